/*
 * Shows a remittance quote as a summary card, with the recipient's amount large on top and the
 * cost, delivery and countdown below. It keeps no state: the quote, both currency codes and the
 * seconds left come from the caller, which must pass codes that belong to the quote's amounts.
 * Rows for the sent amount and the rate are left out when the quote has none.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Quote } from '@/core/api/quote';
import { QuoteExpiry } from '@/core/controls/QuoteParts';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';
import { money } from '@/core/utils/money';

import { rateText } from '../../data/remittancePayment';
import { estimatedDelivery, quoteFee } from '../../remittanceRules';

/** The navy card of a remittance quote: what the recipient gets, what it costs, and how long it holds. */
export function RemittanceQuoteCard({ quote, from, to, secondsLeft }: { quote: Quote; from: string; to: string; secondsLeft: number | null }) {
  const theme = useAppTheme();
  // Amounts, rate and fee all pass through this function before display, so a new money row should
  // use it too. The delivery estimate is passed as it is.
  const hideable = useAmountText();
  const onBrand = theme.colors.onBrand;
  const { t } = useLingui();
  // Navy in either theme: the dark theme's main colour is a light tone that white text can't sit on.
  return (
    <View style={[styles.quote, { backgroundColor: palette.navy, borderRadius: radius.l }]} accessibilityRole="summary">
      <Text style={{ color: withAlpha(onBrand, 0.7) }}>
        <Trans>Recipient gets exactly</Trans>
      </Text>
      <Text style={[styles.quoteAmount, { color: onBrand }]}>{hideable(money(quote.destinationAmount, to))}</Text>
      <View style={styles.quoteRows}>
        {quote.sourceAmount !== null ? <WhiteRow label={t`You send`} value={hideable(money(quote.sourceAmount, from))} /> : null}
        {quote.rate !== null ? <WhiteRow label={t`Exchange rate`} value={hideable(rateText(from, quote.rate, to))} /> : null}
        <WhiteRow label={t`Transfer fee`} value={hideable(quoteFee(quote, from))} />
        <WhiteRow label={t`Estimated delivery`} value={estimatedDelivery()} />
      </View>
      <View style={styles.expiry}>
        <QuoteExpiry secondsLeft={secondsLeft} onDark />
      </View>
    </View>
  );
}

/**
 * One label and value line for the dark card. Both texts use the brand's contrast colour, the
 * label at 60% opacity, so the row is readable only on a dark background.
 */
function WhiteRow({ label, value }: { label: string; value: string }) {
  const onBrand = useAppTheme().colors.onBrand;
  return (
    <View style={styles.whiteRow}>
      <Text style={[styles.whiteLabel, { color: withAlpha(onBrand, 0.6) }]}>{label}</Text>
      <Text style={[styles.whiteValue, { color: onBrand }]}>{value}</Text>
    </View>
  );
}

/**
 * The value may shrink and wrap to the right, which keeps a long rate inside the card beside its
 * label.
 */
const styles = StyleSheet.create({
  quote: { padding: 20 },
  quoteAmount: { fontSize: textSize.amount, fontWeight: '700', marginTop: 4 },
  quoteRows: { marginTop: 12 },
  expiry: { marginTop: 8 },
  whiteRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  whiteLabel: { fontSize: textSize.label },
  whiteValue: { fontSize: textSize.label, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
