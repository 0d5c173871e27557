/*
 * Draws the app-lock switch from the state in useAppLock and sends each flip through useSubmit to
 * lock.setEnabled. The result becomes one of three outcomes, of which only 'kept' and 'failed'
 * show a snack. The row keeps no copy of the setting, so after a refused change the switch still
 * shows what the lock holds.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { t } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { showSnack } from '@/core/controls/Snack';
import { useAppLock } from '@/shell/hooks';
import { logUnexpected } from '@/core/log';
import { useAppTheme } from '@/core/theme/AppTheme';
import { useSubmit } from '@/core/forms/useSubmit';
import { textSize } from '@/core/theme/tokens';

/**
 * A function rather than a constant, so the text is translated at each call, in the language
 * active then, not once when the module loads.
 */
export const noScreenLock = (): string => t`This phone has no fingerprint, face or screen lock set up, so Zumora opens without one.`;

/** The app-lock switch; on a phone without a screen lock it says why there is none. */
export function AppLockRow() {
  const lock = useAppLock();
  const theme = useAppTheme();
  const { t } = useLingui();
  // Three states: false means no screen lock, null means not known yet. Null only disables the
  // switch; the explanation waits for a definite false.
  const unavailable = lock.available === false;
  const toggle = useSubmit<{ on: boolean }, 'changed' | 'kept' | 'failed'>({
    action: async ({ on }) => {
      try {
        return (await lock.setEnabled(on)) ? 'changed' : 'kept';
      } catch (e) {
        // The error ends here as an outcome, so a failed save reaches onSuccess like the other
        // two.
        logUnexpected(e, 'AppLockRow.toggle');
        return 'failed';
      }
    },
    onSuccess: (outcome) => {
      if (outcome === 'kept') showSnack(t`The app lock stays on.`);
      else if (outcome === 'failed') showSnack(t`The setting could not be saved. Try again.`);
    },
    where: 'AppLockRow.toggle',
  });

  // A setting that is on still draws as off when the phone has no screen lock: enabled true with
  // available false gives value false, and disabled.
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="fingerprint" size={24} color={theme.brand.icon} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.colors.ink }]}>
          <Trans>App lock</Trans>
        </Text>
        <Text style={[styles.subtitle, { color: theme.colors.muted }]}>
          {unavailable ? noScreenLock() : t`Asks for your fingerprint, face or screen lock when Zumora opens.`}
        </Text>
      </View>
      <Switch
        value={lock.enabled && !unavailable}
        onValueChange={(on) => void toggle.run({ on })}
        disabled={unavailable || toggle.busy || lock.available === null}
        color={theme.colors.primary}
        accessibilityLabel={t`App lock`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: textSize.emphasis },
  subtitle: { fontSize: textSize.label },
});
