import { useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/core/controls/FormError';
import { AvailableBalance } from '@/core/controls/MoneyLines';
import { QuoteExpiry } from '@/core/controls/QuoteParts';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { QuoteCountdownAnnouncer } from '@/core/controls/QuoteCountdownAnnouncer';
import { focusForReading } from '@/core/controls/readingFocus';
import type { Quote } from '@/core/api/quote';
import { keptAttemptText, ReviewStep } from '@/core/controls/ReviewStep';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import type { PaymentDraft } from '@/core/forms/paymentTypes';
import { usePayment } from '@/core/forms/usePayment';
import { useAnswerFor } from '@/core/query/useAnswerFor';
import { currencySymbol } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWalletsReadOnOpen } from '@/features/wallet/data/walletQueries';

import { askExchangeQuote, type ExchangeBody, exchangeDraft, exchangeOutcome, useExecuteExchange } from '../data/exchangePayment';
import { amountToSend, chooseMessage, EMPTY_EXCHANGE, exchangeRules, type ExchangeValues, pinMessage, quoteInputs } from '../exchangeRules';
import { QuoteCard } from './parts/QuoteCard';

/** A conversion between the user's own wallets: a quote for the pair and amount on screen, a review, then the PIN. */
export function ExchangeScreen() {
  const { t } = useLingui();
  // Balances as they are now when the page opens; the conversion's own success invalidates them.
  const wallets = useWalletsReadOnOpen().data ?? [];
  const form = useForm<ExchangeValues>({ defaultValues: EMPTY_EXCHANGE });
  const [from, to, amount] = useWatch({ control: form.control, name: ['from', 'to', 'amount'] });
  // A quote is priced for one pair and amount: once any of them changes it no longer shows.
  const quote = useAnswerFor(quoteInputs(from, to, amount), askExchangeQuote, 'ExchangeScreen._getQuote');
  const [problem, setProblem] = useState<string | null>(null);
  const [draft, setDraft] = useState<PaymentDraft<ExchangeBody> | null>(null);
  const pay = usePayment({ mutation: useExecuteExchange(), outcome: exchangeOutcome, where: 'ExchangeScreen._execute', serviceMessage: true });

  const codes = wallets.map((w) => ({ key: w.currencyCode, label: w.currencyCode }));
  const byCode = (code: string | null) => (code === null ? null : (wallets.find((w) => w.currencyCode === code) ?? null));
  const fromWallet = byCode(from);
  const toWallet = byCode(to);
  const shown = quote.answer;
  const secondsLeft = useSecondsLeft(shown?.expiresAt ?? null);
  // A quote past its time can't be confirmed; the screen offers a new one in its place.
  const expired = secondsLeft !== null && secondsLeft <= 0;
  // A quote that has just arrived is where reading goes on (not the button that asked for it).
  const quoteCard = useRef<View>(null);
  const readQuote = useRef<Quote | null>(null);
  useEffect(() => {
    if (shown === null || shown === readQuote.current) return;
    readQuote.current = shown;
    focusForReading(quoteCard);
  }, [shown]);

  const onGetQuote = () => {
    pay.setError(null);
    if (quoteInputs(from, to, amount) === null) {
      setProblem(chooseMessage());
      return;
    }
    void form.handleSubmit(() => {
      setProblem(null);
      quote.ask();
    })();
  };

  const onReview = () => {
    if (shown === null || from === null || to === null || expired) return;
    pay.setError(null);
    setDraft(exchangeDraft({ from, to, amount: amountToSend(amount), quote: shown, fromSymbol: fromWallet?.symbol, toSymbol: toWallet?.symbol }));
  };

  const kept = draft === null ? null : pay.keptAttempt(draft);
  // Beside either step, so it stays mounted from the form to the review and back; a kept attempt has its own quote.
  const announcer = <QuoteCountdownAnnouncer secondsLeft={kept === null ? secondsLeft : null} />;

  if (draft !== null) {
    return (
      <>
        <PageScaffold title={draft.review.title} onBack={() => setDraft(null)}>
          <View style={styles.column}>
            <ReviewStep
              review={kept?.review ?? draft.review}
              confirmLabel={t`Confirm Conversion`}
              busy={pay.busy}
              error={pay.error}
              notice={kept ? keptAttemptText(kept.startedAt) : null}
              pinMessage={pinMessage()}
              onConfirm={(pin) => {
                // A kept attempt is checked with its own quote, whatever the time left on this one.
                if (expired && kept === null) {
                  setDraft(null);
                  pay.setError(t`This quote has expired. Get a new quote to continue.`);
                } else void pay.confirm(draft, pin);
              }}
              onEdit={() => setDraft(null)}
            >
              {kept === null ? <QuoteExpiry secondsLeft={secondsLeft} /> : null}
            </ReviewStep>
          </View>
        </PageScaffold>
        {announcer}
      </>
    );
  }

  return (
    <>
      <PageScaffold title={t`Exchange`}>
        <View style={styles.column}>
          <FormError text={problem ?? pay.error ?? quote.error} />
          <View style={styles.pair}>
            <View style={styles.half}>
              <ControlledChoiceField control={form.control} name="from" label={t`From`} choices={codes} />
            </View>
            <View style={styles.half}>
              <ControlledChoiceField control={form.control} name="to" label={t`To`} choices={codes} />
            </View>
          </View>
          <ControlledTextField
            control={form.control}
            name="amount"
            label={t`Amount to convert`}
            keyboardType="decimal-pad"
            prefix={from === null ? undefined : (fromWallet?.symbol ?? currencySymbol(from)).trim()}
            rule={exchangeRules.amount}
            onSubmitEditing={onGetQuote}
          />
          <AvailableBalance amount={fromWallet ? availableText(fromWallet) : null} />
          <PrimaryButton label={t`Get Quote`} onPressed={onGetQuote} loading={quote.pending} />

          {shown !== null && from !== null && to !== null ? (
            <>
              <QuoteCard cardRef={quoteCard} quote={shown} from={from} to={to} fromSymbol={fromWallet?.symbol} toSymbol={toWallet?.symbol} secondsLeft={secondsLeft} />
              {expired ? (
                <PrimaryButton label={t`Get a new quote`} onPressed={onGetQuote} loading={quote.pending} />
              ) : (
                <PrimaryButton label={t`Review`} onPressed={onReview} />
              )}
            </>
          ) : null}
        </View>
      </PageScaffold>
      {announcer}
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  // Side by side while both fit; one above the other on a narrow or enlarged page, so neither label is cut.
  pair: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' },
  half: { flexGrow: 1, flexBasis: 120 },
});
