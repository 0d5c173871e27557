/*
 * Collects the phone and country that a first Google sign-in lacks. The form checks its fields,
 * then useSubmit passes the values to the auth state, which finishes the pending sign-in; success
 * leads to the dashboard, and a failure meant for the user appears above the fields.
 */
import { useLingui } from '@lingui/react/macro';
import { useForm } from 'react-hook-form';

import { FormError } from '@/core/controls/FormError';
import { GradientButton } from '@/core/controls/GradientButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';

import { BrandFormPage, Heading } from './parts/BrandFormPage';
import { useCountryChoices } from './parts/countries';
import { type CompleteProfileValues, EMPTY_COMPLETE_PROFILE, required } from './parts/rules';

export function GoogleCompleteProfileScreen() {
  const { t } = useLingui();
  const countries = useCountryChoices();
  const form = useForm<CompleteProfileValues>({ defaultValues: EMPTY_COMPLETE_PROFILE });
  const complete = useSubmit<CompleteProfileValues, void>({
    form,
    // A country left unset falls back to NG. The phone is trimmed only here, so the field keeps
    // what was typed: " +14165550100 " is sent without its spaces.
    action: (v) => authState().completeGoogleProfile(v.country ?? 'NG', v.phone.trim()),
    onSuccess: () => go('/dashboard'),
    where: 'GoogleCompleteProfileScreen.complete',
  });
  // The button and the keyboard's submit key share this handler, so neither can bypass the field
  // rules.
  const onComplete = form.handleSubmit(complete.run);

  return (
    <BrandFormPage>
      <Heading
        title={t`Almost there`}
        subtitle={t`Google doesn't share a phone number — add yours to finish setting up your wallets.`}
      />
      <FormError text={complete.error} />
      <ControlledTextField control={form.control} name="phone" label={t`Phone (e.g. +2348012345678)`} keyboardType="phone-pad" rule={required} onSubmitEditing={() => void onComplete()} />
      <ControlledChoiceField control={form.control} name="country" label={t`Country`} choices={countries} />
      <GradientButton label={t`Finish signing up`} onPressed={() => void onComplete()} loading={complete.busy} />
    </BrandFormPage>
  );
}
