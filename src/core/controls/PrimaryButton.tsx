import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { metrics, palette, withAlpha } from '@/core/theme/AppTheme';

import { BusyPressable } from './BusyPressable';

export interface PrimaryButtonProps {
  label: string;
  onPressed?: (() => void) | null;
  loading?: boolean;
  outlined?: boolean;
}

/** The theme's full-width filled (or outlined) button, with a spinner while its action runs. */
export function PrimaryButton({ label, onPressed, loading = false, outlined = false }: PrimaryButtonProps) {
  const enabled = !loading && !!onPressed;
  const disabledLook = !enabled && !loading;
  return (
    <BusyPressable
      label={label}
      onPressed={onPressed}
      loading={loading}
      rippleColor={outlined ? withAlpha(palette.navy, 0.12) : withAlpha(palette.white, 0.24)}
      style={({ pressed }) => [
        styles.base,
        outlined ? styles.outlined : styles.filled,
        disabledLook && (outlined ? styles.outlinedDisabled : styles.filledDisabled),
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        // White on the navy fill; on the white outlined form a white spinner would vanish, so it is navy there.
        <ActivityIndicator size={22} color={outlined ? palette.navy : palette.white} />
      ) : (
        <Text
          numberOfLines={1}
          style={[styles.label, { color: outlined ? palette.navy : palette.white }, disabledLook && styles.labelDisabled]}
        >
          {label}
        </Text>
      )}
    </BusyPressable>
  );
}

const styles = StyleSheet.create({
  base: {
    alignSelf: 'stretch',
    minHeight: metrics.buttonHeight,
    borderRadius: metrics.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
  },
  filled: { backgroundColor: palette.navy },
  outlined: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.hairline },
  filledDisabled: { backgroundColor: withAlpha('#1B1B1F', 0.12) },
  outlinedDisabled: { borderColor: withAlpha('#1B1B1F', 0.12) },
  label: { fontSize: 16, fontWeight: '600' },
  labelDisabled: { color: withAlpha('#1B1B1F', 0.38) },
  pressed: { opacity: 0.88 },
});
