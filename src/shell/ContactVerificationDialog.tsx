import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { FormError } from '@/core/controls/FormError';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { useAuthState } from './stores';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

export type ContactPurpose = 'email_verification' | 'phone_verification';

const NAMES: Record<ContactPurpose, { what: string; done: string; button: string }> = {
  email_verification: { what: 'email address', done: 'Email verified.', button: 'Send code to my email' },
  phone_verification: { what: 'phone number', done: 'Phone number verified.', button: 'Send code to my phone' },
};

/**
 * Verification of a signed-in user's own e-mail or phone: explains what is not verified,
 * sends a code through the service and takes the six digits, then the user is read again.
 * (The sign-up code page only serves a registration of this run, so it cannot be used here.)
 */
export function ContactVerificationDialog({
  visible,
  onDismiss,
  only,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** Go straight to this one instead of listing what is unverified. */
  only?: ContactPurpose;
}) {
  const auth = useAuthState();
  const theme = useAppTheme();
  const user = auth.user;
  const [purpose, setPurpose] = useState<ContactPurpose | null>(null);
  const form = useForm<{ code: string }>({ defaultValues: { code: '' } });

  const send = useSubmit<{ target: ContactPurpose }, ContactPurpose>({
    action: async ({ target }) => {
      await auth.resendOtpForCurrentUser(target);
      return target;
    },
    onSuccess: (target) => {
      setPurpose(target);
      form.reset();
    },
    where: 'ContactVerificationDialog.send',
  });
  const verify = useSubmit<{ code: string }, ContactPurpose>({
    form,
    action: async ({ code }) => {
      const target = purpose ?? 'email_verification';
      await auth.verifyOtpForCurrentUser(code, target);
      return target;
    },
    successMessage: (target) => NAMES[target].done,
    onSuccess: () => close(),
    where: 'ContactVerificationDialog.verify',
  });
  // One message line: whichever starts takes it over.
  const error = verify.error ?? send.error;

  const close = () => {
    setPurpose(null);
    form.reset();
    send.setError(null);
    verify.setError(null);
    onDismiss();
  };

  const onSend = (target: ContactPurpose) => {
    if (send.busy) return;
    verify.setError(null);
    void send.run({ target });
  };

  const onVerify = () => {
    if (purpose === null || verify.busy) return;
    send.setError(null);
    const values = form.getValues();
    if (!/^\d{6}$/.test(values.code)) verify.setError('Enter the 6-digit code.');
    else void verify.run(values);
  };

  const pending: ContactPurpose[] = [];
  if (user && !user.emailVerified) pending.push('email_verification');
  if (user && !user.phoneVerified) pending.push('phone_verification');
  const choices = only ? [only] : pending;
  const addressOf = (p: ContactPurpose) => (p === 'email_verification' ? user?.email : user?.phone) || `your ${NAMES[p].what}`;

  return (
    <Portal>
      <Dialog visible={visible} onDismiss={close} style={[styles.dialog, { backgroundColor: theme.colors.surface }]}>
        <Dialog.Title style={[styles.title, { color: theme.brand.link }]}>{purpose ? `Verify your ${NAMES[purpose].what}` : 'Verify your account'}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormError text={error} />
          {purpose === null ? (
            <>
              {choices.length === 0 ? (
                <Text style={[styles.text, { color: theme.colors.inkSoft }]}>Your email address and phone number are both verified.</Text>
              ) : (
                choices.map((p) => (
                  <Text key={p} style={[styles.text, { color: theme.colors.inkSoft }]}>
                    Your {NAMES[p].what} {addressOf(p)} is not verified yet. We will send a 6-digit code to it.
                  </Text>
                ))
              )}
              {choices.map((p) => (
                <PrimaryButton key={p} label={NAMES[p].button} loading={send.busy} onPressed={() => onSend(p)} />
              ))}
            </>
          ) : (
            <>
              <Text style={[styles.text, { color: theme.colors.inkSoft }]}>Enter the 6-digit code we sent to {addressOf(purpose)}.</Text>
              <ControlledTextField control={form.control} name="code" label="Verification code" keyboardType="number-pad" maxLength={6} />
              <PrimaryButton label="Verify" loading={verify.busy} onPressed={onVerify} />
              <View style={styles.resend}>
                <Button textColor={theme.brand.link} disabled={send.busy || verify.busy} loading={send.busy} onPress={() => onSend(purpose)}>
                  Send a new code
                </Button>
              </View>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={theme.brand.link} onPress={close}>
            {purpose === null ? 'Not now' : 'Cancel'}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl },
  title: { fontWeight: '600' },
  content: { gap: 12 },
  text: { fontSize: textSize.body, lineHeight: 20 },
  resend: { alignItems: 'center' },
});
