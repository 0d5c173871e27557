import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { metrics, radius, space, textSize } from '@/core/theme/tokens';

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
  const { colors } = useAppTheme();
  const ink = outlined ? colors.primary : colors.onPrimary;
  return (
    <BusyPressable
      label={label}
      onPressed={onPressed}
      loading={loading}
      rippleColor={withAlpha(ink, outlined ? 0.12 : 0.24)}
      style={({ pressed }) => [
        styles.base,
        outlined ? { borderWidth: 1, borderColor: colors.hairline } : { backgroundColor: colors.primary },
        disabledLook && (outlined ? { borderColor: withAlpha(colors.disabled, 0.12) } : { backgroundColor: withAlpha(colors.disabled, 0.12) }),
        pressed && styles.pressed,
      ]}
    >
      {loading ? (
        // The fill's own text colour; the outlined form has no fill, so it takes the main colour.
        <ActivityIndicator size={22} color={ink} />
      ) : (
        // Under large text a long label wraps and the button grows, rather than ending in "…".
        <Text
          style={[styles.label, { color: disabledLook ? withAlpha(colors.disabled, 0.38) : ink }]}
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
    borderRadius: radius.m,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xxl,
    paddingVertical: space.s,
    overflow: 'hidden',
  },
  label: { fontSize: textSize.title, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.88 },
});
