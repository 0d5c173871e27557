import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';

import { liveRegion, useAnnounce } from './announce';

/** The red line at the top of a form; nothing when there is no error. `id`: what a field it describes points to. */
export function FormError({ text, id }: { text?: string | null; id?: string }) {
  const theme = useAppTheme();
  useAnnounce(text);
  // The empty region stays in place so the error is read out when it arrives.
  if (!text) return <View {...liveRegion('assertive')} style={styles.waiting} />;
  const onGradient = theme.brand.onGradient;
  return (
    <View
      accessibilityRole="alert"
      nativeID={id}
      {...liveRegion('assertive')}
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
  // Out of the flow: an empty region must not add a gap to the form.
  waiting: { position: 'absolute', width: 0, height: 0 },
  box: { alignSelf: 'stretch', borderRadius: radius.s, paddingHorizontal: space.m, paddingVertical: 10, flexDirection: 'row', gap: space.s },
  boxOnGradient: { backgroundColor: withAlpha(palette.error, 0.15), borderLeftWidth: 4, borderLeftColor: palette.error },
  boxOnPage: { backgroundColor: withAlpha(palette.error, 0.08) },
  icon: { paddingTop: 1 },
  text: { flex: 1, fontSize: textSize.body },
});
