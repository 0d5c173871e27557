import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';

/** "Available: ₦5,000.00" under an amount field: what the user can spend from this wallet. */
export function AvailableBalance({ amount }: { amount: string | null }) {
  const hideable = useAmountText();
  const { colors } = useAppTheme();
  const { t } = useLingui();
  if (amount === null) return null;
  const available = hideable(amount);
  return (
    <Text style={[styles.hint, { color: colors.muted }]} testID="available-balance">
      {t`Available: ${available}`}
    </Text>
  );
}

/** A quiet money line under a field ("Fee: ₦50.00"). */
export function MoneyHint({ text }: { text: string | null }) {
  const hideable = useAmountText();
  const { colors } = useAppTheme();
  if (!text) return null;
  return <Text style={[styles.hint, { color: colors.muted }]}>{hideable(text)}</Text>;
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

const styles = StyleSheet.create({
  hint: { fontSize: textSize.label, marginTop: -8 },
  summary: {
    borderRadius: radius.m,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: space.m,
  },
  summaryText: { fontSize: textSize.emphasis, fontWeight: '600' },
});
