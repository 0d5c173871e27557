import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { textOf } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { RemittanceRepository } from '@/features/remittance/data/RemittanceRepository';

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

  const _submit = async () => {
    if (submission.running()) return;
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
        showSnack(`Remittance ${textOf(result.status)}`);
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
        <AppTextField label="Transaction PIN" value={pin} onChangeText={setPin} obscure keyboardType="number-pad" />
        <PrimaryButton label="Send Money" onPressed={_submit} loading={submission.busy} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
