import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { FormScope, useFormController } from '@/core/controls/FormScope';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { back } from '@/core/routing/navigation';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { statusWord } from '@/core/utils/labels';
import { readsAsDecimal } from '@/features/bills/data/amountRule';
import { BillsRepository } from '@/features/bills/data/BillsRepository';

import { BillSummary, NairaAvailable } from './billMoney';

// The rules look at the text as typed; trimming happens only when it is sent.
export const requiredRule = (text: string) => (text.length === 0 ? 'Required' : null);
export const amountRule = (text: string) => (readsAsDecimal(text) ? null : 'Enter a valid amount');
export const pinRule = (text: string) => (text.length < 4 ? 'Enter your PIN' : null);

export function AirtimeScreen() {
  const [repository] = useState(() => new BillsRepository());
  const mounted = useMounted();
  const form = useFormController();

  const [error, setError] = useState<string | null>(null);
  const [phone, setPhone] = useState('');
  const [amount, setAmount] = useState('');
  const [pin, setPin] = useState('');

  const submission = useSingleFlight();

  const _submit = async () => {
    if (submission.running()) return;
    if (!form.validate()) return;
    submission.start();
    setError(null);
    try {
      const result = await repository.pay('airtime', 'AIRTIME', 'AIRTIME', phone.trim(), amount.trim(), pin.trim());
      if (mounted()) {
        showSnack(`Airtime purchase ${statusWord(textOf(result.status)).toLowerCase()}`);
        back();
      }
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted()) setError(api.firstValidationError);
        },
        'AirtimeScreen._submit',
      );
    } finally {
      submission.finish();
    }
  };

  return (
    <PageScaffold title="Buy Airtime">
      <FormScope form={form}>
        <View style={styles.column}>
          <FormError text={error} />
          <AppTextField label="Phone number" value={phone} onChangeText={setPhone} keyboardType="phone-pad" validator={requiredRule} />
          <AppTextField label="Amount (NGN)" value={amount} onChangeText={setAmount} keyboardType="decimal-pad" validator={amountRule} />
          <NairaAvailable />
          <BillSummary amount={amount} to={phone} />
          <AppTextField
            label="Transaction PIN"
            value={pin}
            onChangeText={setPin}
            obscure
            keyboardType="number-pad"
            validator={pinRule}
          />
          <PrimaryButton label="Buy Airtime" onPressed={_submit} loading={submission.busy} />
        </View>
      </FormScope>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
