import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTextField } from '@/core/controls/AppTextField';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/app-state/stores';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { CODE_LENGTH, CodeEntry } from './parts/CodeEntry';

export function OtpVerificationScreen({ purpose }: { purpose: string }) {
  const _isEmail = purpose === 'email_verification';
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [codeField, setCodeField] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submission = useSingleFlight();
  const resend = useSingleFlight();
  // Opened with no code on its way (a link, a reload): the page explains and sends one first.
  const [pending, setPending] = useState(() => authState().pendingEmail !== null);
  const [emailField, setEmailField] = useState('');

  const _sendFirst = async () => {
    if (resend.running()) return;
    const email = emailField.trim();
    if (email === '') {
      setError('Enter the email address you signed up with.');
      return;
    }
    resend.start();
    setError(null);
    try {
      await authState().sendCodeTo(email, purpose);
      if (mounted()) {
        setPending(true);
        showSnack('Code sent.');
      }
    } catch (e) {
      handleFailure(e, (api) => {
        if (mounted()) setError(api.message);
      }, 'OtpVerificationScreen._sendFirst');
    } finally {
      resend.finish();
    }
  };

  const _submit = async () => {
    if (submission.running()) return;
    if (codeField.length !== CODE_LENGTH) {
      setError('Enter the 6-digit code');
      return;
    }
    submission.start();
    setError(null);
    try {
      await authState().verifyOtp(codeField, purpose);
      if (mounted()) go('/login');
    } catch (e) {
      handleFailure(e, (api) => {
        if (mounted()) setError(api.message);
      }, 'OtpVerificationScreen._submit');
    } finally {
      submission.finish();
    }
  };

  const _resend = async () => {
    if (resend.running()) return;
    resend.start();
    try {
      await authState().resendOtp(purpose);
      if (mounted()) showSnack('Code resent.');
    } catch (e) {
      handleFailure(e, (api) => {
        if (mounted()) setError(api.message);
      }, 'OtpVerificationScreen._resend');
    } finally {
      resend.finish();
    }
  };

  return (
    <View style={styles.page}>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 32, paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
              {_isEmail ? 'Verify your email' : 'Verify your phone'}
            </Text>
            <Text variant="bodyMedium" style={styles.muted}>
              {!pending
                ? `No code is waiting to be entered. Enter the email address of your account and we'll send a code to your ${_isEmail ? 'email' : 'phone'}.`
                : _isEmail
                  ? 'Enter the 6-digit code we sent to your email.'
                  : 'Enter the 6-digit code we sent to your phone.'}
            </Text>
            {error ? (
              <Text accessibilityRole="alert" style={styles.error}>
                {error}
              </Text>
            ) : null}
            {pending ? (
              <>
                <View style={styles.code}>
                  <CodeEntry value={codeField} onChange={setCodeField} />
                </View>
                <PrimaryButton label="Verify" onPressed={_submit} loading={submission.busy} />
                <Button mode="text" onPress={() => void _resend()} disabled={resend.busy} textColor={palette.navy} style={styles.resend}>
                  {resend.busy ? 'Sending...' : 'Resend code'}
                </Button>
              </>
            ) : (
              <>
                <AppTextField
                  label="Email"
                  value={emailField}
                  onChangeText={setEmailField}
                  keyboardType="email-address"
                  autoCapitalize="none"
                />
                <PrimaryButton label="Send a code" onPressed={_sendFirst} loading={resend.busy} />
                <Button mode="text" onPress={() => go('/login')} textColor={palette.navy} style={styles.resend}>
                  Back to log in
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
  page: { flex: 1, backgroundColor: palette.pageGrey },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  title: { fontWeight: '700', color: '#101828' },
  muted: { color: palette.muted },
  error: { color: palette.errorInk },
  code: { marginVertical: 8 },
  resend: { alignSelf: 'center' },
});
