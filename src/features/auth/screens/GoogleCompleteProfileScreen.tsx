import { useState } from 'react';

import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { FormScope, useFormController } from '@/core/controls/FormScope';
import { GradientButton } from '@/core/controls/GradientButton';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/app-state/stores';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { BrandFormPage, Heading } from './parts/BrandFormPage';
import { COUNTRY_CHOICES } from './parts/countries';
import { required } from './parts/rules';

export function GoogleCompleteProfileScreen() {
  const form = useFormController();
  const mounted = useMounted();
  const [phone, setPhone] = useState('');
  const [country, setCountry] = useState('NG');
  const [error, setError] = useState<string | null>(null);
  const submission = useSingleFlight();

  const _submit = async () => {
    if (submission.running() || !form.validate()) return;
    submission.start();
    setError(null);
    try {
      await authState().completeGoogleProfile(country, phone.trim());
      if (mounted()) go('/dashboard');
    } catch (e) {
      handleFailure(e, (api) => {
        if (mounted()) setError(api.firstValidationError);
      }, 'GoogleCompleteProfileScreen._submit');
    } finally {
      submission.finish();
    }
  };

  return (
    <BrandFormPage>
      <Heading
        title="Almost there"
        subtitle="Google doesn't share a phone number — add yours to finish setting up your wallets."
      />
      <FormError text={error} />
      <FormScope form={form}>
        <AppTextField label="Phone (e.g. +2348012345678)" value={phone} onChangeText={setPhone} keyboardType="phone-pad" validator={required} />
        <ChoiceField label="Country" choices={COUNTRY_CHOICES} selectedKey={country} onSelect={setCountry} />
      </FormScope>
      <GradientButton label="Finish signing up" onPressed={_submit} loading={submission.busy} />
    </BrandFormPage>
  );
}
