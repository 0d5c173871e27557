import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';
import { countdownText } from '@/core/utils/useSecondsLeft';

/** "Available: ₦5,000.00" under an amount field: what the user can spend from this wallet. */
export function AvailableBalance({ amount }: { amount: string | null }) {
  const hideable = useAmountText();
  const { colors } = useAppTheme();
  if (amount === null) return null;
  return (
    <Text style={[styles.hint, { color: colors.muted }]} testID="available-balance">
      {`Available: ${hideable(amount)}`}
    </Text>
  );
}

/** A quiet money line under a field ("Fee: ₦50.00"). */
export function MoneyHint({ text }: { text: string | null }) {
  const { colors } = useAppTheme();
  if (!text) return null;
  return <Text style={[styles.hint, { color: colors.muted }]}>{text}</Text>;
}

/**
 * The line above the PIN: what leaves the wallet, to whom, and the fee.
 * ("₦5,000.00", "Femi Bello", "₦50.00") → "You send ₦5,000.00 to Femi Bello · fee ₦50.00".
 */
export function summaryText(amount: string, to: string | null, fee: string | null, verb = 'You send'): string {
  return `${verb} ${amount}${to ? ` to ${to}` : ''}${fee ? ` · fee ${fee}` : ''}`;
}

export function PaymentSummary({ text }: { text: string | null }) {
  const hideable = useAmountText();
  const { colors } = useAppTheme();
  if (!text) return null;
  return (
    <View style={[styles.summary, { backgroundColor: colors.surface, borderColor: colors.hairline }]} accessibilityRole="summary" testID="payment-summary">
      <Text style={[styles.summaryText, { color: colors.ink }]}>{hideable(text)}</Text>
    </View>
  );
}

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
  if (secondsLeft === null) return null;
  const expired = secondsLeft <= 0;
  return (
    <Text
      style={[styles.expiry, { color: onDark ? colors.onBrand : expired ? colors.error : colors.muted }]}
      accessibilityLiveRegion={expired ? 'polite' : 'none'}
      testID="quote-expiry"
    >
      {expired ? 'This quote has expired' : `Expires in ${countdownText(secondsLeft)}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: textSize.label, marginTop: -8 },
  summary: {
    borderRadius: radius.m,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: space.m,
  },
  summaryText: { fontSize: textSize.emphasis, fontWeight: '600' },
  expiry: { fontSize: textSize.label, fontWeight: '600' },
  quoteRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.m },
  quoteValue: { flexShrink: 1, textAlign: 'right' },
  strong: { fontWeight: '700' },
  regular: { fontWeight: '400' },
});
