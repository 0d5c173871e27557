import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { Quote } from '@/core/api/quote';
import { QuoteExpiry } from '@/core/controls/MoneyLines';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { exactAmount, money } from '@/core/utils/money';

interface Props {
  quote: Quote;
  from: string;
  to: string;
  fromSymbol?: string;
  toSymbol?: string;
  secondsLeft: number | null;
}

/** What a conversion costs and brings, as quoted, with the time it holds. */
export function QuoteCard({ quote, from, to, fromSymbol, toSymbol, secondsLeft }: Props) {
  const theme = useAppTheme();
  const hideable = useAmountText();
  const card = {
    backgroundColor: theme.colors.surface,
    borderRadius: theme.radii.card,
    borderWidth: theme.hairlineWidth,
    borderColor: theme.colors.hairline,
  };
  return (
    <View style={[styles.card, card]}>
      <View>
        {quote.sourceAmount !== null ? <Row label="You send" value={hideable(money(quote.sourceAmount, from, fromSymbol))} /> : null}
        {quote.rate !== null ? <Row label="Rate" value={`1 ${from} = ${exactAmount(quote.rate)} ${to}`} /> : null}
        <Row label="Fee" value={hideable(money(quote.totalFee, quote.feeCurrency ?? from))} />
        <Divider style={[styles.divider, { backgroundColor: theme.colors.hairline }]} />
        <Row label="You receive" value={hideable(money(quote.destinationAmount, to, toSymbol))} emphasized />
      </View>
      <QuoteExpiry secondsLeft={secondsLeft} />
    </View>
  );
}

/** One line of the quote card: grey label at the start, value at the end. */
function Row({ label, value, emphasized = false }: { label: string; value: string; emphasized?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={{ color: theme.colors.muted }}>{label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.ink }, emphasized ? styles.bold : styles.regular]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 12 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  divider: { marginVertical: 6 },
});
