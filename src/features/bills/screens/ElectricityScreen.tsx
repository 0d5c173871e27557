import { useForm } from 'react-hook-form';

import { itemChoices } from '../billsRules';
import { accountBillDraft } from '../data/billPayment';
import { BillAmountField, BillForm } from './parts/BillForm';
import { CustomerFields, useCustomerBill } from './parts/customerCheck';
import { useNairaSymbol } from './parts/NairaAvailable';

const MISSING = 'Select a disco and enter your meter number.';

interface ElectricityValues {
  /** The chosen disco's position in the list. */
  disco: string | null;
  meterNumber: string;
  amount: string;
}

export function ElectricityScreen() {
  const form = useForm<ElectricityValues>({ defaultValues: { disco: null, meterNumber: '', amount: '' } });
  const { items, list, item: disco, steps, check } = useCustomerBill('electricity', form.control, { item: 'disco', number: 'meterNumber' }, 'ElectricityScreen', MISSING);
  const verifiedName = check.answer;
  const symbol = useNairaSymbol();

  const onReview = form.handleSubmit((v) => {
    if (disco === null || verifiedName === null) return;
    steps.review(accountBillDraft('electricity', disco, v.meterNumber.trim(), verifiedName, v.amount.trim(), symbol));
  });

  return (
    <BillForm
      title="Pay Electricity"
      steps={steps}
      confirmLabel="Pay"
      items={items}
      loadingLabel="Loading providers"
      problem={check.error}
      onReview={verifiedName === null ? null : () => void onReview()}
    >
      <CustomerFields
        control={form.control}
        check={check}
        itemName="disco"
        itemLabel="Electricity provider"
        choices={itemChoices(list, (d) => d.name)}
        numberName="meterNumber"
        numberLabel="Meter number"
      >
        <BillAmountField control={form.control} name="amount" onSubmit={() => void onReview()} />
      </CustomerFields>
    </BillForm>
  );
}
