import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { useWalletState, walletState } from '@/app-state/stores';
import { palette } from '@/core/theme/AppTheme';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { AvailableBalance, QuoteExpiry } from '@/core/controls/MoneyLines';
import { exactAmount, money } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import { availableText } from '@/features/wallet/data/Wallet';
import { useMounted } from '@/core/utils/useMounted';
import { ExchangeRepository } from '@/features/exchange/data/ExchangeRepository';

export const CHOOSE_MESSAGE = 'Choose currencies and an amount.';

export function ExchangeScreen() {
  const hideable = useAmountText();
  const wallets = useWalletState();
  const [repository] = useState(() => new ExchangeRepository());
  const mounted = useMounted();

  const [fromCode, setFromCode] = useState<string | null>(null);
  const [toCode, setToCode] = useState<string | null>(null);
  const [currentQuote, setCurrentQuote] = useState<JsonRecord | null>(null);
  const [quoting, setQuoting] = useState(false);
  const [executing, setExecuting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');

  // Taps that land before the busy state has redrawn the button must not send a second request.
  const inFlight = useRef({ quote: false, execute: false });
  // Changing a currency makes any quote still on its way stale.
  const quoteTicket = useRef(0);

  useEffect(() => {
    void walletState().load();
  }, []);

  const codes = wallets.wallets.map((w) => ({ key: w.currencyCode, label: w.currencyCode }));
  const fromWallet = fromCode === null ? null : wallets.byCode(fromCode);
  const toWallet = toCode === null ? null : wallets.byCode(toCode);
  const secondsLeft = useSecondsLeft(currentQuote === null ? null : textOrNull(currentQuote.expires_at));
  // A quote past its time can't be confirmed; the screen offers a new one in its place.
  const expired = secondsLeft !== null && secondsLeft <= 0;

  // A quote is priced for one pair; once a currency changes it no longer describes what the
  // choices say, so it is dropped instead of shown under the new codes.
  const _choose = (side: 'from' | 'to', code: string) => {
    const current = side === 'from' ? fromCode : toCode;
    if (code === current) return;
    if (side === 'from') setFromCode(code);
    else setToCode(code);
    quoteTicket.current++;
    setCurrentQuote(null);
  };

  const _getQuote = async () => {
    if (inFlight.current.quote) return;
    const trimmed = amount.trim();
    if (fromCode === null || toCode === null || trimmed === '') {
      setError(CHOOSE_MESSAGE);
      return;
    }
    inFlight.current.quote = true;
    const ticket = ++quoteTicket.current;
    setQuoting(true);
    setError(null);
    setCurrentQuote(null);
    try {
      const quote = await repository.quote(fromCode, toCode, trimmed);
      if (mounted() && ticket === quoteTicket.current) setCurrentQuote(quote);
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted() && ticket === quoteTicket.current) setError(api.message);
        },
        'ExchangeScreen._getQuote',
      );
    } finally {
      inFlight.current.quote = false;
      if (mounted()) setQuoting(false);
    }
  };

  const _execute = async () => {
    if (inFlight.current.execute) return;
    const trimmedPin = pin.trim();
    if (currentQuote === null || trimmedPin === '' || expired) return;
    inFlight.current.execute = true;
    setExecuting(true);
    setError(null);
    try {
      await repository.execute(textOf(currentQuote.quote_reference), trimmedPin);
      if (mounted()) {
        showSnack('Conversion successful.');
        go('/wallets');
      }
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted()) setError(api.message);
        },
        'ExchangeScreen._execute',
      );
    } finally {
      inFlight.current.execute = false;
      if (mounted()) setExecuting(false);
    }
  };

  return (
    <PageScaffold title="Exchange">
      <View style={styles.column}>
        <FormError text={error} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <ChoiceField
              label="From"
              choices={codes}
              selectedKey={fromCode}
              onSelect={(code) => _choose('from', code)}
              disabled={executing}
            />
          </View>
          <View style={styles.half}>
            <ChoiceField
              label="To"
              choices={codes}
              selectedKey={toCode}
              onSelect={(code) => _choose('to', code)}
              disabled={executing}
            />
          </View>
        </View>
        <AppTextField label="Amount to convert" value={amount} onChangeText={setAmount} keyboardType="decimal-pad" />
        <AvailableBalance amount={fromWallet ? availableText(fromWallet) : null} />
        <PrimaryButton label="Get Quote" onPressed={_getQuote} loading={quoting} />

        {currentQuote !== null && fromCode !== null && toCode !== null ? (
          <>
            <View style={styles.card}>
              <View>
                <Row label="You send" value={hideable(money(textOf(currentQuote.source_amount), fromCode, fromWallet?.symbol))} />
                <Row label="Rate" value={`1 ${fromCode} = ${exactAmount(textOf(currentQuote.platform_rate))} ${toCode}`} />
                <Row
                  label="Fee"
                  value={hideable(money(textOf(currentQuote.total_fee), textOrNull(currentQuote.fee_currency) ?? fromCode))}
                />
                <Divider style={styles.divider} />
                <Row
                  label="You receive"
                  value={hideable(money(textOf(currentQuote.destination_amount), toCode, toWallet?.symbol))}
                  emphasized
                />
              </View>
              <QuoteExpiry secondsLeft={secondsLeft} />
            </View>
            {expired ? (
              <PrimaryButton label="Get a new quote" onPressed={_getQuote} loading={quoting} />
            ) : (
              <>
                <AppTextField label="Transaction PIN" value={pin} onChangeText={setPin} obscure keyboardType="number-pad" />
                <PrimaryButton label="Confirm Conversion" onPressed={_execute} loading={executing} />
              </>
            )}
          </>
        ) : null}
      </View>
    </PageScaffold>
  );
}

/** One line of the quote card: grey label at the start, value at the end. */
function Row({ label, value, emphasized = false }: { label: string; value: string; emphasized?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, emphasized ? styles.bold : styles.regular]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  // A flat white card with the hairline border of the theme.
  card: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.hairline, padding: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, gap: 12 },
  rowLabel: { color: palette.muted },
  rowValue: { flexShrink: 1, textAlign: 'right', color: '#101828' },
  bold: { fontWeight: '700' },
  regular: { fontWeight: '400' },
  divider: { marginVertical: 6, backgroundColor: palette.hairline },
});
