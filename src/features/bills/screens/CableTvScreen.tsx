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

import { cableProblem, itemAt, itemChoices, pricedLabel } from '../billsRules';
import { type BillItem, type BillPayment, BillsRepository } from '../data/BillsRepository';
import { useBillItems } from '../data/billsQueries';
import { BillSummary, NairaAvailable } from './billMoney';
import { LoadingBillPage } from './parts/BillParts';
import { useCustomerCheck, VerifiedCustomerBox } from './parts/customerCheck';

const MISSING = 'Select a package and enter your smartcard number.';

interface CableValues {
  /** The chosen package's position in the list. */
  item: string | null;
  smartcard: string;
  pin: string;
}

const payPackage = (p: BillItem, customerName: string, v: CableValues, idempotencyKey: string | undefined) =>
  new BillsRepository().pay('cable_tv', p.billerCode, p.name, v.smartcard.trim(), p.amount, v.pin.trim(), { itemCode: p.itemCode, customerName }, { idempotencyKey });

export function CableTvScreen() {
  const packages = useBillItems('cable_tv');
  const list = packages.data ?? [];
  const form = useForm<CableValues>({ defaultValues: { item: null, smartcard: '', pin: '' } });
  const [packageKey, smartcard] = useWatch({ control: form.control, name: ['item', 'smartcard'] });
  const chosen = itemAt(list, packageKey);
  const check = useCustomerCheck('cable_tv', chosen, smartcard, 'CableTvScreen');
  const verifiedName = check.answer;

  const pay = useSubmit<CableValues, BillPayment>({
    form,
    money: true,
    action: (v, idempotencyKey) => payPackage(chosen!, verifiedName!, v, idempotencyKey),
    successMessage: (payment) => `Cable TV subscription ${statusWord(payment.status).toLowerCase()}`,
    onSuccess: () => back(),
    where: 'CableTvScreen._pay',
  });

  const onVerify = () => {
    pay.setError(check.ready ? null : MISSING);
    if (check.ready) check.ask();
  };

  const onPay = form.handleSubmit(async (values) => {
    const problem = chosen === null || verifiedName === null ? 'Enter your transaction PIN.' : cableProblem(values.pin);
    if (problem !== null) pay.setError(problem);
    else await pay.run(values);
  });

  if (packages.isPending) return <LoadingBillPage title="Pay Cable TV" label="Loading packages" />;
  const loadError = isApiException(packages.error) ? packages.error.message : null;

  return (
    <PageScaffold title="Pay Cable TV">
      <View style={styles.column}>
        <FormError text={pay.error ?? check.error ?? loadError} />
        <ControlledChoiceField control={form.control} name="item" label="Package" choices={itemChoices(list, pricedLabel)} onSelected={check.reset} />
        {/* Every edit needs a new check, even one that comes back to the checked number. */}
        <ControlledTextField control={form.control} name="smartcard" label="Smartcard / IUC number" keyboardType="number-pad" onChanged={check.reset} />
        {verifiedName === null ? (
          <PrimaryButton label="Verify" onPressed={onVerify} loading={check.pending} />
        ) : (
          <>
            <VerifiedCustomerBox name={verifiedName} />
            <NairaAvailable />
            {chosen !== null ? <BillSummary amount={chosen.amount} to={`${verifiedName} (${smartcard.trim()})`} /> : null}
            <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" />
            <PrimaryButton label="Pay" onPressed={() => void onPay()} loading={pay.busy} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
