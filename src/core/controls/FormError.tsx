import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';

/** The red line at the top of a form; nothing when there is no error. */
export function FormError({ text }: { text?: string | null }) {
  const theme = useAppTheme();
  if (!text) return null;
  const onGradient = theme.brand.onGradient;
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.box, onGradient ? styles.boxOnGradient : styles.boxOnPage]}
    >
      {onGradient ? (
        // The red tint alone reads as grey on the dark gradient; the stripe and icon say "error".
        <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source="alert-circle" size={18} color={palette.errorOnDark} />
        </View>
      ) : null}
      <Text style={[styles.text, { color: onGradient ? palette.white : theme.colors.error }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: radius.s, paddingHorizontal: space.m, paddingVertical: 10, flexDirection: 'row', gap: space.s },
  boxOnGradient: { backgroundColor: withAlpha(palette.error, 0.15), borderLeftWidth: 4, borderLeftColor: palette.error },
  boxOnPage: { backgroundColor: withAlpha(palette.error, 0.08) },
  icon: { paddingTop: 1 },
  text: { flex: 1, fontSize: textSize.body },
});
