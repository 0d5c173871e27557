import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { FormScope, useFormController } from '@/core/controls/FormScope';
import { GoogleSignInButton } from '@/core/controls/GoogleSignInButton';
import { GradientButton } from '@/core/controls/GradientButton';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState, useAuthState } from '@/app-state/stores';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { BrandFormPage, Heading, Logo, OrSeparator } from './parts/BrandFormPage';
import { continueWithGoogle } from './parts/googleFlow';
import { validEmail } from './parts/rules';

export function LoginScreen() {
  const form = useFormController();
  const mounted = useMounted();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submission = useSingleFlight();
  const google = useSingleFlight();
  // Why the user is here again when the service ended the session; a failed sign-in shows its own text instead.
  const notice = useAuthState().sessionNotice;

  const _submit = async () => {
    if (submission.running() || !form.validate()) return;
    submission.start();
    setError(null);
    try {
      await authState().login(email.trim(), password);
      if (mounted()) go('/dashboard');
    } catch (e) {
      handleFailure(e, (api) => {
        if (mounted()) setError(api.message);
      }, 'LoginScreen._submit');
    } finally {
      submission.finish();
    }
  };

  const _continueWithGoogle = () =>
    continueWithGoogle({ mounted, flight: google, setError, errorText: (e) => e.message, where: 'LoginScreen._continueWithGoogle' });

  return (
    <BrandFormPage>
      <Logo width={150} />
      <Heading title="Welcome back" subtitle="Log in to continue to your wallets" />
      <FormError text={error ?? notice} />
      <FormScope form={form}>
        <AppTextField label="Email" value={email} onChangeText={setEmail} keyboardType="email-address" validator={validEmail} />
        <AppTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          obscure
          validator={(v) => (v === '' ? 'Enter your password' : null)}
        />
      </FormScope>
      <GradientButton label="Log In" onPressed={_submit} loading={submission.busy} />
      <OrSeparator />
      <GoogleSignInButton onPressed={_continueWithGoogle} loading={google.busy} />
      <Button mode="text" onPress={() => go('/register')} style={styles.link}>
        {"Don't have an account? Sign up"}
      </Button>
    </BrandFormPage>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
});
