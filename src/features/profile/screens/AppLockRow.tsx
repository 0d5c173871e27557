import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { showSnack } from '@/core/controls/Snack';
import { useAppLock } from '@/app-state/AppLock';
import { logUnexpected } from '@/core/log';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';

export const NO_SCREEN_LOCK = 'This phone has no fingerprint, face or screen lock set up, so Zumora opens without one.';

/** The app-lock switch; on a phone without a screen lock it says why there is none. */
export function AppLockRow() {
  const lock = useAppLock();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const unavailable = lock.available === false;

  const _toggle = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      const changed = await lock.setEnabled(on);
      if (!changed && mounted()) showSnack('The app lock stays on.');
    } catch (e) {
      logUnexpected(e, 'AppLockRow.toggle');
      if (mounted()) showSnack('The setting could not be saved. Try again.');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="fingerprint" size={24} color={palette.navy} />
      <View style={styles.texts}>
        <Text style={styles.title}>App lock</Text>
        <Text style={styles.subtitle}>{unavailable ? NO_SCREEN_LOCK : 'Asks for your fingerprint, face or screen lock when Zumora opens.'}</Text>
      </View>
      <Switch
        value={lock.enabled && !unavailable}
        onValueChange={(on) => void _toggle(on)}
        disabled={unavailable || busy || lock.available === null}
        color={palette.navy}
        accessibilityLabel="App lock"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 15, color: '#101828' },
  subtitle: { fontSize: 13, color: palette.muted },
});
