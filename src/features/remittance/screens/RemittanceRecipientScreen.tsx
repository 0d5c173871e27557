import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { back, go } from '@/core/routing/navigation';
import { PaymentSummary, QuoteExpiry, summaryText } from '@/core/controls/MoneyLines';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { useSecondsLeft } from '@/core/utils/useSecondsLeft';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { RemittanceRepository } from '@/features/remittance/data/RemittanceRepository';
import { recalledQuote } from '@/features/remittance/data/shownQuotes';

import { quoteFee } from './RemittanceAmountScreen';

type RecipientType = 'in_app' | 'external_bank';

const SEGMENTS = [
  { value: 'in_app', label: 'Zumora user' },
  { value: 'external_bank', label: 'Bank account' },
];

export function RemittanceRecipientScreen({ quoteReference }: { quoteReference: string }) {
  const [repository] = useState(() => new RemittanceRepository());
  const mounted = useMounted();

  const [recipientType, setRecipientType] = useState<RecipientType>('in_app');
  const [error, setError] = useState<string | null>(null);
  // Switching the type only hides inputs; what was typed stays.
  const [recipientQuery, setRecipientQuery] = useState('');
  const [accountName, setAccountName] = useState('');
  const [bankCode, setBankCode] = useState('');
  const [accountNumber, setAccountNumber] = useState('');
  const [pin, setPin] = useState('');

  const submission = useSingleFlight();
  const hideable = useAmountText();
  // The quote this page pays, as the previous step showed it; a page opened from a link has none.
  const [quote] = useState(() => recalledQuote(quoteReference));
  const secondsLeft = useSecondsLeft(quote === null ? null : textOrNull(quote.expires_at));
  const expired = secondsLeft !== null && secondsLeft <= 0;
  const sourceCode = quote === null ? '' : textOf(quote.source_currency);
  const recipient = recipientType === 'in_app' ? recipientQuery.trim() : accountName.trim();
  const summary =
    quote === null
      ? null
      : summaryText(hideable(money(textOf(quote.source_amount), sourceCode)), recipient === '' ? null : recipient, hideable(quoteFee(quote, sourceCode)));

  const _submit = async () => {
    if (submission.running() || expired) return;
    const trimmedPin = pin.trim();
    if (trimmedPin === '') {
      setError('Enter your transaction PIN.');
      return;
    }
    submission.start();
    setError(null);
    try {
      const result =
        recipientType === 'in_app'
          ? await repository.sendInApp(quoteReference, recipientQuery.trim(), trimmedPin)
          : await repository.sendExternalBank(
              quoteReference,
              accountName.trim(),
              accountNumber.trim(),
              bankCode.trim(),
              trimmedPin,
            );
      if (mounted()) {
        showSnack(`Remittance ${statusWord(textOf(result.status)).toLowerCase()}`);
        go('/wallets');
      }
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted()) setError(api.firstValidationError);
        },
        'RemittanceRecipientScreen._submit',
      );
    } finally {
      submission.finish();
    }
  };

  return (
    <PageScaffold title="Who are you sending to?">
      <View style={styles.column}>
        <FormError text={error} />
        {quote !== null ? (
          <View style={styles.quote} accessibilityRole="summary" testID="paying-quote">
            <QuoteRow label="Recipient gets" value={hideable(money(textOf(quote.destination_amount), textOf(quote.destination_currency)))} strong />
            <QuoteRow label="You send" value={hideable(money(textOf(quote.source_amount), sourceCode))} />
            <QuoteRow label="Transfer fee" value={hideable(quoteFee(quote, sourceCode))} />
            <QuoteExpiry secondsLeft={secondsLeft} />
          </View>
        ) : null}
        <SegmentedButtons
          value={recipientType}
          onValueChange={(value) => setRecipientType(value as RecipientType)}
          buttons={SEGMENTS.map((s) => ({ ...s, accessibilityLabel: s.label, checkedColor: palette.navy, showSelectedCheck: true }))}
        />
        {recipientType === 'in_app' ? (
          <AppTextField
            label="Recipient email or phone"
            value={recipientQuery}
            onChangeText={setRecipientQuery}
            autoCapitalize="none"
          />
        ) : (
          <>
            <AppTextField label="Account name" value={accountName} onChangeText={setAccountName} />
            <AppTextField label="Bank code" value={bankCode} onChangeText={setBankCode} />
            <AppTextField label="Account number" value={accountNumber} onChangeText={setAccountNumber} keyboardType="number-pad" />
          </>
        )}
        {expired ? (
          <PrimaryButton label="Get a new quote" onPressed={back} />
        ) : (
          <>
            <PaymentSummary text={summary} />
            <AppTextField label="Transaction PIN" value={pin} onChangeText={setPin} obscure keyboardType="number-pad" />
            <PrimaryButton label="Send Money" onPressed={_submit} loading={submission.busy} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

function QuoteRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  quote: { backgroundColor: palette.white, borderRadius: 16, borderWidth: 1, borderColor: palette.hairline, padding: 16, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { color: palette.muted },
  rowValue: { color: '#101828', flexShrink: 1, textAlign: 'right' },
  strong: { fontWeight: '700' },
});
