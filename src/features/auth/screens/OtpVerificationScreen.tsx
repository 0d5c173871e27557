import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useId, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormError } from '@/core/controls/FormError';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { useAppTheme } from '@/core/theme/AppTheme';

import { countdownText } from '@/core/utils/useSecondsLeft';

import { CODE_LENGTH, ControlledCodeEntry, type FocusableCode } from './parts/CodeEntry';
import { codeNeeded, emailNeeded } from './parts/rules';
import { handOverVerifiedEmail } from './parts/verifiedHandoff';

/** How long after a code was sent another can be asked for: one tap, one code. */
export const RESEND_WAIT_MS = 30_000;

/** Seconds until another code may be asked for, ticking each second; `restart` after each code sent. */
function useResendWait(startNow: boolean): [secondsLeft: number, restart: () => void] {
  const [until, setUntil] = useState<number | null>(() => (startNow ? Date.now() + RESEND_WAIT_MS : null));
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (until === null) return;
    const timer = setInterval(() => {
      const at = Date.now();
      setNow(at);
      if (at >= until) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [until]);
  const restart = () => {
    const at = Date.now();
    setNow(at);
    setUntil(at + RESEND_WAIT_MS);
  };
  return [until === null ? 0 : Math.max(0, Math.ceil((until - now) / 1000)), restart];
}

interface OtpValues {
  code: string;
  email: string;
}

export function OtpVerificationScreen({ purpose }: { purpose: string }) {
  const _isEmail = purpose === 'email_verification';
  const theme = useAppTheme();
  const { t } = useLingui();
  const errorId = useId();
  const codeField = useRef<FocusableCode>(null);
  const insets = useSafeAreaInsets();
  const form = useForm<OtpValues>({ defaultValues: { code: '', email: '' } });
  // Opened with no code on its way (a link, a reload): the page explains and sends one first.
  const [pending, setPending] = useState(() => authState().pendingEmail !== null);
  // A code has just been sent (at sign-up, or by this page): the next one can be asked for after the wait.
  const [secondsLeft, restartResendWait] = useResendWait(pending);
  const address = authState().pendingEmail;

  const sendFirst = useSubmit<OtpValues, void>({
    action: (v) => withServiceMessage(authState().sendCodeTo(v.email.trim(), purpose)),
    successMessage: () => t`Code sent.`,
    onSuccess: () => {
      setPending(true);
      restartResendWait();
    },
    where: 'OtpVerificationScreen.sendFirst',
    signIn: true,
  });
  const verify = useSubmit<OtpValues, void>({
    action: (v) => withServiceMessage(authState().verifyOtp(v.code, purpose)),
    onSuccess: () => {
      // The login page says it worked and has the address filled in.
      const email = authState().pendingEmail;
      if (_isEmail && email !== null) handOverVerifiedEmail(email);
      go('/login');
    },
    where: 'OtpVerificationScreen.verify',
    signIn: true,
  });
  const resend = useSubmit<OtpValues, void>({
    action: () => withServiceMessage(authState().resendOtp(purpose)),
    successMessage: () => t`Code resent.`,
    onSuccess: restartResendWait,
    where: 'OtpVerificationScreen.resend',
    signIn: true,
  });
  // One message line for the page. A resend keeps what it shows until the resend itself fails;
  // a send or a check starts it afresh.
  const [ruleError, setRuleError] = useState<string | null>(null);
  const error = resend.error ?? verify.error ?? sendFirst.error ?? ruleError;
  const startFresh = (rule: string | null) => {
    [sendFirst, verify, resend].forEach((s) => s.setError(null));
    setRuleError(rule);
  };

  const onSendFirst = () => {
    if (sendFirst.busy || resend.busy) return;
    const values = form.getValues();
    const rule = values.email.trim() === '' ? emailNeeded() : null;
    startFresh(rule);
    if (rule === null) void sendFirst.run(values);
  };
  const onVerify = () => {
    if (verify.busy) return;
    const values = form.getValues();
    const rule = values.code.length !== CODE_LENGTH ? codeNeeded() : null;
    startFresh(rule);
    // The field the message is about takes the focus, as after any failed submit.
    if (rule !== null) codeField.current?.focus();
    else void verify.run(values);
  };
  // The sixth digit sends the code: nothing more to tap.
  const onCodeChanged = (code: string) => {
    if (code.length === CODE_LENGTH) onVerify();
  };
  const onResend = () => {
    if (resend.busy || secondsLeft > 0) return;
    void resend.run(form.getValues());
  };

  const link = theme.brand.link;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <Text variant="headlineSmall" accessibilityRole="header" style={[styles.title, { color: theme.colors.ink }]}>
              {_isEmail ? t`Verify your email` : t`Verify your phone`}
            </Text>
            <Text variant="bodyMedium" style={{ color: theme.colors.muted }}>
              {!pending
                ? _isEmail
                  ? t`No code is waiting to be entered. Enter the email address of your account and we'll send a code to your email.`
                  : t`No code is waiting to be entered. Enter the email address of your account and we'll send a code to your phone.`
                : _isEmail
                  ? address !== null
                    ? t`Enter the 6-digit code we sent to ${address}.`
                    : t`Enter the 6-digit code we sent to your email.`
                  : t`Enter the 6-digit code we sent to your phone.`}
            </Text>
            <FormError text={error} id={errorId} />
            {pending ? (
              <>
                <View style={styles.code}>
                  <ControlledCodeEntry control={form.control} name="code" onChanged={onCodeChanged} error={error} errorId={errorId} focusRef={codeField} />
                </View>
                <PrimaryButton label={t`Verify`} onPressed={onVerify} loading={verify.busy} />
                {secondsLeft > 0 && !resend.busy ? (
                  // Readable, not a greyed-out button: when the next code can be asked for is worth reading.
                  <Text variant="bodyMedium" style={[styles.wait, { color: theme.colors.muted }]}>
                    {t`Resend code in ${countdownText(secondsLeft)}`}
                  </Text>
                ) : (
                  <Button mode="text" onPress={onResend} disabled={resend.busy} textColor={link} style={styles.resend} contentStyle={styles.target}>
                    {resend.busy ? t`Sending...` : t`Resend code`}
                  </Button>
                )}
              </>
            ) : (
              <>
                <ControlledTextField
                  control={form.control}
                  name="email"
                  label={t`Email`}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  onSubmitEditing={onSendFirst}
                />
                <PrimaryButton label={t`Send a code`} onPressed={onSendFirst} loading={sendFirst.busy} />
                <Button mode="text" onPress={() => go('/login')} textColor={link} style={styles.resend} contentStyle={styles.target}>
                  <Trans>Back to log in</Trans>
                </Button>
              </>
            )}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  title: { fontWeight: '700' },
  code: { marginVertical: 8 },
  resend: { alignSelf: 'center' },
  // A text button drawn 40 dp tall still takes a 48 dp tap.
  target: { minHeight: 48 },
  // As tall as the button it stands for, so nothing moves when the wait ends.
  wait: { alignSelf: 'center', minHeight: 48, textAlign: 'center', textAlignVertical: 'center', paddingTop: 14 },
});
