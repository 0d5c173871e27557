/*
 * Draws a sign-in button whose content switches between a logo with its label and a spinner. The
 * translated label goes both to BusyPressable and to the visible text, so the wrapper still
 * receives the words while the spinner has replaced them. Presses and the loading state are handed
 * straight to BusyPressable; only the look is decided here.
 */
import { useLingui } from '@lingui/react/macro';
import { Image, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette, withAlpha } from '@/core/theme/AppTheme';
import { metrics, radius, space, textSize } from '@/core/theme/tokens';

import { BusyPressable } from './BusyPressable';

export interface GoogleSignInButtonProps {
  /**
   * Null and undefined are both accepted and passed on as they are; this button does not change
   * its own style for a missing handler.
   */
  onPressed?: (() => void) | null;
  loading?: boolean;
}

/** The white "Continue with Google" pill. */
export function GoogleSignInButton({ onPressed, loading = false }: GoogleSignInButtonProps) {
  const { t } = useLingui();
  const label = t`Continue with Google`;
  return (
    <BusyPressable
      label={label}
      onPressed={onPressed}
      loading={loading}
      rippleColor={withAlpha(palette.googleInk, 0.08)}
      style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
    >
      {loading ? (
        <ActivityIndicator size={22} color={withAlpha(palette.googleInk, 0.54)} />
      ) : (
        <View style={styles.row}>
          <Image
            source={require('../../../assets/images/google_logo.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
            accessible={false}
          />
          {/* Under large text the label wraps beside the logo and the button grows. */}
          <Text style={styles.label}>
            {label}
          </Text>
        </View>
      )}
    </BusyPressable>
  );
}

/**
 * The pill has a minimum height rather than a fixed one, so a wrapped label can make it taller.
 * The row's maxWidth and the label's flexShrink work together: they keep logo and text within the
 * pill and force long text to wrap.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'stretch',
    minHeight: metrics.buttonHeight,
    borderRadius: radius.pill,
    backgroundColor: palette.googleSurface,
    paddingHorizontal: space.xxl,
    paddingVertical: space.s,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m, maxWidth: '100%' },
  logo: { width: 20, height: 20 },
  label: { flexShrink: 1, color: withAlpha(palette.googleInk, 0.87), fontSize: textSize.title, fontWeight: '600', textAlign: 'center' },
  pressed: { opacity: 0.9 },
});
