/*
 * Renders the step where the user picks a direction, types an amount and gets a quote. The pair
 * and the watched amount go through `quoteInputs`, and the result keys the answer held by
 * `useAnswerFor`, so changing either one takes the old quote off the page. From that answer the
 * screen derives in turn whether it was used, what is shown, the seconds left and whether it has
 * expired; that chain decides between the card with Continue, the card with a renewal button, and
 * no card. Continue passes on only the quote's reference.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { Quote } from '@/core/api/quote';
import { FormError } from '@/core/controls/FormError';
import { AvailableBalance } from '@/core/controls/MoneyLines';
import { QuoteCountdownAnnouncer } from '@/core/controls/QuoteCountdownAnnouncer';
import { useQuoteSurface } from '@/core/controls/QuoteParts';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useAnswerFor } from '@/core/query/useAnswerFor';
import { push } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { metrics } from '@/core/theme/tokens';
import { currencySymbol } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';

import { requestQuote } from '../data/remittanceQueries';
import { useQuoteUsed } from '../data/shownQuotes';
import { quoteAmountRule, quoteInputs, type QuoteInputs, recipientLocation } from '../remittanceRules';
import { RemittanceQuoteCard } from './parts/RemittanceQuoteCard';

/**
 * `useAnswerFor` is given inputs that may be null, so this has to accept null too. `onGetQuote`
 * checks for null before asking; the rejection keeps a null from ever reaching the service.
 */
function askQuote(q: QuoteInputs | null): Promise<Quote> {
  if (q === null) return Promise.reject(new Error('nothing to quote'));
  return requestQuote(q);
}

/** The first step abroad: the direction, the amount, and a quote for exactly those. */
export function RemittanceAmountScreen() {
  const theme = useAppTheme();
  const { t } = useLingui();
  const form = useForm<{ amount: string }>({ defaultValues: { amount: '' } });
  // Watching the field renders the screen again on every keystroke, which is what lets an edit
  // hide a quote at once instead of at the next submit.
  const amount = useWatch({ control: form.control, name: 'amount' });
  // Both codes sit in one state value so that a swap replaces them together; no render can see the
  // same currency on both sides.
  const [pair, setPair] = useState({ from: 'CAD', to: 'NGN' });
  // A swap or an edit makes a quote price something else: it only shows for the inputs it was asked for.
  const quote = useAnswerFor(quoteInputs(pair.from, pair.to, amount), askQuote, 'RemittanceAmountScreen._getQuote');
  // A quote already paid with (a remittance went out against it) is not offered again.
  const used = useQuoteUsed(quote.answer?.reference ?? null);
  // Everything below reads `shown` and not `quote.answer`, so a used quote loses its card, its
  // countdown and its Continue button together.
  const shown = used ? null : quote.answer;
  const secondsLeft = useSecondsLeft(shown?.expiresAt ?? null);
  // Null means there is no countdown, either because no quote is shown or because it carries no
  // expiry, and that never counts as expired. With 1 second left Continue is still offered; at 0
  // the renewal button takes its place.
  const expired = secondsLeft !== null && secondsLeft <= 0;
  // From the wallets already loaded: this page asks for nothing more.
  const fromWallet = useWallet(pair.from);

  // `handleSubmit` runs the field's rule first, so "-5" ends with a message under the field and
  // the callback is not called. The main button, the renewal button and the keyboard's submit key
  // all come through here.
  const onGetQuote = () =>
    void form.handleSubmit(() => {
      // The rule lets a blank amount pass silently, so blank has to be caught here. The check uses
      // the same pair and amount that `useAnswerFor` was given in this render.
      if (quoteInputs(pair.from, pair.to, amount) !== null) quote.ask();
    })();

  const card = useQuoteSurface();
  return (
    <PageScaffold title={t`Send Money Abroad`}>
      <View style={styles.column}>
        <FormError text={quote.error} />
        <View style={[styles.card, card]}>
          <View style={styles.cardContent}>
            <View style={styles.line}>
              <Text style={{ color: theme.colors.muted }}>
                <Trans>You send</Trans>
              </Text>
              <Text style={[styles.code, { color: theme.colors.ink }]}>{pair.from}</Text>
            </View>
            <ControlledTextField
              control={form.control}
              name="amount"
              label={t`Amount`}
              keyboardType="decimal-pad"
              prefix={currencySymbol(pair.from).trim()}
              rule={quoteAmountRule}
              onSubmitEditing={onGetQuote}
            />
            <AvailableBalance amount={fromWallet ? availableText(fromWallet) : null} />
            <View style={styles.swap}>
              <IconButton
                icon="swap-vertical"
                iconColor={theme.colors.primary}
                accessibilityLabel={t`Swap currencies`}
                onPress={() => setPair({ from: pair.to, to: pair.from })}
                // Drawn 48 dp square: the web takes no hit slop, so the drawn box is the target.
                style={styles.target}
              />
            </View>
            <View style={styles.line}>
              <Text style={{ color: theme.colors.muted }}>
                <Trans>Recipient gets</Trans>
              </Text>
              <Text style={[styles.code, { color: theme.colors.ink }]}>{pair.to}</Text>
            </View>
          </View>
        </View>
        <PrimaryButton label={t`Get Quote`} onPressed={onGetQuote} loading={quote.pending} />

        {shown !== null ? (
          <>
            <RemittanceQuoteCard quote={shown} from={pair.from} to={pair.to} secondsLeft={secondsLeft} />
            {expired ? (
              <PrimaryButton label={t`Get a new quote`} onPressed={onGetQuote} loading={quote.pending} />
            ) : (
              <PrimaryButton label={t`Continue`} onPressed={() => push(recipientLocation(shown.reference))} />
            )}
          </>
        ) : null}
        {/* Mounted from the start: a live region created with its text is often not read. */}
        <QuoteCountdownAnnouncer secondsLeft={shown !== null ? secondsLeft : null} />
      </View>
    </PageScaffold>
  );
}

/**
 * Rows in the card are 12 apart; the swap row's margin of -8 leaves 4 on either side, so the large
 * touch target does not push the two currency lines far apart.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  card: { padding: 16 },
  cardContent: { gap: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { fontWeight: '700' },
  swap: { alignItems: 'center', marginVertical: -8 },
  target: { width: metrics.minTarget, height: metrics.minTarget },
});
