import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { back } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

import { electricityProblem, itemAt, itemChoices } from '../billsRules';
import { type BillItem, type BillPayment, BillsRepository } from '../data/BillsRepository';
import { useBillItems } from '../data/billsQueries';
import { BillSummary, NairaAvailable } from './billMoney';
import { LoadingBillPage } from './parts/BillParts';
import { useCustomerCheck, VerifiedCustomerBox } from './parts/customerCheck';

export const REFUND_TEXT = 'The provider declined this payment — your wallet has been refunded.';
const MISSING = 'Select a disco and enter your meter number.';

interface ElectricityValues {
  /** The chosen disco's position in the list. */
  disco: string | null;
  meterNumber: string;
  amount: string;
  pin: string;
}

/** What the result dialog says about a payment answer. */
export function electricityOutcome(result: BillPayment): { successful: boolean; token: string | null } {
  return { successful: result.status === 'successful', token: result.token };
}

function payDisco(disco: BillItem, customerName: string, v: ElectricityValues, idempotencyKey: string | undefined) {
  // No fallback to the biller code here: a provider without an item code is paid without one.
  return new BillsRepository().pay('electricity', disco.billerCode, disco.name, v.meterNumber.trim(), v.amount.trim(), v.pin.trim(), { itemCode: disco.itemCode, customerName }, { idempotencyKey });
}

export function ElectricityScreen() {
  const discos = useBillItems('electricity');
  const list = discos.data ?? [];
  const form = useForm<ElectricityValues>({ defaultValues: { disco: null, meterNumber: '', amount: '', pin: '' } });
  const [discoKey, meterNumber, amount] = useWatch({ control: form.control, name: ['disco', 'meterNumber', 'amount'] });
  const disco = itemAt(list, discoKey);
  const check = useCustomerCheck('electricity', disco, meterNumber, 'ElectricityScreen');
  const verifiedName = check.answer;
  const [result, setResult] = useState<BillPayment | null>(null);

  const pay = useSubmit<ElectricityValues, BillPayment>({
    form,
    money: true,
    action: (v, idempotencyKey) => payDisco(disco!, verifiedName!, v, idempotencyKey),
    onSuccess: setResult,
    where: 'ElectricityScreen._pay',
  });

  const onVerify = () => {
    pay.setError(check.ready ? null : MISSING);
    if (check.ready) check.ask();
  };

  const onPay = form.handleSubmit(async (values) => {
    if (disco === null || verifiedName === null) return;
    const problem = electricityProblem(values.amount, values.pin);
    if (problem !== null) pay.setError(problem);
    else await pay.run(values);
  });

  if (discos.isPending) return <LoadingBillPage title="Pay Electricity" label="Loading providers" />;
  const loadError = isApiException(discos.error) ? discos.error.message : null;

  return (
    <PageScaffold title="Pay Electricity">
      <View style={styles.column}>
        <FormError text={pay.error ?? check.error ?? loadError} />
        <ControlledChoiceField control={form.control} name="disco" label="Electricity provider" choices={itemChoices(list, (d) => d.name)} onSelected={check.reset} />
        {/* Every edit needs a new check, even one that comes back to the checked number. */}
        <ControlledTextField control={form.control} name="meterNumber" label="Meter number" keyboardType="number-pad" onChanged={check.reset} />
        {verifiedName === null ? (
          <PrimaryButton label="Verify" onPressed={onVerify} loading={check.pending} />
        ) : (
          <>
            <VerifiedCustomerBox name={verifiedName} />
            <ControlledTextField control={form.control} name="amount" label="Amount (NGN)" keyboardType="decimal-pad" />
            <NairaAvailable />
            <BillSummary amount={amount} to={`${verifiedName} (${meterNumber.trim()})`} />
            <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" />
            <PrimaryButton label="Pay" onPressed={() => void onPay()} loading={pay.busy} />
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

function ResultDialog({ result, onDone }: { result: BillPayment; onDone: () => void }) {
  const theme = useAppTheme();
  const { successful, token } = electricityOutcome(result);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={{ backgroundColor: theme.colors.surface }}>
        <Dialog.Title>{successful ? 'Payment successful' : 'Payment failed'}</Dialog.Title>
        <Dialog.Content>
          {!successful ? (
            <Text variant="bodyMedium">{REFUND_TEXT}</Text>
          ) : token === null ? (
            <Text variant="bodyMedium">Your electricity purchase was successful.</Text>
          ) : (
            <>
              <Text variant="bodyMedium">Your prepaid token:</Text>
              <Text selectable style={[styles.token, { color: theme.colors.ink }]} accessibilityLabel={`Prepaid token ${token}`}>
                {token}
              </Text>
            </>
          )}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onDone} textColor={theme.colors.primary}>
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  token: { fontSize: textSize.headline, fontWeight: '700', letterSpacing: 2, marginTop: 8 },
});
