import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { handleFailure } from '@/core/log';
import { push } from '@/core/routing/navigation';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { QuoteExpiry } from '@/core/controls/MoneyLines';
import { exactAmount, money } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import { rememberQuote } from '@/features/remittance/data/shownQuotes';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { RemittanceRepository } from '@/features/remittance/data/RemittanceRepository';

export const ESTIMATED_DELIVERY = '10–20 minutes';

/** The recipient step's location for a quote; the reference travels as one encoded query value. */
export function recipientLocation(quoteReference: string): string {
  return `/remittance/recipient?quote=${encodeURIComponent(quoteReference)}`;
}

export function RemittanceAmountScreen() {
  const hideable = useAmountText();
  const [repository] = useState(() => new RemittanceRepository());
  const mounted = useMounted();

  const [sourceCode, setSourceCode] = useState('CAD');
  const [destinationCode, setDestinationCode] = useState('NGN');
  const [currentQuote, setCurrentQuote] = useState<JsonRecord | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [amount, setAmount] = useState('');

  const quoting = useSingleFlight();
  const secondsLeft = useSecondsLeft(currentQuote === null ? null : textOrNull(currentQuote.expires_at));
  const expired = secondsLeft !== null && secondsLeft <= 0;
  // A swap makes a quote still on its way stale: it would price the other direction.
  const quoteTicket = useRef(0);

  const _swap = () => {
    setSourceCode(destinationCode);
    setDestinationCode(sourceCode);
    quoteTicket.current++;
    setCurrentQuote(null);
  };

  const _getQuote = async () => {
    if (quoting.running()) return;
    const trimmed = amount.trim();
    if (trimmed === '') return;
    quoting.start();
    const ticket = ++quoteTicket.current;
    setError(null);
    setCurrentQuote(null);
    try {
      const quote = await repository.quote(sourceCode, destinationCode, trimmed);
      if (mounted() && ticket === quoteTicket.current) {
        rememberQuote(quote);
        setCurrentQuote(quote);
      }
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted() && ticket === quoteTicket.current) setError(api.message);
        },
        'RemittanceAmountScreen._getQuote',
      );
    } finally {
      quoting.finish();
    }
  };

  return (
    <PageScaffold title="Send Money Abroad">
      <View style={styles.column}>
        <FormError text={error} />
        <View style={styles.card}>
          <View style={styles.cardContent}>
            <View style={styles.line}>
              <Text style={styles.muted}>You send</Text>
              <Text style={styles.code}>{sourceCode}</Text>
            </View>
            <AppTextField label="Amount" value={amount} onChangeText={setAmount} keyboardType="decimal-pad" />
            <View style={styles.swap}>
              <IconButton
                icon="swap-vertical"
                iconColor={palette.navy}
                accessibilityLabel="Swap currencies"
                onPress={_swap}
              />
            </View>
            <View style={styles.line}>
              <Text style={styles.muted}>Recipient gets</Text>
              <Text style={styles.code}>{destinationCode}</Text>
            </View>
          </View>
        </View>
        <PrimaryButton label="Get Quote" onPressed={_getQuote} loading={quoting.busy} />

        {currentQuote !== null ? (
          <>
            <View style={styles.quote} accessibilityRole="summary">
              <Text style={styles.quoteCaption}>Recipient gets exactly</Text>
              <Text style={styles.quoteAmount}>{hideable(money(textOf(currentQuote.destination_amount), destinationCode))}</Text>
              <View style={styles.quoteRows}>
                {textOrNull(currentQuote.source_amount) !== null ? (
                  <WhiteRow label="You send" value={hideable(money(textOf(currentQuote.source_amount), sourceCode))} />
                ) : null}
                <WhiteRow label="Exchange rate" value={`1 ${sourceCode} = ${exactAmount(textOf(currentQuote.platform_rate))} ${destinationCode}`} />
                <WhiteRow label="Transfer fee" value={hideable(quoteFee(currentQuote, sourceCode))} />
                <WhiteRow label="Estimated delivery" value={ESTIMATED_DELIVERY} />
              </View>
              <View style={styles.expiry}>
                <QuoteExpiry secondsLeft={secondsLeft} onDark />
              </View>
            </View>
            {expired ? (
              <PrimaryButton label="Get a new quote" onPressed={_getQuote} loading={quoting.busy} />
            ) : (
              <PrimaryButton
                label="Continue"
                onPressed={() => push(recipientLocation(textOf(currentQuote.quote_reference)))}
              />
            )}
          </>
        ) : null}
      </View>
    </PageScaffold>
  );
}

/** The quote's fee in the currency the service names for it (the source currency when it names none). */
export function quoteFee(quote: JsonRecord, sourceCode: string): string {
  return money(textOf(quote.total_fee), textOrNull(quote.fee_currency) ?? sourceCode);
}

function WhiteRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.whiteRow}>
      <Text style={styles.whiteLabel}>{label}</Text>
      <Text style={styles.whiteValue}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  // A flat white card with the hairline border of the theme.
  card: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.hairline, padding: 16 },
  cardContent: { gap: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  muted: { color: palette.muted },
  code: { fontWeight: '700', color: '#101828' },
  swap: { alignItems: 'center', marginVertical: -8 },
  quote: { backgroundColor: palette.navy, borderRadius: 16, padding: 20 },
  quoteCaption: { color: withAlpha(palette.white, 0.7) },
  quoteAmount: { color: palette.white, fontSize: 26, fontWeight: '700', marginTop: 4 },
  quoteRows: { marginTop: 12 },
  expiry: { marginTop: 8 },
  whiteRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  whiteLabel: { color: withAlpha(palette.white, 0.6), fontSize: 13 },
  whiteValue: { color: palette.white, fontSize: 13, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
});
