import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';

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
      <Text style={[styles.text, { color: onGradient ? palette.white : palette.error }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10 },
  boxOnGradient: { backgroundColor: withAlpha(palette.error, 0.15) },
  boxOnPage: { backgroundColor: withAlpha(palette.error, 0.08) },
  text: { fontSize: 14 },
});
