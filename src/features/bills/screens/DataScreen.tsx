/*
 * Sells a data plan for a phone number. The plans are fetched for the screen, and a submit that
 * passes the rules turns the chosen plan, the trimmed phone and the currency symbol into a draft
 * for the shared review steps. The form stores a plan's position rather than the plan, so itemAt
 * must look it up in the same list the choices were built from.
 */
import { useLingui } from '@lingui/react/macro';
import { useForm } from 'react-hook-form';

import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';

import { billRules, itemAt, itemChoices, pricedLabel } from '../billsRules';
import { dataDraft } from '../data/billPayment';
import { useBillItems } from '../data/billsQueries';
import { BillForm } from './parts/BillForm';
import { useBillSteps } from './parts/BillReview';
import { useNairaSymbol } from './parts/NairaAvailable';
import { OwnNumber } from './parts/OwnNumber';

interface DataValues {
  phone: string;
  /** The chosen plan's position in the list. */
  plan: string | null;
}

export function DataScreen() {
  const { t } = useLingui();
  const plans = useBillItems('data');
  // Stays empty until a load succeeds, so the form can render with nothing to pick.
  const list = plans.data ?? [];
  const form = useForm<DataValues>({ defaultValues: { phone: '', plan: null } });
  const steps = useBillSteps('DataScreen._submit');
  const symbol = useNairaSymbol();
  // The rule has made sure a plan is chosen.
  const onReview = form.handleSubmit((v) => steps.review(dataDraft(itemAt(list, v.plan)!, v.phone.trim(), symbol)));

  return (
    <BillForm title={t`Buy Data`} steps={steps} confirmLabel={t`Buy Data`} items={plans} loadingLabel={t`Loading data plans`} onReview={() => void onReview()}>
      <OwnNumber onPick={(phone) => form.setValue('phone', phone, { shouldDirty: true })} />
      <ControlledTextField control={form.control} name="phone" label={t`Phone number`} keyboardType="phone-pad" rule={billRules.required} onSubmitEditing={() => void onReview()} />
      <ControlledChoiceField control={form.control} name="plan" label={t`Data plan`} choices={itemChoices(list, pricedLabel)} rule={billRules.plan} />
    </BillForm>
  );
}
