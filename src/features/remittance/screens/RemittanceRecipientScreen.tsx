/*
 * Collects who receives a quoted remittance and hands the finished draft to the payment steps. The
 * quote is recalled once by its reference; without it there is only a way to get a new one. The
 * form then asks for either a user found by email or phone, or a bank account whose holder is
 * confirmed by a lookup. Those answers live outside the form's values, so they are compared with
 * the current text at display and again at review. Only a match on that second check becomes a
 * receiver, and the shared steps take the payment from there.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import type { Quote } from '@/core/api/quote';
import { BankAccountFields, bankLabel } from '@/core/controls/BankAccountFields';
import { FormError } from '@/core/controls/FormError';
import { QuoteExpiry, QuoteRow, useQuoteSurface } from '@/core/controls/QuoteParts';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { LookupAnswer } from '@/core/controls/RecipientCard';
import { useFocusOnAnswer } from '@/core/controls/moveFocus';
import { PaymentSteps, usePaymentSteps } from '@/core/controls/PaymentSteps';
import { ControlledTextField } from '@/core/forms/controlled';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { back, go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';
import { money } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import type { Recipient } from '@/features/transfer/data/TransferRepository';
import { useRecipientLookup } from '@/features/transfer/data/transferQueries';
import { type ConfirmedAccount, useBankAccount } from '@/features/withdraw/data/withdrawQueries';

import { remittanceDraft, remittanceOutcome, type RemittanceReceiver, useSendRemittance } from '../data/remittancePayment';
import { recalledQuote } from '../data/shownQuotes';
import { EMPTY_RECIPIENT, quoteFee, type RecipientType, type RecipientValues, whyWaiting } from '../remittanceRules';


/** A user the service found, under the exact text it was asked about. */
interface FoundRecipient extends Recipient {
  /**
   * Holds trimmed text, because the lookup is only ever asked with a trimmed query. Whatever is
   * compared with it must be trimmed too.
   */
  query: string;
}

/**
 * Who receives it for the form as it stands, only as the service named them for the details on screen: the user
 * found for the text in the field, or the bank account whose holder the lookup returned.
 */
function receiverOf(v: RecipientValues, user: FoundRecipient | null, account: ConfirmedAccount | null, bankName: string | null): RemittanceReceiver | null {
  if (v.recipientType === 'in_app') {
    // An answer counts only for the exact text it was asked about. If the lookup was for "0801"
    // and the field now reads "08012", the result is null, so money can't go to the person found
    // for the earlier text.
    if (user === null || user.query !== v.recipientQuery.trim()) return null;
    return { kind: 'in_app', query: user.query, name: user.name, maskedContact: user.maskedContact };
  }
  // Both halves of the account must still match: changing only the bank while keeping the number
  // also drops the confirmed holder, since the same number at another bank may belong to someone
  // else.
  if (account === null || account.bankCode !== v.bankCode || account.accountNumber !== v.accountNumber.trim()) return null;
  // Code, number and holder name are copied from the confirmed account, not from the form. The
  // bank's code stands in for its name when the bank wasn't found in the list.
  return { kind: 'external_bank', bankCode: account.bankCode, bankName: bankName ?? account.bankCode, accountNumber: account.accountNumber, accountName: account.name };
}

/** The second step abroad: who gets the money, then the PIN. */
export function RemittanceRecipientScreen({ quoteReference }: { quoteReference: string }) {
  // The quote this page pays, as the previous step showed it.
  const [quote] = useState(() => recalledQuote(quoteReference));
  // This branch sits in a separate component from the form, so the form's hooks run only once a
  // quote exists and are never called conditionally.
  if (quote === null) return <QuoteNotHere />;
  return <RecipientForm quote={quote} />;
}

/** Opened from a link or after a reload: nothing says what would be paid, so nothing can be sent from here. */
function QuoteNotHere() {
  const theme = useAppTheme();
  const { t } = useLingui();
  return (
    <PageScaffold title={t`Who are you sending to?`}>
      <View style={styles.column}>
        <Text style={{ color: theme.colors.ink }}>
          <Trans>This quote is no longer on this device. Get a new quote to see what the recipient gets.</Trans>
        </Text>
        <PrimaryButton label={t`Get a new quote`} onPressed={() => go('/remittance')} />
      </View>
    </PageScaffold>
  );
}

/**
 * Holds the recipient form for one quote. Typed values live in the form, the looked-up user in a
 * query keyed by the text last asked about, and the confirmed account in the bank hook. Each
 * render combines them into what may be shown and whether review is open.
 */
function RecipientForm({ quote }: { quote: Quote }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const form = useForm<RecipientValues>({ defaultValues: EMPTY_RECIPIENT });
  // Subscribes the component to these four fields, so each edit re-renders it and re-checks the
  // answers against the new text. The destructured names must keep the order of the name list.
  const [recipientType, recipientQuery, bankCode, accountNumber] = useWatch({
    control: form.control,
    name: ['recipientType', 'recipientQuery', 'bankCode', 'accountNumber'],
  });
  const secondsLeft = useSecondsLeft(quote.expiresAt);
  // A null countdown counts as not expired, while exactly 0 seconds already counts as expired.
  const expired = secondsLeft !== null && secondsLeft <= 0;
  const toBank = recipientType === 'external_bank';

  // A user of the service: looked up when asked, shown only under the text it was asked for.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  const lookup = useRecipientLookup(askedFor);
  // The found user disappears as soon as the text differs from the one asked about, and returns if
  // the old text is typed back. It is also withheld during a fetch, so an earlier answer isn't
  // offered while it is being read again.
  const user: FoundRecipient | null =
    askedFor !== null && recipientQuery.trim() === askedFor && lookup.isSuccess && !lookup.isFetching ? { ...lookup.data, query: askedFor } : null;
  // Only an ApiException's message reaches the person; other errors leave this null. As with a
  // found user, the error belongs to the text asked about and goes away once the field is edited.
  const lookupError = !toBank && !lookup.isFetching && askedFor === recipientQuery.trim() && isApiException(lookup.error) ? lookup.error.message : null;

  // A bank account in the receiving currency, named by the service.
  const payee = useBankAccount(quote.destinationCurrency ?? '', bankCode, accountNumber, toBank);

  const steps = usePaymentSteps({ mutation: useSendRemittance(), outcome: remittanceOutcome, where: 'RemittanceRecipientScreen' });
  const { pay } = steps;
  // Follows whichever in-app answer is present, the found user first and otherwise the error. It
  // is null for a bank account, whose fields show their own result.
  const answer = useFocusOnAnswer(toBank ? null : (user ?? lookupError));

  // handleSubmit runs the field validation first and calls back only when it passes, with the
  // submitted values. The receiver is built from those values, not from the watched ones.
  const onReview = () =>
    void form.handleSubmit((v) => {
      // The bank is looked up only for its display label. If the list doesn't contain the code,
      // null is passed on and receiverOf falls back to the code.
      const chosenBank = payee.list.banks.find((b) => b.code === v.bankCode);
      const receiver = receiverOf(v, user, payee.confirmed, chosenBank ? bankLabel(chosenBank) : null);
      // Stops here when the submitted details no longer match a looked-up answer, so a draft
      // always carries a receiver the service named.
      if (receiver === null) return;
      steps.review(remittanceDraft(quote, receiver));
    })();

  const onLookUp = () => {
    const query = form.getValues('recipientQuery').trim();
    if (query === '') return;
    // Clears the payment error shown at the top of the form, so a message from an earlier attempt
    // doesn't stay above a new search.
    pay.setError(null);
    // Called before the lookup starts, so the answer is already awaited when it arrives. An empty
    // query has returned by now and awaits nothing.
    answer.expect();
    // Asking again about the same text reads it anew.
    if (query === askedFor) void lookup.refetch();
    else setAskedFor(query);
  };

  // Decides between an active Review button and a disabled one with a hint saying what is still
  // awaited. It only opens the button; receiverOf checks the match again on submit.
  const named = toBank ? payee.confirmed !== null : user !== null;

  // The keyboard's submit key follows the state: it looks the recipient up until a user is found,
  // then reviews. Once the quote expires, Review gives way to a button leading back to the
  // previous step.
  return (
    <PaymentSteps steps={steps} title={t`Who are you sending to?`} confirmLabel={t`Send Money`}>
      <View style={styles.column}>
        <FormError text={pay.error} />
        <PayingQuote quote={quote} secondsLeft={secondsLeft} />
        <RecipientKinds
          value={recipientType}
          onChange={(value) => form.setValue('recipientType', value)}
          kinds={[
            { value: 'in_app', label: t`Zumora user` },
            { value: 'external_bank', label: t`Bank account` },
          ]}
        />
        {toBank ? (
          <BankAccountFields
            control={form.control}
            bankField="bankCode"
            numberField="accountNumber"
            list={payee.list}
            typedCodeFallback={false}
            account={payee.account}
            onSubmitEditing={onReview}
          />
        ) : (
          <>
            <ControlledTextField
              control={form.control}
              name="recipientQuery"
              label={t`Recipient email or phone`}
              autoCapitalize="none"
              returnKeyType="search"
              onSubmitEditing={user !== null ? onReview : onLookUp}
            />
            <PrimaryButton label={t`Look up recipient`} outlined loading={lookup.isFetching} onPressed={onLookUp} />
            <LookupAnswer found={user} error={lookupError} target={answer.target} />
          </>
        )}
        {expired ? (
          <PrimaryButton label={t`Get a new quote`} onPressed={back} />
        ) : (
          <>
            {!named ? <Text style={[styles.why, { color: theme.colors.muted }]}>{whyWaiting(recipientType)}</Text> : null}
            <PrimaryButton label={t`Review`} onPressed={named ? onReview : null} />
          </>
        )}
      </View>
    </PaymentSteps>
  );
}

/** Who the money goes to: two side-by-side choices whose words wrap (French, large text) instead of being cut. */
function RecipientKinds({ value, onChange, kinds }: { value: RecipientType; onChange: (value: RecipientType) => void; kinds: { value: RecipientType; label: string }[] }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.kinds, { borderColor: theme.colors.border }]}>
      {kinds.map((kind, i) => {
        // The selection is controlled by the parent: a press only reports the kind, and the check
        // mark moves when the new value comes back in.
        const checked = kind.value === value;
        return (
          <Pressable
            key={kind.value}
            accessibilityRole="button"
            accessibilityLabel={kind.label}
            accessibilityState={{ checked }}
            onPress={() => onChange(kind.value)}
            style={[styles.kind, i > 0 && { borderLeftWidth: theme.hairlineWidth, borderColor: theme.colors.border }, checked && { backgroundColor: theme.colors.secondaryContainer }]}
          >
            {checked ? <Icon source="check" size={18} color={theme.colors.onSecondaryContainer} /> : null}
            <Text variant="labelLarge" style={[styles.kindLabel, { color: checked ? theme.colors.onSecondaryContainer : theme.colors.ink }]}>
              {kind.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The quote this page pays: what the recipient gets, what leaves the wallet, the fee, and the time left. */
function PayingQuote({ quote, secondsLeft }: { quote: Quote; secondsLeft: number | null }) {
  const hideable = useAmountText();
  // A missing currency becomes an empty code, so the formatters get a string rather than null.
  const sourceCode = quote.sourceCurrency ?? '';
  const card = useQuoteSurface();
  const { t } = useLingui();
  return (
    <View style={[styles.quote, card]} accessibilityRole="summary" testID="paying-quote">
      <QuoteRow label={t`Recipient gets`} value={hideable(money(quote.destinationAmount, quote.destinationCurrency ?? ''))} strong />
      {quote.sourceAmount !== null ? <QuoteRow label={t`You send`} value={hideable(money(quote.sourceAmount, sourceCode))} /> : null}
      <QuoteRow label={t`Transfer fee`} value={hideable(quoteFee(quote, sourceCode))} />
      <QuoteExpiry secondsLeft={secondsLeft} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  quote: { padding: 16, gap: 6 },
  why: { fontSize: textSize.label, textAlign: 'center' },
  kinds: { flexDirection: 'row', borderWidth: 1, borderRadius: radius.pill, overflow: 'hidden' },
  kind: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.xs, minHeight: 48, paddingHorizontal: space.m, paddingVertical: space.s },
  kindLabel: { flexShrink: 1, textAlign: 'center' },
});
