/*
 * Lets a signed-in user confirm an email address or phone number in two steps inside one dialog.
 * The first step asks the service for a code; once that request succeeds, the chosen purpose is
 * stored and the dialog switches to code entry. A code that passes the local format check goes to
 * the service with that same purpose, and success shows a snack and closes the dialog. Failures
 * from either step share one error line, which the next attempt clears.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { useAuthState } from '@/app-state/stores';
import { useAppTheme } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';

export type ContactPurpose = 'email_verification' | 'phone_verification';

/**
 * Keyed by the full union, so a new purpose does not compile until its texts are added here.
 */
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
  const theme = useAppTheme();
  const auth = useAuthState();
  // Both requests can outlast the dialog, so state is touched after an await only once this has
  // confirmed that the component is still there.
  const mounted = useMounted();
  const user = auth.user;
  // Doubles as the step marker: null shows the explanation and send buttons, a value shows the
  // code field for that purpose.
  const [purpose, setPurpose] = useState<ContactPurpose | null>(null);
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Hiding the dialog is up to the parent's visible prop and need not unmount it, so the step,
  // code and error are cleared here; otherwise the next opening could resume with an old code.
  const close = () => {
    setPurpose(null);
    setCode('');
    setError(null);
    onDismiss();
  };

  // Serves both the first request and "Send a new code"; the early return drops a second tap while
  // one is running.
  const send = async (target: ContactPurpose) => {
    if (sending) return;
    setSending(true);
    setError(null);
    try {
      await auth.resendOtpForCurrentUser(target);
      if (!mounted()) return;
      // Set only after the service accepted the request, so a failed first send stays on the
      // explanation with its error and can be tried again.
      setPurpose(target);
      // A resend empties the field, so digits typed for the earlier code are not submitted by
      // mistake.
      setCode('');
    } catch (e) {
      handleFailure(e, (api) => mounted() && setError(api.firstValidationError), 'ContactVerificationDialog.send');
    } finally {
      // Runs after the early return in the try block too, hence its own mounted check.
      if (mounted()) setSending(false);
    }
  };

  const verify = async () => {
    if (purpose === null || verifying) return;
    // The field's maxLength only caps the input; "12345" or "12a456" would still get through, so
    // both are stopped here without a request.
    if (!/^\d{6}$/.test(code)) {
      setError('Enter the 6-digit code.');
      return;
    }
    setVerifying(true);
    setError(null);
    try {
      await auth.verifyOtpForCurrentUser(code, purpose);
      if (!mounted()) return;
      showSnack(NAMES[purpose].done);
      close();
    } catch (e) {
      handleFailure(e, (api) => mounted() && setError(api.firstValidationError), 'ContactVerificationDialog.verify');
    } finally {
      if (mounted()) setVerifying(false);
    }
  };

  const pending: ContactPurpose[] = [];
  if (user && !user.emailVerified) pending.push('email_verification');
  if (user && !user.phoneVerified) pending.push('phone_verification');
  // A given purpose replaces the computed list entirely, whatever the user's verified flags say.
  const choices = only ? [only] : pending;
  // Uses || rather than ??, so an empty address also falls back to wording such as "your phone
  // number".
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
                <PrimaryButton key={p} label={NAMES[p].button} loading={sending} onPressed={() => void send(p)} />
              ))}
            </>
          ) : (
            <>
              <Text style={[styles.text, { color: theme.colors.inkSoft }]}>Enter the 6-digit code we sent to {addressOf(purpose)}.</Text>
              <AppTextField label="Verification code" value={code} onChangeText={setCode} keyboardType="number-pad" maxLength={6} />
              <PrimaryButton label="Verify" loading={verifying} onPressed={() => void verify()} />
              <View style={styles.resend}>
                <Button textColor={theme.brand.link} disabled={sending || verifying} loading={sending} onPress={() => void send(purpose)}>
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
  dialog: { borderRadius: 20 },
  title: { fontWeight: '600' },
  content: { gap: 12 },
  text: { fontSize: 14, lineHeight: 20 },
  resend: { alignItems: 'center' },
});
