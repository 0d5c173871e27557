/*
 * Draws a full-screen cover while the app lock is in its locked phase, with two ways out: asking
 * the lock to unlock, or signing out. The cover holds no lock state of its own: it follows what
 * useAppLock reports and goes away when that changes. Sign-out runs through the shared session
 * store, and only one kind of failure is shown here; the rest goes to the log.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { BrandBackground } from '@/core/controls/BrandBackground';
import { GradientButton } from '@/core/controls/GradientButton';
import { logUnexpected } from '@/core/log';
import { LogoutIncompleteError } from './AuthState';
import { authState } from './stores';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

import { useAppLock } from './AppLock';

/** Covers the whole app while it is locked: the device unlock again, or sign out. */
export function LockOverlay() {
  const lock = useAppLock();
  const { t } = useLingui();
  // Why a sign-out did not happen, when the device kept the stored session.
  const [signOutFailure, setSignOutFailure] = useState<string | null>(null);
  // Stands after the hooks, because React needs the same hook calls on every render, locked or
  // not. Both conditions must hold, so a locked phase that does not hide content draws no cover.
  if (lock.phase !== 'locked' || !lock.hidesContent) return null;
  const signOut = () => {
    // Cleared before the attempt, so an old failure does not stay on show while a new sign-out
    // runs.
    setSignOutFailure(null);
    return authState()
      .logout()
      .catch((e: unknown) => {
        // Only this error's message is put in front of the user. Both branches handle the failure,
        // so the promise signOut returns does not reject for it and the button can drop it with
        // void.
        if (e instanceof LogoutIncompleteError) setSignOutFailure(e.message);
        else logUnexpected(e, 'LockScreen.signOut');
      });
  };
  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <BrandBackground>
        <View style={styles.centre}>
          <Image source={require('../../assets/images/zumora-logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Zumora" />
          <Text style={styles.title} accessibilityRole="header">
            <Trans>Zumora is locked</Trans>
          </Text>
          <Text style={styles.body}>
            <Trans>Unlock with your fingerprint, face or screen lock to see your account.</Trans>
          </Text>
          {signOutFailure ? (
            <Text style={styles.body} accessibilityRole="alert">
              {signOutFailure}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <GradientButton label={t`Unlock`} onPressed={() => void lock.unlock()} loading={lock.prompting} />
            <Button mode="text" textColor={palette.white} onPress={() => void signOut()} disabled={lock.prompting} contentStyle={styles.target}>
              <Trans>Sign out</Trans>
            </Button>
          </View>
        </View>
      </BrandBackground>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  logo: { width: 120, height: 120, marginBottom: 12 },
  title: { color: palette.white, fontSize: textSize.display, fontWeight: '700', textAlign: 'center' },
  body: { color: withAlpha(palette.white, 0.85), fontSize: textSize.emphasis, textAlign: 'center', maxWidth: 320 },
  actions: { alignSelf: 'stretch', gap: 8, marginTop: 24 },
  // The text button is drawn 40 dp tall; its tap reaches 48.
  target: { minHeight: 48 },
});
