import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';

import { itemAt, itemChoices, pricedLabel } from '../billsRules';
import { accountBillDraft } from '../data/billPayment';
import { useBillItems } from '../data/billsQueries';
import { LoadingBillPage } from './parts/BillParts';
import { BillReview, useBillSteps } from './parts/BillReview';
import { useCustomerCheck, VerifiedCustomerBox } from './parts/customerCheck';
import { NairaAvailable, useNairaSymbol } from './parts/NairaAvailable';

const MISSING = 'Select a package and enter your smartcard number.';

interface CableValues {
  /** The chosen package's position in the list. */
  item: string | null;
  smartcard: string;
}

export function CableTvScreen() {
  const packages = useBillItems('cable_tv');
  const list = packages.data ?? [];
  const form = useForm<CableValues>({ defaultValues: { item: null, smartcard: '' } });
  const [packageKey, smartcard] = useWatch({ control: form.control, name: ['item', 'smartcard'] });
  const chosen = itemAt(list, packageKey);
  const check = useCustomerCheck('cable_tv', chosen, smartcard, 'CableTvScreen');
  const verifiedName = check.answer;
  const steps = useBillSteps('CableTvScreen._pay');
  const symbol = useNairaSymbol();

  const onVerify = () => {
    steps.pay.setError(check.ready ? null : MISSING);
    if (check.ready) check.ask();
  };

  const onReview = () => {
    if (chosen === null || verifiedName === null) return;
    steps.review(accountBillDraft('cable_tv', chosen, smartcard.trim(), verifiedName, chosen.amount, symbol));
  };

  if (packages.isPending) return <LoadingBillPage title="Pay Cable TV" label="Loading packages" />;
  if (steps.draft !== null) return <BillReview steps={steps} confirmLabel="Pay" />;
  const loadError = isApiException(packages.error) ? packages.error.message : null;

  return (
    <PageScaffold title="Pay Cable TV">
      <View style={styles.column}>
        <FormError text={steps.declined ?? steps.pay.error ?? check.error ?? loadError} />
        <ControlledChoiceField control={form.control} name="item" label="Package" choices={itemChoices(list, pricedLabel)} onSelected={check.reset} />
        {/* Every edit needs a new check, even one that comes back to the checked number. */}
        <ControlledTextField
          control={form.control}
          name="smartcard"
          label="Smartcard / IUC number"
          keyboardType="number-pad"
          onChanged={check.reset}
          onSubmitEditing={verifiedName === null ? onVerify : onReview}
        />
        {verifiedName === null ? (
          <PrimaryButton label="Verify" onPressed={onVerify} loading={check.pending} />
        ) : (
          <>
            <VerifiedCustomerBox name={verifiedName} />
            <NairaAvailable />
            <PrimaryButton label="Review" onPressed={onReview} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
