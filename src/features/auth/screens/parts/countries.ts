import type { Choice } from '@/core/controls/ChoiceField';

/** The countries a new account can be opened in, by their two-letter codes. */
export const COUNTRY_CHOICES: readonly Choice[] = [
  { key: 'NG', label: 'Nigeria' },
  { key: 'CA', label: 'Canada' },
];
