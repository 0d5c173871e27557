import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { Quote } from '@/core/api/quote';
import { FormError } from '@/core/controls/FormError';
import { PaymentSummary, summaryText } from '@/core/controls/MoneyLines';
import { QuoteExpiry, QuoteRow, useQuoteSurface } from '@/core/controls/QuoteParts';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { back, go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';

import { type RemittanceReceipt, RemittanceRepository } from '../data/RemittanceRepository';
import { recalledQuote } from '../data/shownQuotes';
import { EMPTY_RECIPIENT, quoteFee, recipientShown, type RecipientType, type RecipientValues, remittanceRules } from '../remittanceRules';

const SEGMENTS = [
  { value: 'in_app', label: 'Zumora user' },
  { value: 'external_bank', label: 'Bank account' },
];

function sendRemittance(quoteReference: string, v: RecipientValues, idempotencyKey: string | undefined): Promise<RemittanceReceipt> {
  const repository = new RemittanceRepository();
  const pin = v.pin.trim();
  if (v.recipientType === 'in_app') return repository.sendInApp(quoteReference, v.recipientQuery.trim(), pin, { idempotencyKey });
  return repository.sendExternalBank(quoteReference, v.accountName.trim(), v.accountNumber.trim(), v.bankCode.trim(), pin, { idempotencyKey });
}

/** The second step abroad: who gets the money, then the PIN. */
export function RemittanceRecipientScreen({ quoteReference }: { quoteReference: string }) {
  const theme = useAppTheme();
  const hideable = useAmountText();
  const form = useForm<RecipientValues>({ defaultValues: EMPTY_RECIPIENT });
  const [recipientType, recipientQuery, accountName] = useWatch({ control: form.control, name: ['recipientType', 'recipientQuery', 'accountName'] });
  // The quote this page pays, as the previous step showed it; a page opened from a link has none.
  const [quote] = useState(() => recalledQuote(quoteReference));
  const secondsLeft = useSecondsLeft(quote?.expiresAt ?? null);
  const expired = secondsLeft !== null && secondsLeft <= 0;
  const sourceCode = quote?.sourceCurrency ?? '';
  const summary =
    quote === null || quote.sourceAmount === null
      ? null
      : summaryText(hideable(money(quote.sourceAmount, sourceCode)), recipientShown({ recipientType, recipientQuery, accountName }), hideable(quoteFee(quote, sourceCode)));

  const send = useSubmit<RecipientValues, RemittanceReceipt>({
    form,
    money: true,
    action: (v, idempotencyKey) => sendRemittance(quoteReference, v, idempotencyKey),
    successMessage: (receipt) => `Remittance ${statusWord(receipt.status).toLowerCase()}`,
    onSuccess: () => go('/wallets'),
    where: 'RemittanceRecipientScreen._submit',
  });

  return (
    <PageScaffold title="Who are you sending to?">
      <View style={styles.column}>
        <FormError text={send.error} />
        {quote !== null ? <PayingQuote quote={quote} secondsLeft={secondsLeft} /> : null}
        <SegmentedButtons
          value={recipientType}
          onValueChange={(value) => form.setValue('recipientType', value as RecipientType)}
          buttons={SEGMENTS.map((s) => ({ ...s, accessibilityLabel: s.label, checkedColor: theme.colors.primary, showSelectedCheck: true }))}
        />
        {recipientType === 'in_app' ? (
          <ControlledTextField control={form.control} name="recipientQuery" label="Recipient email or phone" autoCapitalize="none" />
        ) : (
          <>
            <ControlledTextField control={form.control} name="accountName" label="Account name" />
            <ControlledTextField control={form.control} name="bankCode" label="Bank code" />
            <ControlledTextField control={form.control} name="accountNumber" label="Account number" keyboardType="number-pad" />
          </>
        )}
        {expired ? (
          <PrimaryButton label="Get a new quote" onPressed={back} />
        ) : (
          <>
            <PaymentSummary text={summary} />
            <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={remittanceRules.pin} />
            <PrimaryButton label="Send Money" onPressed={() => void form.handleSubmit(send.run)()} loading={send.busy} />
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
});
