/*
 * Shows the email and password form, signs the user in through the shared auth state and moves to
 * the dashboard once that succeeds. The password form and the Google button each run through a
 * submit helper whose `error` and `busy` values drive the page. One message line serves them both:
 * a login error comes first, then a Google error, then the notice carried by the session state. An
 * address handed over by the verification page fills in the email field and shows a green
 * confirmation until either way of signing in reports an error.
 */
import { useLingui as useI18n } from '@lingui/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { FocusableField } from '@/core/controls/AppTextField';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';
import { FormError } from '@/core/controls/FormError';
import { GoogleSignInButton } from '@/core/controls/GoogleSignInButton';
import { GradientButton } from '@/core/controls/GradientButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { authState, useAuthState } from '@/shell/hooks';

import { BrandFormPage, Heading, Logo, OrSeparator, TextLink } from './parts/BrandFormPage';
import { useGoogleSignIn } from './parts/googleFlow';
import { EMPTY_LOGIN, type LoginValues, passwordGiven, validEmail } from './parts/rules';
import { takeVerifiedEmail } from './parts/verifiedHandoff';

export function LoginScreen() {
  const { t } = useLingui();
  // The macro's `t` takes literal text only. A message held in a variable, such as the session
  // notice, needs the runtime `i18n` object.
  const { i18n } = useI18n();
  // Straight from the code page: it worked, and the address is the one just verified.
  const [verifiedEmail] = useState(takeVerifiedEmail);
  const form = useForm<LoginValues>({ defaultValues: { ...EMPTY_LOGIN, email: verifiedEmail ?? EMPTY_LOGIN.email } });
  const passwordField = useRef<FocusableField | null>(null);
  // The email is trimmed, but the password goes out exactly as typed because spaces can be part of
  // it; registration keeps them as well.
  const login = useSubmit<LoginValues, void>({
    // A wrong password or a throttle is one sentence above the fields, not a field's.
    action: (v) => withServiceMessage(authState().login(v.email.trim(), v.password)),
    signIn: true,
    onSuccess: () => go('/dashboard'),
    where: 'LoginScreen.login',
  });
  const google = useGoogleSignIn('LoginScreen.google', true);
  // Runs the field rules first and calls `login.run` only when they all pass. The button and the
  // Enter key on the password share it, so neither can skip the rules.
  const onLogin = form.handleSubmit(login.run);
  // Why the user is here again when the service ended the session; a failed sign-in shows its own text instead.
  const sessionNotice = useAuthState().sessionNotice;
  const notice = sessionNotice === null ? null : i18n._(sessionNotice);

  return (
    <BrandFormPage>
      <Logo width={150} />
      <Heading title={t`Welcome back`} subtitle={t`Log in to continue to your wallets`} />
      <FormError text={login.error ?? google.error ?? notice} />
      {verifiedEmail !== null && login.error === null && google.error === null ? <VerifiedNotice /> : null}
      <ControlledTextField
        control={form.control}
        name="email"
        label={t`Email`}
        keyboardType="email-address"
        rule={validEmail}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <ControlledTextField
        control={form.control}
        name="password"
        label={t`Password`}
        obscure
        rule={passwordGiven}
        inputRef={passwordField}
        onSubmitEditing={() => void onLogin()}
      />
      <GradientButton label={t`Log In`} onPressed={() => void onLogin()} loading={login.busy} />
      <OrSeparator />
      <GoogleSignInButton onPressed={() => void google.run({})} loading={google.busy} />
      <TextLink label={t`Don't have an account? Sign up`} onPress={() => go('/register')} />
    </BrandFormPage>
  );
}

/**
 * The polite live region lets a screen reader finish what it is saying before it announces the
 * notice.
 */
function VerifiedNotice() {
  return (
    <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.notice}>
      <Icon source="check-circle" size={18} color={palette.green} />
      <Text style={styles.noticeText}>
        <Trans>Email verified. Log in to continue.</Trans>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // On the brand gradient: white text beside the bright green mark, on a green tint.
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: radius.s,
    borderLeftWidth: 4,
    borderLeftColor: palette.green,
    backgroundColor: withAlpha(palette.green, 0.12),
  },
  noticeText: { flex: 1, color: palette.white, fontSize: textSize.body },
});
