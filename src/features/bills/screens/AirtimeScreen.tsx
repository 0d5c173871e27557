/*
 * Collects a phone number and an amount for an airtime purchase and hands them to the shared bill
 * steps as a draft. The form keeps both values as typed text; a submit that passes the field rules
 * trims the phone, runs the amount through amountToSend and gives the draft to steps.review. The
 * form's review action and the amount field's submit share that one handler, so both take the same
 * route.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { useForm } from 'react-hook-form';

import type { FocusableField } from '@/core/controls/AppTextField';
import { ControlledTextField } from '@/core/forms/controlled';

import { amountToSend, billRules } from '../billsRules';
import { airtimeDraft } from '../data/billPayment';
import { BillAmountField, BillForm } from './parts/BillForm';
import { useBillSteps } from './parts/BillReview';
import { useNairaSymbol } from './parts/NairaAvailable';
import { OwnNumber } from './parts/OwnNumber';

interface AirtimeValues {
  phone: string;
  amount: string;
}

export function AirtimeScreen() {
  const { t } = useLingui();
  const form = useForm<AirtimeValues>({ defaultValues: { phone: '', amount: '' } });
  const steps = useBillSteps('AirtimeScreen._submit');
  const symbol = useNairaSymbol();
  // Lets the phone field's "next" key move focus to the amount; the optional call covers a press
  // while no field is attached.
  const amountField = useRef<FocusableField | null>(null);
  const onReview = form.handleSubmit((v) => steps.review(airtimeDraft(v.phone.trim(), amountToSend(v.amount), symbol)));

  return (
    <BillForm title={t`Buy Airtime`} steps={steps} confirmLabel={t`Buy Airtime`} onReview={() => void onReview()}>
      <OwnNumber onPick={(phone) => form.setValue('phone', phone, { shouldDirty: true })} />
      <ControlledTextField
        control={form.control}
        name="phone"
        label={t`Phone number`}
        keyboardType="phone-pad"
        rule={billRules.required}
        returnKeyType="next"
        onSubmitEditing={() => amountField.current?.focus()}
      />
      <BillAmountField control={form.control} name="amount" inputRef={amountField} onSubmit={() => void onReview()} />
    </BillForm>
  );
}
