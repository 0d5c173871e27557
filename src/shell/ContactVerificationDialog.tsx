/*
 * Lets a signed-in user confirm their e-mail address or phone number in a two-step dialog. The
 * `purpose` state picks the step: null shows the send buttons, a set value shows the code field
 * for that channel. A successful send moves to the second step, and a successful verification
 * closes the dialog. Both requests go through the shared auth store, which re-reads the user after
 * a code is accepted; the list of unverified contacts is worked out from that user on each render.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import type { FocusableField } from '@/core/controls/AppTextField';
import { useEscapeKey } from '@/core/controls/EscapeScope';
import { FormError } from '@/core/controls/FormError';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { useAuthState } from './stores';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

/**
 * These strings are handed unchanged to the auth store as the OTP purpose. A new value needs an
 * entry in `NAMES`, and also a branch in `addressOf`, which treats whatever is not the e-mail
 * purpose as the phone.
 */
export type ContactPurpose = 'email_verification' | 'phone_verification';

// Whole sentences per channel, so each language words them its own way.
const NAMES: Record<
  ContactPurpose,
  { yours: MessageDescriptor; title: MessageDescriptor; done: MessageDescriptor; button: MessageDescriptor; unverified: MessageDescriptor }
> = {
  email_verification: {
    yours: msg`your email address`,
    title: msg`Verify your email address`,
    done: msg`Email verified.`,
    button: msg`Send code to my email`,
    unverified: msg`Your email address {address} is not verified yet. We will send a 6-digit code to it.`,
  },
  phone_verification: {
    yours: msg`your phone number`,
    title: msg`Verify your phone number`,
    done: msg`Phone number verified.`,
    button: msg`Send code to my phone`,
    unverified: msg`Your phone number {address} is not verified yet. We will send a 6-digit code to it.`,
  },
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
  /**
   * The parent owns `visible`; the dialog only asks to be hidden, after clearing its own state.
   */
  onDismiss: () => void;
  /** Go straight to this one instead of listing what is unverified. */
  only?: ContactPurpose;
}) {
  const auth = useAuthState();
  const theme = useAppTheme();
  const { t, i18n } = useLingui();
  const user = auth.user;
  // Null until a code has been sent; afterwards the channel that code belongs to.
  const [purpose, setPurpose] = useState<ContactPurpose | null>(null);
  const form = useForm<{ code: string }>({ defaultValues: { code: '' } });
  const codeField = useRef<FocusableField | null>(null);

  const send = useSubmit<{ target: ContactPurpose }, ContactPurpose>({
    action: async ({ target }) => {
      // The store passes the user's e-mail for both channels, so `target` is what tells a phone
      // code from an e-mail code.
      await auth.resendOtpForCurrentUser(target);
      return target;
    },
    onSuccess: (target) => {
      // Runs only after the send succeeded, so a failed send stays on the current step. The reset
      // drops digits typed for an earlier code when a new one is requested.
      setPurpose(target);
      form.reset();
    },
    where: 'ContactVerificationDialog.send',
  });
  const verify = useSubmit<{ code: string }, ContactPurpose>({
    form,
    action: async ({ code }) => {
      // `onVerify` stops when `purpose` is null, so the fallback only narrows the type.
      const target = purpose ?? 'email_verification';
      await auth.verifyOtpForCurrentUser(code, target);
      return target;
    },
    successMessage: (target) => i18n._(NAMES[target].done),
    // `close` is declared further down; the arrow puts off reading it until a verification
    // succeeds.
    onSuccess: () => close(),
    where: 'ContactVerificationDialog.verify',
  });
  // One message line: whichever starts takes it over.
  const error = verify.error ?? send.error;

  // Used by the buttons, backdrop, Escape and success alike. State is cleared by hand because
  // hiding through `visible` need not unmount the component, and a reopened dialog must start at
  // the first step.
  const close = () => {
    setPurpose(null);
    form.reset();
    send.setError(null);
    verify.setError(null);
    onDismiss();
  };

  const onSend = (target: ContactPurpose) => {
    if (send.busy) return;
    // `error` prefers the verify message, so an old one left here would hide a failure of this
    // send.
    verify.setError(null);
    void send.run({ target });
  };

  const onVerify = () => {
    if (purpose === null || verify.busy) return;
    send.setError(null);
    const values = form.getValues();
    // The code stays a string, so leading zeros count: "012345" passes, while "12345" and "12a456"
    // stop here without a request.
    if (!/^\d{6}$/.test(values.code)) {
      verify.setError(t`Enter the 6-digit code.`);
      // As after any failed submit, the field to fix takes the focus.
      codeField.current?.focus();
    } else void verify.run(values);
  };

  const pending: ContactPurpose[] = [];
  if (user && !user.emailVerified) pending.push('email_verification');
  if (user && !user.phoneVerified) pending.push('phone_verification');
  // `only` skips the verified flags: that channel is offered even if the user's flag is already
  // true.
  const choices = only ? [only] : pending;
  // `||` rather than `??`, so an empty address also falls back to wording such as "your phone
  // number".
  const addressOf = (p: ContactPurpose) => (p === 'email_verification' ? user?.email : user?.phone) || i18n._(NAMES[p].yours);

  useEscapeKey(visible, close);

  return (
    <Portal>
      {/* Paper's Dialog, with the backdrop's name in the reader's language (the Dialog leaves it "Close modal"). */}
      <Modal
        visible={visible}
        onDismiss={close}
        overlayAccessibilityLabel={t`Close`}
        contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.surface }]}
      >
        <Dialog.Title style={[styles.title, styles.firstTitle, { color: theme.brand.link }]}>{purpose ? i18n._(NAMES[purpose].title) : t`Verify your account`}</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <FormError text={error} />
          {purpose === null ? (
            <>
              {choices.length === 0 ? (
                <Text style={[styles.text, { color: theme.colors.inkSoft }]}>{t`Your email address and phone number are both verified.`}</Text>
              ) : (
                choices.map((p) => (
                  <Text key={p} style={[styles.text, { color: theme.colors.inkSoft }]}>
                    {i18n._(NAMES[p].unverified.id, { address: addressOf(p) })}
                  </Text>
                ))
              )}
              {choices.map((p) => (
                <PrimaryButton key={p} label={i18n._(NAMES[p].button)} loading={send.busy} onPressed={() => onSend(p)} />
              ))}
            </>
          ) : (
            <>
              <Text style={[styles.text, { color: theme.colors.inkSoft }]}>{t`Enter the 6-digit code we sent to ${addressOf(purpose)}.`}</Text>
              <ControlledTextField control={form.control} name="code" label={t`Verification code`} keyboardType="number-pad" maxLength={6} inputRef={codeField} />
              <PrimaryButton label={t`Verify`} loading={verify.busy} onPressed={onVerify} />
              <View style={styles.resend}>
                <Button textColor={theme.brand.link} disabled={send.busy || verify.busy} loading={send.busy} onPress={() => onSend(purpose)}>
                  {t`Send a new code`}
                </Button>
              </View>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={theme.brand.link} onPress={close}>
            {purpose === null ? t`Not now` : t`Cancel`}
          </Button>
        </Dialog.Actions>
      </Modal>
    </Portal>
  );
}

/**
 * The frame is a plain Modal, so the corners, side margins and space above the title are set here.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: radius.xl, marginHorizontal: 26, justifyContent: 'flex-start' },
  firstTitle: { marginTop: 24 },
  title: { fontWeight: '600' },
  content: { gap: 12 },
  text: { fontSize: textSize.body, lineHeight: 20 },
  resend: { alignItems: 'center' },
});
