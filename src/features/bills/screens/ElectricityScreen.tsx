import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';

import { billRules, itemAt, itemChoices } from '../billsRules';
import { accountBillDraft } from '../data/billPayment';
import { useBillItems } from '../data/billsQueries';
import { LoadingBillPage } from './parts/BillParts';
import { BillReview, useBillSteps } from './parts/BillReview';
import { useCustomerCheck, VerifiedCustomerBox } from './parts/customerCheck';
import { NairaAvailable, useNairaSymbol } from './parts/NairaAvailable';

const MISSING = 'Select a disco and enter your meter number.';

interface ElectricityValues {
  /** The chosen disco's position in the list. */
  disco: string | null;
  meterNumber: string;
  amount: string;
}

export function ElectricityScreen() {
  const discos = useBillItems('electricity');
  const list = discos.data ?? [];
  const form = useForm<ElectricityValues>({ defaultValues: { disco: null, meterNumber: '', amount: '' } });
  const [discoKey, meterNumber] = useWatch({ control: form.control, name: ['disco', 'meterNumber'] });
  const disco = itemAt(list, discoKey);
  const check = useCustomerCheck('electricity', disco, meterNumber, 'ElectricityScreen');
  const verifiedName = check.answer;
  const steps = useBillSteps('ElectricityScreen._pay');
  const symbol = useNairaSymbol();

  const onVerify = () => {
    steps.pay.setError(check.ready ? null : MISSING);
    if (check.ready) check.ask();
  };

  const onReview = form.handleSubmit((v) => {
    if (disco === null || verifiedName === null) return;
    steps.review(accountBillDraft('electricity', disco, v.meterNumber.trim(), verifiedName, v.amount.trim(), symbol));
  });

  if (discos.isPending) return <LoadingBillPage title="Pay Electricity" label="Loading providers" />;
  if (steps.draft !== null) return <BillReview steps={steps} confirmLabel="Pay" />;
  const loadError = isApiException(discos.error) ? discos.error.message : null;

  return (
    <PageScaffold title="Pay Electricity">
      <View style={styles.column}>
        <FormError text={steps.declined ?? steps.pay.error ?? check.error ?? loadError} />
        <ControlledChoiceField control={form.control} name="disco" label="Electricity provider" choices={itemChoices(list, (d) => d.name)} onSelected={check.reset} />
        {/* Every edit needs a new check, even one that comes back to the checked number. */}
        <ControlledTextField
          control={form.control}
          name="meterNumber"
          label="Meter number"
          keyboardType="number-pad"
          onChanged={check.reset}
          onSubmitEditing={verifiedName === null ? onVerify : undefined}
        />
        {verifiedName === null ? (
          <PrimaryButton label="Verify" onPressed={onVerify} loading={check.pending} />
        ) : (
          <>
            <VerifiedCustomerBox name={verifiedName} />
            <ControlledTextField
              control={form.control}
              name="amount"
              label="Amount (NGN)"
              keyboardType="decimal-pad"
              prefix={symbol}
              rule={billRules.amount}
              onSubmitEditing={() => void onReview()}
            />
            <NairaAvailable />
            <PrimaryButton label="Review" onPressed={() => void onReview()} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
