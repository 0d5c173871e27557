import { useLingui } from '@lingui/react/macro';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import type { Quote } from '@/core/api/quote';
import { QuoteExpiry, QuoteRow, useQuoteSurface } from '@/core/controls/QuoteParts';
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
  /** The card, for the screen to move the reader to when a new quote arrives. */
  cardRef?: RefObject<View | null>;
}

/** What a conversion costs and brings, as quoted, with the time it holds. */
export function QuoteCard({ quote, from, to, fromSymbol, toSymbol, secondsLeft, cardRef }: Props) {
  const { t } = useLingui();
  const theme = useAppTheme();
  const hideable = useAmountText();
  const card = useQuoteSurface();
  return (
    <View ref={cardRef} style={[styles.card, card]} testID="quote-card">
      <View style={styles.rows}>
        {/* The fee comes out of the amount: what leaves the wallet is the amount quoted, no more. */}
        {quote.sourceAmount !== null ? <QuoteRow label={t`Leaves your wallet`} value={hideable(money(quote.sourceAmount, from, fromSymbol))} strong /> : null}
        <QuoteRow label={t`Fee (included)`} value={hideable(money(quote.totalFee, quote.feeCurrency ?? from))} />
        {quote.rate !== null ? <QuoteRow label={t`Rate`} value={hideable(`1 ${from} = ${exactAmount(quote.rate)} ${to}`)} /> : null}
        <Divider style={[styles.divider, { backgroundColor: theme.colors.hairline }]} />
        <QuoteRow label={t`You receive`} value={hideable(money(quote.destinationAmount, to, toSymbol))} strong />
      </View>
      <QuoteExpiry secondsLeft={secondsLeft} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 16 },
  // The rows' own 6 px above and below, as gaps.
  rows: { gap: 12, paddingVertical: 6 },
  divider: { marginVertical: 0 },
});
