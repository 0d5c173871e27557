/*
 * Takes an electricity payment from an empty form to a draft ready for the PIN. The form holds the
 * provider's position, the meter number and the amount, and `useCustomerBill` watches the first
 * two to find the item and check whose meter it is. A checked name opens the amount field and
 * Review. Submitting then builds the draft and hands it to `steps`, which makes `BillForm` swap
 * the form for the review.
 */
import { useLingui } from '@lingui/react/macro';
import { useForm } from 'react-hook-form';

import { amountToSend, itemChoices } from '../billsRules';
import { accountBillDraft } from '../data/billPayment';
import { BillAmountField, BillForm } from './parts/BillForm';
import { CustomerFields, useCustomerBill } from './parts/customerCheck';
import { useNairaSymbol } from './parts/NairaAvailable';

interface ElectricityValues {
  /** The chosen disco's position in the list. */
  disco: string | null;
  meterNumber: string;
  amount: string;
}

export function ElectricityScreen() {
  const { t } = useLingui();
  const form = useForm<ElectricityValues>({ defaultValues: { disco: null, meterNumber: '', amount: '' } });
  const { items, list, item: disco, steps, check } = useCustomerBill('electricity', form.control, { item: 'disco', number: 'meterNumber' }, 'ElectricityScreen', t`Select a disco and enter your meter number.`);
  const verifiedName = check.answer;
  const symbol = useNairaSymbol();

  const onReview = form.handleSubmit((v) => {
    // Without a found item and a checked name there is nobody to pay, so no draft is made and the
    // form stays.
    if (disco === null || verifiedName === null) return;
    // Trimmed here just as the check trims it, so the draft carries the number that was checked.
    steps.review(accountBillDraft('electricity', disco, v.meterNumber.trim(), verifiedName, amountToSend(v.amount), symbol));
  });

  return (
    <BillForm
      title={t`Pay Electricity`}
      steps={steps}
      confirmLabel={t`Pay`}
      items={items}
      loadingLabel={t`Loading providers`}
      problem={check.error}
      onReview={verifiedName === null ? null : () => void onReview()}
    >
      <CustomerFields
        control={form.control}
        check={check}
        itemName="disco"
        itemLabel={t`Electricity provider`}
        choices={itemChoices(list, (d) => d.name)}
        numberName="meterNumber"
        numberLabel={t`Meter number`}
      >
        <BillAmountField control={form.control} name="amount" onSubmit={() => void onReview()} />
      </CustomerFields>
    </BillForm>
  );
}
