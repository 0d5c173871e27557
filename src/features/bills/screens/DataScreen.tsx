import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';

import { billRules, itemAt, itemChoices, pricedLabel } from '../billsRules';
import { dataDraft } from '../data/billPayment';
import { useBillItems } from '../data/billsQueries';
import { LoadingBillPage } from './parts/BillParts';
import { BillReview, useBillSteps } from './parts/BillReview';
import { NairaAvailable, useNairaSymbol } from './parts/NairaAvailable';

interface DataValues {
  phone: string;
  /** The chosen plan's position in the list. */
  plan: string | null;
}

export function DataScreen() {
  const plans = useBillItems('data');
  const list = plans.data ?? [];
  const form = useForm<DataValues>({ defaultValues: { phone: '', plan: null } });
  const steps = useBillSteps('DataScreen._submit');
  const symbol = useNairaSymbol();
  // The rule has made sure a plan is chosen.
  const onReview = form.handleSubmit((v) => steps.review(dataDraft(itemAt(list, v.plan)!, v.phone.trim(), symbol)));

  if (plans.isPending) return <LoadingBillPage title="Buy Data" label="Loading data plans" />;
  if (steps.draft !== null) return <BillReview steps={steps} confirmLabel="Buy Data" />;
  const loadError = isApiException(plans.error) ? plans.error.message : null;

  return (
    <PageScaffold title="Buy Data">
      <View style={styles.column}>
        <FormError text={steps.declined ?? steps.pay.error ?? loadError} />
        <ControlledTextField control={form.control} name="phone" label="Phone number" keyboardType="phone-pad" rule={billRules.required} onSubmitEditing={() => void onReview()} />
        <ControlledChoiceField control={form.control} name="plan" label="Data plan" choices={itemChoices(list, pricedLabel)} rule={billRules.plan} />
        <NairaAvailable />
        <PrimaryButton label="Review" onPressed={() => void onReview()} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
