/*
 * Draws a call-to-action button as a gradient inside a BusyPressable, which receives the label,
 * the handler and the loading state. The content is either the label or a spinner, and the outer
 * style depends on whether there is a handler, whether work is running and whether the button is
 * pressed.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette, withAlpha } from '@/core/theme/AppTheme';
import { metrics, radius, space, textSize } from '@/core/theme/tokens';

import { BusyPressable } from './BusyPressable';

export interface GradientButtonProps {
  label: string;
  /**
   * Without a handler the pill fades to half opacity, unless `loading` is true: a caller may drop
   * the handler during a request and the spinner still shows at full strength.
   */
  onPressed?: (() => void) | null;
  loading?: boolean;
}

/** The pill-shaped green-to-cyan call to action of the gradient pages. */
export function GradientButton({ label, onPressed, loading = false }: GradientButtonProps) {
  return (
    <BusyPressable
      label={label}
      onPressed={onPressed}
      loading={loading}
      rippleColor={withAlpha(palette.navy, 0.12)}
      style={({ pressed }) => [styles.pill, !onPressed && !loading && styles.inactive, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[palette.green, palette.cyan]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.fill}
      >
        {loading ? (
          <ActivityIndicator size={22} color={palette.navy} />
        ) : (
          // Under large text a long label wraps and the button grows, rather than ending in "…".
          <Text style={styles.label}>
            {label}
          </Text>
        )}
      </LinearGradient>
    </BusyPressable>
  );
}

/**
 * The outer pill clips the gradient to its rounded ends through overflow. Padding belongs to the
 * inner fill, not the pill, so the colours reach the edges, and the repeated minimum height gives
 * the label the full button height to centre in.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    minHeight: metrics.buttonHeight,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  fill: { flexGrow: 1, minHeight: metrics.buttonHeight, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xxl, paddingVertical: space.s },
  label: { color: palette.navy, fontSize: textSize.title, fontWeight: '700', textAlign: 'center' },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.9 },
});
