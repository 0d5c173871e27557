import { msg } from '@lingui/core/macro';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';

import type { Choice } from '@/core/controls/ChoiceField';

/** The countries a new account can be opened in, by their two-letter codes; names read through the catalog. */
export const COUNTRIES: readonly { key: string; name: MessageDescriptor }[] = [
  { key: 'NG', name: msg`Nigeria` },
  { key: 'CA', name: msg`Canada` },
];

/** The country choices in the reader's language. */
export function useCountryChoices(): readonly Choice[] {
  const { i18n } = useLingui();
  return COUNTRIES.map(({ key, name }) => ({ key, label: i18n._(name) }));
}
