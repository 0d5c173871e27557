/*
 * Draws the sign-up page and turns a filled form into a new account. The form object holds the
 * values, and both the button and Enter in the last field go through the same submit, which runs
 * the field rules before anything is sent. A successful sign-up leads to the e-mail verification
 * page. Google sign-in is a second, separate path with its own busy state, but its error shares
 * the one message line with the form's error.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { FocusableField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { GoogleSignInButton } from '@/core/controls/GoogleSignInButton';
import { GradientButton } from '@/core/controls/GradientButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { useAppTheme } from '@/core/theme/AppTheme';

import { BrandFormPage, Heading, Logo, OrSeparator } from './parts/BrandFormPage';
import { useCountryChoices } from './parts/countries';
import { useGoogleSignIn } from './parts/googleFlow';
import { confirms, EMPTY_REGISTER, newPassword, type RegisterValues, required, validEmail } from './parts/rules';

export function RegisterScreen() {
  const theme = useAppTheme();
  const { t } = useLingui();
  const countries = useCountryChoices();
  // Each text field starts as an empty string, so the trims in the submit action have a string to
  // work on even if the field was not touched. The country starts as NG.
  const form = useForm<RegisterValues>({ defaultValues: EMPTY_REGISTER });
  const register = useSubmit<RegisterValues, void>({
    form,
    // The arguments are positional and do not follow the order of the fields on the page: country
    // comes first and phone last. All seven are strings, so take care not to swap two of them.
    // Names, e-mail and phone lose outer spaces (" Ada " is sent as "Ada"), while both passwords
    // go exactly as typed. A null country, which the form type allows, is sent as NG.
    action: (v) =>
      authState().register(
        v.country ?? 'NG',
        v.email.trim(),
        v.first_name.trim(),
        v.last_name.trim(),
        v.password,
        v.password_confirmation,
        v.phone.trim(),
      ),
    onSuccess: () => go('/verify-email'),
    where: 'RegisterScreen.register',
    signIn: true,
  });
  // With false, the call to the service is awaited as it is, without the wrapper that brings out
  // the service's own sentence on a refusal.
  const google = useGoogleSignIn('RegisterScreen.google', false);
  // The rules run first, and `register.run` is called only when they all pass.
  const onRegister = form.handleSubmit(register.run);
  const control = form.control;
  // Enter moves to the next field; on the last one it creates the account.
  const lastField = useRef<FocusableField | null>(null);
  // Each ref is null until its field mounts, hence the optional calls below. Enter goes from first
  // name to last name, e-mail, phone, password and confirmation. The country is a choice field
  // without a ref, so Enter in the phone field skips it.
  const emailField = useRef<FocusableField | null>(null);
  const phoneField = useRef<FocusableField | null>(null);
  const passwordField = useRef<FocusableField | null>(null);
  const confirmationField = useRef<FocusableField | null>(null);

  // The page already pads the bar by the top inset, so the header's own status bar height is set
  // to 0. Otherwise an inset of 24 would be added twice.
  const bar = (
    <Appbar.Header mode="small" statusBarHeight={0} style={styles.bar}>
      {/* Nothing lies under this page in the stack ("go" replaced it), so back means the login page. */}
      <Appbar.BackAction color={theme.colors.onBrand} accessibilityLabel={t`Back`} onPress={() => go('/login')} style={styles.back} />
    </Appbar.Header>
  );

  // When both sign-in paths have an error, the form's own is the one shown. The confirmation rule
  // reads the password through `getValues` each time it runs, so it does not depend on a value
  // captured at render.
  return (
    <BrandFormPage bar={bar}>
      <Logo width={140} />
      <Heading title={t`Create your account`} subtitle={t`NGN, CAD, XRP and USDT wallets are created automatically`} />
      <FormError text={register.error ?? google.error} />
      <View style={styles.row}>
        <View style={styles.half}>
          <ControlledTextField control={control} name="first_name" label={t`First name`} rule={required} autoCapitalize="words" returnKeyType="next" onSubmitEditing={() => lastField.current?.focus()} />
        </View>
        <View style={styles.half}>
          <ControlledTextField control={control} name="last_name" label={t`Last name`} rule={required} autoCapitalize="words" inputRef={lastField} returnKeyType="next" onSubmitEditing={() => emailField.current?.focus()} />
        </View>
      </View>
      <ControlledTextField control={control} name="email" label={t`Email`} keyboardType="email-address" rule={validEmail} inputRef={emailField} returnKeyType="next" onSubmitEditing={() => phoneField.current?.focus()} />
      <ControlledTextField control={control} name="phone" label={t`Phone (e.g. +2348012345678)`} keyboardType="phone-pad" rule={required} inputRef={phoneField} returnKeyType="next" onSubmitEditing={() => passwordField.current?.focus()} />
      <ControlledChoiceField control={control} name="country" label={t`Country`} choices={countries} />
      <ControlledTextField control={control} name="password" label={t`Password`} obscure rule={newPassword} inputRef={passwordField} returnKeyType="next" onSubmitEditing={() => confirmationField.current?.focus()} />
      <ControlledTextField
        control={control}
        name="password_confirmation"
        label={t`Confirm password`}
        obscure
        rule={(v) => confirms(form.getValues('password'), v)}
        inputRef={confirmationField}
        onSubmitEditing={() => void onRegister()}
      />
      <GradientButton label={t`Create Account`} onPressed={() => void onRegister()} loading={register.busy} />
      <OrSeparator />
      <GoogleSignInButton onPressed={() => void google.run({})} loading={google.busy} />
    </BrandFormPage>
  );
}

/**
 * The two halves need 120 + 12 + 120 = 252 to share a line. A 360 wide screen leaves 312 after the
 * page's side padding, so each gets 150; a 280 wide one leaves 232, so they wrap and each grows to
 * the full width.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  // Drawn 40 dp by Paper; a 48 dp target on the web too, where hit slop does nothing.
  back: { width: 48, height: 48 },
  // Side by side where both fit; one above the other on a narrow screen or with large text.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  half: { flexGrow: 1, flexBasis: 120 },
});
