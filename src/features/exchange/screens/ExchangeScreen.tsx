import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/core/controls/FormError';
import { AvailableBalance } from '@/core/controls/MoneyLines';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { useSubmit } from '@/core/forms/useSubmit';
import { useAnswerFor } from '@/core/query/useAnswerFor';
import { go } from '@/core/routing/navigation';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWalletsReadOnOpen } from '@/features/wallet/data/walletQueries';

import { ExchangeRepository } from '../data/ExchangeRepository';
import { CHOOSE_MESSAGE, EMPTY_EXCHANGE, type ExchangeValues, quoteInputs, type QuoteInputs } from '../exchangeRules';
import { QuoteCard } from './parts/QuoteCard';

const askQuote = (q: QuoteInputs | null) => (q === null ? Promise.reject(new Error('nothing to quote')) : new ExchangeRepository().quote(q.from, q.to, q.amount));

/** A conversion between the user's own wallets: a quote for the pair and amount on screen, then the PIN. */
export function ExchangeScreen() {
  // Balances as they are now when the page opens; the conversion's own success invalidates them.
  const wallets = useWalletsReadOnOpen().data ?? [];
  const form = useForm<ExchangeValues>({ defaultValues: EMPTY_EXCHANGE });
  const [from, to, amount] = useWatch({ control: form.control, name: ['from', 'to', 'amount'] });
  // A quote is priced for one pair and amount: once any of them changes it no longer shows.
  const quote = useAnswerFor(quoteInputs(from, to, amount), askQuote, 'ExchangeScreen._getQuote');
  const [problem, setProblem] = useState<string | null>(null);

  const codes = wallets.map((w) => ({ key: w.currencyCode, label: w.currencyCode }));
  const byCode = (code: string | null) => (code === null ? null : (wallets.find((w) => w.currencyCode === code) ?? null));
  const fromWallet = byCode(from);
  const toWallet = byCode(to);
  const shown = quote.answer;
  const secondsLeft = useSecondsLeft(shown?.expiresAt ?? null);
  // A quote past its time can't be confirmed; the screen offers a new one in its place.
  const expired = secondsLeft !== null && secondsLeft <= 0;

  const execute = useSubmit<ExchangeValues, void>({
    form,
    money: true,
    // A refusal is told as the service's one line above the form, as it always was.
    action: (v, idempotencyKey) => withServiceMessage(new ExchangeRepository().execute(v.quoteReference, v.pin.trim(), { idempotencyKey })),
    successMessage: () => 'Conversion successful.',
    onSuccess: () => go('/wallets'),
    where: 'ExchangeScreen._execute',
  });

  const onGetQuote = () => {
    execute.setError(null);
    if (quoteInputs(from, to, amount) === null) {
      setProblem(CHOOSE_MESSAGE);
      return;
    }
    setProblem(null);
    quote.ask();
  };

  const onConfirm = form.handleSubmit(async (values) => {
    if (shown === null || values.pin.trim() === '' || expired) return;
    await execute.run({ ...values, quoteReference: shown.reference });
  });

  return (
    <PageScaffold title="Exchange">
      <View style={styles.column}>
        <FormError text={problem ?? execute.error ?? quote.error} />
        <View style={styles.pair}>
          <View style={styles.half}>
            <ControlledChoiceField control={form.control} name="from" label="From" choices={codes} disabled={execute.busy} />
          </View>
          <View style={styles.half}>
            <ControlledChoiceField control={form.control} name="to" label="To" choices={codes} disabled={execute.busy} />
          </View>
        </View>
        <ControlledTextField control={form.control} name="amount" label="Amount to convert" keyboardType="decimal-pad" />
        <AvailableBalance amount={fromWallet ? availableText(fromWallet) : null} />
        <PrimaryButton label="Get Quote" onPressed={onGetQuote} loading={quote.pending} />

        {shown !== null && from !== null && to !== null ? (
          <>
            <QuoteCard quote={shown} from={from} to={to} fromSymbol={fromWallet?.symbol} toSymbol={toWallet?.symbol} secondsLeft={secondsLeft} />
            {expired ? (
              <PrimaryButton label="Get a new quote" onPressed={onGetQuote} loading={quote.pending} />
            ) : (
              <>
                <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" />
                <PrimaryButton label="Confirm Conversion" onPressed={() => void onConfirm()} loading={execute.busy} />
              </>
            )}
          </>
        ) : null}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  pair: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
});
