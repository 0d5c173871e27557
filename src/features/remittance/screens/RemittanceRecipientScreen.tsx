import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import type { Quote } from '@/core/api/quote';
import { BankAccountFields } from '@/core/controls/BankAccountFields';
import { FormError } from '@/core/controls/FormError';
import { PaymentSummary, QuoteExpiry, QuoteRow, summaryText, useQuoteSurface } from '@/core/controls/MoneyLines';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { RecipientCard } from '@/core/controls/RecipientCard';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { back, go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import type { Recipient } from '@/features/transfer/data/TransferRepository';
import { useRecipientLookup } from '@/features/transfer/data/transferQueries';
import { type ConfirmedAccount, useBankAccount } from '@/features/withdraw/data/withdrawQueries';

import type { RemittanceReceipt } from '../data/RemittanceRepository';
import { type RemittanceRequest, useSendRemittance } from '../data/remittanceQueries';
import { recalledQuote } from '../data/shownQuotes';
import { EMPTY_RECIPIENT, quoteFee, type RecipientType, type RecipientValues, remittanceRules, WHY_WAITING } from '../remittanceRules';

const SEGMENTS = [
  { value: 'in_app', label: 'Zumora user' },
  { value: 'external_bank', label: 'Bank account' },
];

/** A user the service found, under the exact text it was asked about. */
interface FoundRecipient extends Recipient {
  query: string;
}

/**
 * The request for what the form holds, sent only to whom the service named for the details on screen: the user
 * found for the text in the field, or the bank account whose holder the lookup returned.
 */
function remittanceOf(quoteReference: string, v: RecipientValues, user: FoundRecipient | null, account: ConfirmedAccount | null): RemittanceRequest | null {
  const pin = v.pin.trim();
  if (v.recipientType === 'in_app') {
    if (user === null || user.query !== v.recipientQuery.trim()) return null;
    return { kind: 'in_app', quoteReference, recipientQuery: user.query, pin };
  }
  if (account === null || account.bankCode !== v.bankCode || account.accountNumber !== v.accountNumber.trim()) return null;
  return { kind: 'external_bank', quoteReference, accountName: account.name, accountNumber: account.accountNumber, bankCode: account.bankCode, pin };
}

/** The second step abroad: who gets the money, then the PIN. */
export function RemittanceRecipientScreen({ quoteReference }: { quoteReference: string }) {
  // The quote this page pays, as the previous step showed it.
  const [quote] = useState(() => recalledQuote(quoteReference));
  if (quote === null) return <QuoteNotHere />;
  return <RecipientForm quote={quote} />;
}

/** Opened from a link or after a reload: nothing says what would be paid, so nothing can be sent from here. */
function QuoteNotHere() {
  const theme = useAppTheme();
  return (
    <PageScaffold title="Who are you sending to?">
      <View style={styles.column}>
        <Text style={{ color: theme.colors.ink }}>This quote is no longer on this device. Get a new quote to see what the recipient gets.</Text>
        <PrimaryButton label="Get a new quote" onPressed={() => go('/remittance')} />
      </View>
    </PageScaffold>
  );
}

function RecipientForm({ quote }: { quote: Quote }) {
  const theme = useAppTheme();
  const hideable = useAmountText();
  const form = useForm<RecipientValues>({ defaultValues: EMPTY_RECIPIENT });
  const [recipientType, recipientQuery, bankCode, accountNumber] = useWatch({
    control: form.control,
    name: ['recipientType', 'recipientQuery', 'bankCode', 'accountNumber'],
  });
  const secondsLeft = useSecondsLeft(quote.expiresAt);
  const expired = secondsLeft !== null && secondsLeft <= 0;
  const sourceCode = quote.sourceCurrency ?? '';
  const toBank = recipientType === 'external_bank';

  // A user of the service: looked up when asked, shown only under the text it was asked for.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  const lookup = useRecipientLookup(askedFor);
  const user: FoundRecipient | null =
    askedFor !== null && recipientQuery.trim() === askedFor && lookup.isSuccess && !lookup.isFetching ? { ...lookup.data, query: askedFor } : null;
  const lookupError = !toBank && !lookup.isFetching && askedFor === recipientQuery.trim() && isApiException(lookup.error) ? lookup.error.message : null;

  // A bank account in the receiving currency, named by the service.
  const payee = useBankAccount(quote.destinationCurrency ?? '', bankCode, accountNumber, toBank);

  const remit = useSendRemittance();
  const send = useSubmit<RecipientValues, RemittanceReceipt>({
    form,
    money: true,
    action: (v, idempotencyKey) => {
      const request = remittanceOf(quote.reference, v, user, payee.confirmed);
      if (request === null) return Promise.reject(new Error('no confirmed recipient for the details on screen'));
      return remit.mutateAsync({ request, options: { idempotencyKey } });
    },
    successMessage: (receipt) => `Remittance ${statusWord(receipt.status).toLowerCase()}`,
    onSuccess: () => go('/wallets'),
    where: 'RemittanceRecipientScreen',
  });

  const onLookUp = () => {
    const query = form.getValues('recipientQuery').trim();
    if (query === '') return;
    send.setError(null);
    // Asking again about the same text reads it anew.
    if (query === askedFor) void lookup.refetch();
    else setAskedFor(query);
  };

  const receiver = toBank ? (payee.confirmed?.name ?? null) : (user?.name ?? null);
  const summary = quote.sourceAmount === null ? null : summaryText(hideable(money(quote.sourceAmount, sourceCode)), receiver, hideable(quoteFee(quote, sourceCode)));

  return (
    <PageScaffold title="Who are you sending to?">
      <View style={styles.column}>
        <FormError text={send.error ?? lookupError} />
        <PayingQuote quote={quote} secondsLeft={secondsLeft} />
        <SegmentedButtons
          value={recipientType}
          onValueChange={(value) => form.setValue('recipientType', value as RecipientType)}
          buttons={SEGMENTS.map((s) => ({ ...s, accessibilityLabel: s.label, checkedColor: theme.colors.primary, showSelectedCheck: true }))}
        />
        {toBank ? (
          <BankAccountFields control={form.control} bankField="bankCode" numberField="accountNumber" list={payee.list} typedCodeFallback={false} account={payee.account} />
        ) : (
          <>
            <ControlledTextField control={form.control} name="recipientQuery" label="Recipient email or phone" autoCapitalize="none" />
            <PrimaryButton label="Look up recipient" outlined loading={lookup.isFetching} onPressed={onLookUp} />
            {user !== null ? <RecipientCard name={user.name} maskedContact={user.maskedContact} /> : null}
          </>
        )}
        {expired ? (
          <PrimaryButton label="Get a new quote" onPressed={back} />
        ) : (
          <>
            <PaymentSummary text={summary} />
            <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={remittanceRules.pin} />
            {receiver === null ? <Text style={[styles.why, { color: theme.colors.muted }]}>{WHY_WAITING[recipientType]}</Text> : null}
            <PrimaryButton label="Send Money" onPressed={receiver === null ? null : () => void form.handleSubmit(send.run)()} loading={send.busy} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

/** The quote this page pays: what the recipient gets, what leaves the wallet, the fee, and the time left. */
function PayingQuote({ quote, secondsLeft }: { quote: Quote; secondsLeft: number | null }) {
  const hideable = useAmountText();
  const sourceCode = quote.sourceCurrency ?? '';
  const card = useQuoteSurface();
  return (
    <View style={[styles.quote, card]} accessibilityRole="summary" testID="paying-quote">
      <QuoteRow label="Recipient gets" value={hideable(money(quote.destinationAmount, quote.destinationCurrency ?? ''))} strong />
      {quote.sourceAmount !== null ? <QuoteRow label="You send" value={hideable(money(quote.sourceAmount, sourceCode))} /> : null}
      <QuoteRow label="Transfer fee" value={hideable(quoteFee(quote, sourceCode))} />
      <QuoteExpiry secondsLeft={secondsLeft} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  quote: { padding: 16, gap: 6 },
  why: { fontSize: 13, textAlign: 'center' },
});
