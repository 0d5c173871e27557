import { useRef } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import type { FocusableField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';

import { billRules } from '../billsRules';
import { airtimeDraft } from '../data/billPayment';
import { BillReview, useBillSteps } from './parts/BillReview';
import { NairaAvailable, useNairaSymbol } from './parts/NairaAvailable';

interface AirtimeValues {
  phone: string;
  amount: string;
}

export function AirtimeScreen() {
  const form = useForm<AirtimeValues>({ defaultValues: { phone: '', amount: '' } });
  const steps = useBillSteps('AirtimeScreen._submit');
  const symbol = useNairaSymbol();
  const amountField = useRef<FocusableField | null>(null);
  const onReview = form.handleSubmit((v) => steps.review(airtimeDraft(v.phone.trim(), v.amount.trim(), symbol)));

  if (steps.draft !== null) return <BillReview steps={steps} confirmLabel="Buy Airtime" />;
  return (
    <PageScaffold title="Buy Airtime">
      <View style={styles.column}>
        <FormError text={steps.declined ?? steps.pay.error} />
        <ControlledTextField
          control={form.control}
          name="phone"
          label="Phone number"
          keyboardType="phone-pad"
          rule={billRules.required}
          returnKeyType="next"
          onSubmitEditing={() => amountField.current?.focus()}
        />
        <ControlledTextField
          control={form.control}
          name="amount"
          label="Amount (NGN)"
          keyboardType="decimal-pad"
          prefix={symbol}
          rule={billRules.amount}
          inputRef={amountField}
          onSubmitEditing={() => void onReview()}
        />
        <NairaAvailable />
        <PrimaryButton label="Review" onPressed={() => void onReview()} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
