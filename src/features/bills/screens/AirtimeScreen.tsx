import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { back } from '@/core/routing/navigation';
import { statusWord } from '@/core/utils/labels';

import { billRules } from '../billsRules';
import { type BillPayment, BillsRepository } from '../data/BillsRepository';
import { BillSummary, NairaAvailable } from './billMoney';

interface AirtimeValues {
  phone: string;
  amount: string;
  pin: string;
}

export function AirtimeScreen() {
  const form = useForm<AirtimeValues>({ defaultValues: { phone: '', amount: '', pin: '' } });
  const [phone, amount] = useWatch({ control: form.control, name: ['phone', 'amount'] });
  const buy = useSubmit<AirtimeValues, BillPayment>({
    form,
    money: true,
    action: (v, idempotencyKey) =>
      new BillsRepository().pay('airtime', 'AIRTIME', 'AIRTIME', v.phone.trim(), v.amount.trim(), v.pin.trim(), {}, { idempotencyKey }),
    successMessage: (payment) => `Airtime purchase ${statusWord(payment.status).toLowerCase()}`,
    onSuccess: () => back(),
    where: 'AirtimeScreen._submit',
  });

  return (
    <PageScaffold title="Buy Airtime">
      <View style={styles.column}>
        <FormError text={buy.error} />
        <ControlledTextField control={form.control} name="phone" label="Phone number" keyboardType="phone-pad" rule={billRules.required} />
        <ControlledTextField control={form.control} name="amount" label="Amount (NGN)" keyboardType="decimal-pad" rule={billRules.amount} />
        <NairaAvailable />
        <BillSummary amount={amount} to={phone} />
        <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={billRules.pin} />
        <PrimaryButton label="Buy Airtime" onPressed={() => void form.handleSubmit(buy.run)()} loading={buy.busy} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
