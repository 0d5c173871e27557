import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { back } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

import { EMPTY_PIN, pinRuleError, type PinValues } from '../pinRules';

export { PIN_LENGTH_RULE, PIN_MATCH_RULE, pinRuleError } from '../pinRules';

export function TransactionPinScreen() {
  const theme = useAppTheme();
  const form = useForm<PinValues>({ defaultValues: EMPTY_PIN });
  const save = useSubmit<PinValues, void>({
    form,
    action: (v) => authState().setTransactionPin(v.pin, v.confirmation),
    successMessage: () => 'Transaction PIN set.',
    onSuccess: back,
    where: 'TransactionPinScreen._submit',
  });

  // The rules show in the red line, as a sentence about both fields.
  const onSave = form.handleSubmit(async (values) => {
    const rule = pinRuleError(values.pin, values.confirmation);
    if (rule !== null) save.setError(rule);
    else await save.run(values);
  });

  return (
    <PageScaffold title="Transaction PIN">
      <Text style={[styles.intro, { color: theme.colors.muted }]}>
        Your transaction PIN is required to send money, withdraw, or convert currencies.
      </Text>
      <FormError text={save.error} />
      <ControlledTextField control={form.control} name="pin" label="New PIN (4-6 digits)" obscure keyboardType="number-pad" />
      <ControlledTextField control={form.control} name="confirmation" label="Confirm PIN" obscure keyboardType="number-pad" />
      <PrimaryButton label="Save PIN" loading={save.busy} onPressed={() => void onSave()} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: textSize.body, lineHeight: 20 },
});
