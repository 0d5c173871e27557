/*
 * Sets a first transaction PIN, or changes the existing one after the owner has confirmed who they
 * are. When a PIN exists, an effect asks which kind of confirmation applies, and the answer picks
 * the intro sentence and decides whether a password field appears. Saving checks the two PIN
 * entries locally first; a pair that passes goes to the submit action, which confirms the owner
 * and then stores the PIN. Rule problems and submit failures share one error line, and focus moves
 * to the field to correct.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { FocusableField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { back } from '@/core/routing/navigation';
import { authState, useAuthState } from '@/shell/hooks';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

import { confirmOwner, type StepUpKind, stepUpKind } from '../pinStepUp';
import { EMPTY_PIN, pinProblem, type PinValues } from '../pinRules';

export { pinRuleError } from '../pinRules';

export function TransactionPinScreen() {
  const theme = useAppTheme();
  const { t } = useLingui();
  const auth = useAuthState();
  // Changing a PIN that exists takes a step-up first: the phone in someone else's hand must not be enough.
  const changing = auth.user?.hasTransactionPin === true;
  // Null means the answer has not arrived yet, or that no PIN exists and nothing was asked. Until
  // it is set, neither the step-up sentence nor the password field is drawn.
  const [kind, setKind] = useState<StepUpKind | null>(null);
  useEffect(() => {
    if (!changing) return;
    // The promise cannot be cancelled, so the cleanup lowers this flag and an answer arriving
    // after unmount, or after `changing` flips, is dropped instead of being stored.
    let live = true;
    void stepUpKind().then((k) => live && setKind(k));
    return () => {
      live = false;
    };
  }, [changing]);

  const form = useForm<PinValues>({ defaultValues: EMPTY_PIN });
  const pinField = useRef<FocusableField | null>(null);
  const confirmationField = useRef<FocusableField | null>(null);
  const passwordField = useRef<FocusableField | null>(null);
  const save = useSubmit<PinValues, void>({
    form,
    action: async (v) => {
      // Must stay awaited and ahead of the PIN call: a rejection here ends the action, so the new
      // PIN is not sent. Saving before the effect has answered leaves `kind` null, and the kind is
      // then asked for again on the spot.
      if (changing) await confirmOwner(kind ?? (await stepUpKind()), auth.user?.email ?? '', v.password);
      await authState().setTransactionPin(v.pin, v.confirmation);
    },
    successMessage: () => (changing ? t`Transaction PIN changed.` : t`Transaction PIN set.`),
    // The password refused: the focus goes where it is typed again.
    onFailure: (e) => {
      if (e.errors?.has('password')) passwordField.current?.focus();
    },
    onSuccess: back,
    where: 'TransactionPinScreen.save',
  });

  // The rules show in the red line, as a sentence about both fields; the focus goes to the one to fix.
  const onSave = () =>
    form.handleSubmit(async (values) => {
    // With "12" as the PIN this returns a problem, so `save.run` is not reached: no owner
    // confirmation is asked for and nothing is sent.
    const problem = pinProblem(values.pin, values.confirmation);
    if (problem === null) {
      await save.run(values);
      return;
    }
    save.setError(problem.message);
    (problem.field === 'pin' ? pinField : confirmationField).current?.focus();
  })();

  // While this is false, submitting from the confirmation field saves directly; once true, that
  // key moves on to the password field, whose own submit saves.
  const askPassword = changing && kind === 'password';
  return (
    <PageScaffold title={changing ? t`Change Transaction PIN` : t`Transaction PIN`}>
      <Text style={[styles.intro, { color: theme.colors.muted }]}>
        <Trans>Your transaction PIN is required to send money, withdraw, or convert currencies.</Trans>
      </Text>
      {changing && kind !== null ? (
        <Text style={[styles.intro, { color: theme.colors.ink }]}>
          {kind === 'device'
            ? t`To change it, you will confirm it’s you with your phone’s screen lock.`
            : t`To change it, confirm it’s you with your account password.`}
        </Text>
      ) : null}
      <FormError text={save.error} />
      <ControlledTextField
        control={form.control}
        name="pin"
        label={t`New PIN (4-6 digits)`}
        obscure
        keyboardType="number-pad"
        inputRef={pinField}
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
      />
      <ControlledTextField
        control={form.control}
        name="confirmation"
        label={t`Confirm PIN`}
        obscure
        keyboardType="number-pad"
        inputRef={confirmationField}
        {...(askPassword ? { returnKeyType: 'next' as const, onSubmitEditing: () => passwordField.current?.focus() } : { onSubmitEditing: () => void onSave() })}
      />
      {askPassword ? (
        <ControlledTextField
          control={form.control}
          name="password"
          label={t`Account password`}
          obscure
          autoCapitalize="none"
          inputRef={passwordField}
          onSubmitEditing={() => void onSave()}
        />
      ) : null}
      <PrimaryButton label={t`Save PIN`} loading={save.busy} onPressed={() => void onSave()} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: textSize.body, lineHeight: 20 },
});
