import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FormError } from '@/core/controls/FormError';
import { GoogleSignInButton } from '@/core/controls/GoogleSignInButton';
import { GradientButton } from '@/core/controls/GradientButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { authState, useAuthState } from '@/shell/hooks';

import { BrandFormPage, Heading, Logo, OrSeparator } from './parts/BrandFormPage';
import { useGoogleSignIn } from './parts/googleFlow';
import { EMPTY_LOGIN, type LoginValues, passwordGiven, validEmail } from './parts/rules';

export function LoginScreen() {
  const form = useForm<LoginValues>({ defaultValues: EMPTY_LOGIN });
  const login = useSubmit<LoginValues, void>({
    // A wrong password or a throttle is one sentence above the fields, not a field's.
    action: (v) => withServiceMessage(authState().login(v.email.trim(), v.password)),
    signIn: true,
    onSuccess: () => go('/dashboard'),
    where: 'LoginScreen._submit',
  });
  const google = useGoogleSignIn('LoginScreen._continueWithGoogle', true);
  const onLogin = form.handleSubmit(login.run);
  // Why the user is here again when the service ended the session; a failed sign-in shows its own text instead.
  const notice = useAuthState().sessionNotice;

  return (
    <BrandFormPage>
      <Logo width={150} />
      <Heading title="Welcome back" subtitle="Log in to continue to your wallets" />
      <FormError text={login.error ?? google.error ?? notice} />
      <ControlledTextField control={form.control} name="email" label="Email" keyboardType="email-address" rule={validEmail} />
      <ControlledTextField control={form.control} name="password" label="Password" obscure rule={passwordGiven} />
      <GradientButton label="Log In" onPressed={() => void onLogin()} loading={login.busy} />
      <OrSeparator />
      <GoogleSignInButton onPressed={() => void google.run({})} loading={google.busy} />
      <Button mode="text" onPress={() => go('/register')} style={styles.link}>
        {"Don't have an account? Sign up"}
      </Button>
    </BrandFormPage>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center' },
});
