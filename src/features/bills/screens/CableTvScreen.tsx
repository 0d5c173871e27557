/*
 * Takes a cable TV payment in two stages: a package and smartcard number are checked first, and
 * the customer name that comes back unlocks the review. useCustomerBill works on the form's two
 * fields and supplies the list, the chosen package, the steps and the check. Until a name is
 * verified, BillForm gets null for onReview, which keeps the Review button off the page.
 */
import { useLingui } from '@lingui/react/macro';
import { useForm } from 'react-hook-form';

import { itemChoices, pricedLabel } from '../billsRules';
import { accountBillDraft } from '../data/billPayment';
import { BillForm } from './parts/BillForm';
import { CustomerFields, useCustomerBill } from './parts/customerCheck';
import { useNairaSymbol } from './parts/NairaAvailable';

interface CableValues {
  /** The chosen package's position in the list. */
  item: string | null;
  smartcard: string;
}

export function CableTvScreen() {
  const { t } = useLingui();
  const form = useForm<CableValues>({ defaultValues: { item: null, smartcard: '' } });
  const { items, list, item: chosen, number: smartcard, steps, check } = useCustomerBill('cable_tv', form.control, { item: 'item', number: 'smartcard' }, 'CableTvScreen', t`Select a package and enter your smartcard number.`);
  const verifiedName = check.answer;
  const symbol = useNairaSymbol();

  const onReview = () => {
    // CustomerFields also receives this handler, without BillForm's null switch, so it has to
    // check for itself; the check also narrows both types for the draft.
    if (chosen === null || verifiedName === null) return;
    steps.review(accountBillDraft('cable_tv', chosen, smartcard.trim(), verifiedName, chosen.amount, symbol));
  };

  return (
    <BillForm
      title={t`Pay Cable TV`}
      steps={steps}
      confirmLabel={t`Pay`}
      items={items}
      loadingLabel={t`Loading packages`}
      problem={check.error}
      onReview={verifiedName === null ? null : onReview}
    >
      <CustomerFields
        control={form.control}
        check={check}
        itemName="item"
        itemLabel={t`Package`}
        choices={itemChoices(list, pricedLabel)}
        numberName="smartcard"
        numberLabel={t`Smartcard / IUC number`}
        onSubmitVerified={onReview}
      />
    </BillForm>
  );
}
