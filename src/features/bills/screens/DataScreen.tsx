import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { FormScope, useFormController } from '@/core/controls/FormScope';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { back } from '@/core/routing/navigation';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { BillsRepository } from '@/features/bills/data/BillsRepository';

import { pinRule, requiredRule } from './AirtimeScreen';
import { statusWord } from '@/core/utils/labels';

import { BillSummary, NairaAvailable } from './billMoney';

/** "{name} — ₦{amount}", both as the service wrote them. */
export function pricedLabel(item: JsonRecord): string {
  return `${textOf(item.name)} — ₦${textOf(item.amount)}`;
}

export function DataScreen() {
  const [repository] = useState(() => new BillsRepository());
  const mounted = useMounted();
  const form = useFormController();

  const [plans, setPlans] = useState<JsonRecord[]>([]);
  // Plans are kept by position: two plans may carry the same name.
  const [selectedPlan, setSelectedPlan] = useState<number | null>(null);
  const [planError, setPlanError] = useState<string | null>(null);
  const [loadingPlans, setLoadingPlans] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [pin, setPin] = useState('');

  const submission = useSingleFlight();

  useEffect(() => {
    const _loadPlans = async () => {
      try {
        const list = await repository.listItems('data');
        if (mounted()) setPlans(list);
      } catch (e) {
        handleFailure(
          e,
          (api) => {
            if (mounted()) setError(api.message);
          },
          'DataScreen._loadPlans',
        );
      } finally {
        if (mounted()) setLoadingPlans(false);
      }
    };
    void _loadPlans();
  }, [repository, mounted]);

  const plan = selectedPlan === null ? null : plans[selectedPlan] ?? null;

  const _submit = async () => {
    if (submission.running()) return;
    const fieldsOk = form.validate();
    setPlanError(plan === null ? 'Select a plan' : null);
    if (!fieldsOk || plan === null) return;
    submission.start();
    setError(null);
    try {
      const result = await repository.pay(
        'data',
        textOf(plan.biller_code),
        textOf(plan.name),
        phone.trim(),
        textOf(plan.amount),
        pin.trim(),
        { itemCode: textOrNull(plan.item_code) },
      );
      if (mounted()) {
        showSnack(`Data purchase ${statusWord(textOf(result.status)).toLowerCase()}`);
        back();
      }
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted()) setError(api.firstValidationError);
        },
        'DataScreen._submit',
      );
    } finally {
      submission.finish();
    }
  };

  if (loadingPlans) {
    return (
      <PageScaffold title="Buy Data" scroll={false}>
        <View style={styles.centre}>
          <ActivityIndicator color={palette.navy} accessibilityLabel="Loading data plans" />
        </View>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title="Buy Data">
      <FormScope form={form}>
        <View style={styles.column}>
          <FormError text={error} />
          <AppTextField label="Phone number" value={phone} onChangeText={setPhone} keyboardType="phone-pad" validator={requiredRule} />
          <ChoiceField
            label="Data plan"
            choices={plans.map((p, i) => ({ key: String(i), label: pricedLabel(p) }))}
            selectedKey={selectedPlan === null ? null : String(selectedPlan)}
            onSelect={(key) => {
              setSelectedPlan(Number(key));
              setPlanError(null);
            }}
            error={planError}
          />
          <NairaAvailable />
          {plan !== null ? <BillSummary amount={textOf(plan.amount)} to={phone} /> : null}
          <AppTextField
            label="Transaction PIN"
            value={pin}
            onChangeText={setPin}
            obscure
            keyboardType="number-pad"
            validator={pinRule}
          />
          <PrimaryButton label="Buy Data" onPressed={_submit} loading={submission.busy} />
        </View>
      </FormScope>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
