import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { FormScope, useFormController } from '@/core/controls/FormScope';
import { GoogleSignInButton } from '@/core/controls/GoogleSignInButton';
import { GradientButton } from '@/core/controls/GradientButton';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/app-state/stores';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { BrandFormPage, Heading, Logo, OrSeparator } from './parts/BrandFormPage';
import { COUNTRY_CHOICES } from './parts/countries';
import { continueWithGoogle } from './parts/googleFlow';
import { required, validEmail } from './parts/rules';

export function RegisterScreen() {
  const form = useFormController();
  const mounted = useMounted();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirmation, setPasswordConfirmation] = useState('');
  const [country, setCountry] = useState('NG');
  const [error, setError] = useState<string | null>(null);
  const submission = useSingleFlight();
  const google = useSingleFlight();

  const _submit = async () => {
    if (submission.running() || !form.validate()) return;
    submission.start();
    setError(null);
    try {
      await authState().register(country, email.trim(), firstName.trim(), lastName.trim(), password, passwordConfirmation, phone.trim());
      if (mounted()) go('/verify-email');
    } catch (e) {
      handleFailure(e, (api) => {
        if (mounted()) setError(api.firstValidationError);
      }, 'RegisterScreen._submit');
    } finally {
      submission.finish();
    }
  };

  const _continueWithGoogle = () =>
    continueWithGoogle({
      mounted,
      flight: google,
      setError,
      errorText: (e) => e.firstValidationError,
      where: 'RegisterScreen._continueWithGoogle',
    });

  const bar = (
    <Appbar.Header mode="small" statusBarHeight={0} style={styles.bar}>
      {/* Nothing lies under this page in the stack ("go" replaced it), so back means the login page. */}
      <Appbar.BackAction color={palette.white} accessibilityLabel="Back" onPress={() => go('/login')} />
    </Appbar.Header>
  );

  return (
    <BrandFormPage bar={bar}>
      <Logo width={140} />
      <Heading title="Create your account" subtitle="NGN, CAD, XRP and USDT wallets are created automatically" />
      <FormError text={error} />
      <FormScope form={form}>
        <View style={styles.row}>
          <View style={styles.half}>
            <AppTextField label="First name" value={firstName} onChangeText={setFirstName} validator={required} autoCapitalize="words" />
          </View>
          <View style={styles.half}>
            <AppTextField label="Last name" value={lastName} onChangeText={setLastName} validator={required} autoCapitalize="words" />
          </View>
        </View>
        <AppTextField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" validator={validEmail} />
        <AppTextField label="Phone (e.g. +2348012345678)" value={phone} onChangeText={setPhone} keyboardType="phone-pad" validator={required} />
        <ChoiceField label="Country" choices={COUNTRY_CHOICES} selectedKey={country} onSelect={setCountry} />
        <AppTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          obscure
          validator={(v) => (v.length < 8 ? 'At least 8 characters' : null)}
        />
        <AppTextField
          label="Confirm password"
          value={passwordConfirmation}
          onChangeText={setPasswordConfirmation}
          obscure
          // Compared with the password as it stands at submit, not as it stood when this was typed.
          validator={(v) => (v !== password ? 'Passwords do not match' : null)}
        />
      </FormScope>
      <GradientButton label="Create Account" onPressed={_submit} loading={submission.busy} />
      <OrSeparator />
      <GoogleSignInButton onPressed={_continueWithGoogle} loading={google.busy} />
    </BrandFormPage>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
});
