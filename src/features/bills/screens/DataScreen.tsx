import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { back } from '@/core/routing/navigation';
import { statusWord } from '@/core/utils/labels';

import { billRules, itemAt, itemChoices, pricedLabel } from '../billsRules';
import { type BillItem, type BillPayment, BillsRepository } from '../data/BillsRepository';
import { useBillItems } from '../data/billsQueries';
import { BillSummary, NairaAvailable } from './billMoney';
import { LoadingBillPage } from './parts/BillParts';

interface DataValues {
  phone: string;
  /** The chosen plan's position in the list. */
  plan: string | null;
  pin: string;
}

const buyPlan = (plan: BillItem, v: DataValues, idempotencyKey: string | undefined) =>
  new BillsRepository().pay('data', plan.billerCode, plan.name, v.phone.trim(), plan.amount, v.pin.trim(), { itemCode: plan.itemCode }, { idempotencyKey });

export function DataScreen() {
  const plans = useBillItems('data');
  const list = plans.data ?? [];
  const form = useForm<DataValues>({ defaultValues: { phone: '', plan: null, pin: '' } });
  const [phone, planKey] = useWatch({ control: form.control, name: ['phone', 'plan'] });
  const plan = itemAt(list, planKey);
  const buy = useSubmit<DataValues, BillPayment>({
    form,
    money: true,
    // The rule has made sure a plan is chosen.
    action: (v, idempotencyKey) => buyPlan(itemAt(list, v.plan)!, v, idempotencyKey),
    successMessage: (payment) => `Data purchase ${statusWord(payment.status).toLowerCase()}`,
    onSuccess: () => back(),
    where: 'DataScreen._submit',
  });

  if (plans.isPending) return <LoadingBillPage title="Buy Data" label="Loading data plans" />;
  const loadError = isApiException(plans.error) ? plans.error.message : null;

  return (
    <PageScaffold title="Buy Data">
      <View style={styles.column}>
        <FormError text={buy.error ?? loadError} />
        <ControlledTextField control={form.control} name="phone" label="Phone number" keyboardType="phone-pad" rule={billRules.required} />
        <ControlledChoiceField control={form.control} name="plan" label="Data plan" choices={itemChoices(list, pricedLabel)} rule={billRules.plan} />
        <NairaAvailable />
        {plan !== null ? <BillSummary amount={plan.amount} to={phone} /> : null}
        <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={billRules.pin} />
        <PrimaryButton label="Buy Data" onPressed={() => void form.handleSubmit(buy.run)()} loading={buy.busy} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
