import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';
import { countdownText } from '@/core/utils/useSecondsLeft';

/** The surface a quote sits on: the theme's card with its hairline edge. */
export function useQuoteSurface() {
  const theme = useAppTheme();
  return { backgroundColor: theme.colors.surface, borderRadius: radius.l, borderWidth: theme.hairlineWidth, borderColor: theme.colors.hairline };
}

/** One line of a quote: grey label at the start, the amount at the end. */
export function QuoteRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.quoteRow}>
      <Text style={{ color: colors.muted }}>{label}</Text>
      <Text style={[styles.quoteValue, { color: colors.ink }, strong ? styles.strong : styles.regular]}>{value}</Text>
    </View>
  );
}

/** "Expires in 1:45" while a quote holds; "This quote has expired" at zero. */
export function QuoteExpiry({ secondsLeft, onDark = false }: { secondsLeft: number | null; onDark?: boolean }) {
  const { colors } = useAppTheme();
  const { t } = useLingui();
  if (secondsLeft === null) return null;
  const expired = secondsLeft <= 0;
  return (
    <Text
      style={[styles.expiry, { color: onDark ? colors.onBrand : expired ? colors.error : colors.muted }]}
      testID="quote-expiry"
    >
      {expired ? t`This quote has expired` : t`Expires in ${countdownText(secondsLeft)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  expiry: { fontSize: textSize.label, fontWeight: '600' },
  quoteRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.m },
  quoteValue: { flexShrink: 1, textAlign: 'right' },
  strong: { fontWeight: '700' },
  regular: { fontWeight: '400' },
});
