import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

import { isJsonRecord, JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { handleFailure } from '@/core/log';
import { back } from '@/core/routing/navigation';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { readsAsDecimal } from '@/features/bills/data/amountRule';
import { BillsRepository } from '@/features/bills/data/BillsRepository';

import { useCustomerCheck, VerifiedCustomerBox } from './customerCheck';

import { BillSummary, NairaAvailable } from './billMoney';

export const REFUND_TEXT = 'The provider declined this payment — your wallet has been refunded.';

/** What the result dialog says about a payment answer. */
export function electricityOutcome(result: JsonRecord): { successful: boolean; token: string | null } {
  const metadata = result.metadata;
  const token = isJsonRecord(metadata) ? textOrNull(metadata.token) : null;
  return { successful: textOf(result.status) === 'successful', token };
}

export function ElectricityScreen() {
  const [repository] = useState(() => new BillsRepository());
  const mounted = useMounted();
  const check = useCustomerCheck({
    repository,
    category: 'electricity',
    mounted,
    missingMessage: 'Select a disco and enter your meter number.',
    where: 'ElectricityScreen',
  });
  const { selectedItem: selectedDisco, verifiedName, setError } = check;

  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');
  const [result, setResult] = useState<JsonRecord | null>(null);

  const payment = useSingleFlight();

  const _pay = async () => {
    if (payment.running() || selectedDisco === null || verifiedName === null) return;
    const trimmedAmount = amount.trim();
    const trimmedPin = pin.trim();
    if (!readsAsDecimal(trimmedAmount) || trimmedPin.length < 4) {
      setError('Enter a valid amount and your transaction PIN.');
      return;
    }
    payment.start();
    setError(null);
    try {
      const answer = await repository.pay(
        'electricity',
        textOf(selectedDisco.biller_code),
        textOf(selectedDisco.name),
        check.customerNumber.trim(),
        trimmedAmount,
        trimmedPin,
        // No fallback to the biller code here: a provider without an item code is paid without one.
        { itemCode: textOrNull(selectedDisco.item_code), customerName: verifiedName },
      );
      if (mounted()) setResult(answer);
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted()) setError(api.firstValidationError);
        },
        'ElectricityScreen._pay',
      );
    } finally {
      payment.finish();
    }
  };

  if (check.loadingItems) {
    return (
      <PageScaffold title="Pay Electricity" scroll={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={palette.navy} accessibilityLabel="Loading providers" />
        </View>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Pay Electricity">
      <View style={styles.column}>
        <FormError text={check.error} />
        <ChoiceField
          label="Electricity provider"
          choices={check.items.map((d, i) => ({ key: String(i), label: textOf(d.name) }))}
          selectedKey={check.selectedIndex === null ? null : String(check.selectedIndex)}
          onSelect={(key) => check.selectItem(Number(key))}
        />
        <AppTextField
          label="Meter number"
          value={check.customerNumber}
          onChangeText={check.setCustomerNumber}
          onChanged={check.customerNumberChanged}
          keyboardType="number-pad"
        />
        {verifiedName === null ? (
          <PrimaryButton label="Verify" onPressed={check.verify} loading={check.verifying} />
        ) : (
          <>
            <VerifiedCustomerBox name={verifiedName} />
            <AppTextField label="Amount (NGN)" value={amount} onChangeText={setAmount} keyboardType="decimal-pad" />
            <NairaAvailable />
            <BillSummary amount={amount} to={`${verifiedName} (${check.customerNumber.trim()})`} />
            <AppTextField label="Transaction PIN" value={pin} onChangeText={setPin} obscure keyboardType="number-pad" />
            <PrimaryButton label="Pay" onPressed={_pay} loading={payment.busy} />
          </>
        )}
      </View>
      {result !== null ? (
        <ResultDialog
          result={result}
          onDone={() => {
            setResult(null);
            back();
          }}
        />
      ) : null}
    </PageScaffold>
  );
}

function ResultDialog({ result, onDone }: { result: JsonRecord; onDone: () => void }) {
  const { successful, token } = electricityOutcome(result);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <Dialog.Title>{successful ? 'Payment successful' : 'Payment failed'}</Dialog.Title>
        <Dialog.Content>
          {!successful ? (
            <Text variant="bodyMedium">{REFUND_TEXT}</Text>
          ) : token === null ? (
            <Text variant="bodyMedium">Your electricity purchase was successful.</Text>
          ) : (
            <>
              <Text variant="bodyMedium">Your prepaid token:</Text>
              <Text selectable style={styles.token} accessibilityLabel={`Prepaid token ${token}`}>
                {token}
              </Text>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDone} textColor={palette.navy}>
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  dialog: { backgroundColor: palette.white },
  token: { fontSize: 20, fontWeight: '700', letterSpacing: 2, marginTop: 8, color: '#101828' },
});
