import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { back } from '@/core/routing/navigation';
import { useAuthState } from '@/app-state/stores';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';

export const PIN_LENGTH_RULE = 'PIN must be 4-6 digits.';
export const PIN_MATCH_RULE = 'PINs do not match.';

/** The local rules, on the texts exactly as typed (a space counts as a character). */
export function pinRuleError(pin: string, confirmation: string): string | null {
  const length = Array.from(pin).length;
  if (length < 4 || length > 6) return PIN_LENGTH_RULE;
  if (confirmation !== pin) return PIN_MATCH_RULE;
  return null;
}

export function TransactionPinScreen() {
  const auth = useAuthState();
  const mounted = useMounted();
  const [pin, setPin] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    if (submitting) return;
    const rule = pinRuleError(pin, confirmation);
    if (rule !== null) {
      setError(rule);
      return;
    }
    setSubmitting(true);
    setError(null);
    try {
      await auth.setTransactionPin(pin, confirmation);
      if (!mounted()) return;
      showSnack('Transaction PIN set.');
      back();
    } catch (e) {
      handleFailure(e, (api) => mounted() && setError(api.firstValidationError), 'TransactionPinScreen._submit');
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  return (
    <PageScaffold title="Transaction PIN">
      <Text style={styles.intro}>Your transaction PIN is required to send money, withdraw, or convert currencies.</Text>
      <FormError text={error} />
      <AppTextField label="New PIN (4-6 digits)" value={pin} onChangeText={setPin} obscure keyboardType="number-pad" />
      <AppTextField label="Confirm PIN" value={confirmation} onChangeText={setConfirmation} obscure keyboardType="number-pad" />
      <PrimaryButton label="Save PIN" loading={submitting} onPressed={() => void submit()} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, color: palette.muted, lineHeight: 20 },
});
