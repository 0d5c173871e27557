import { t } from '@lingui/core/macro';

import type { Rule } from '@/core/forms/controlled';
import { decimalAmount } from '@/core/forms/rules';
import { normalizeAmountInput } from '@/core/i18n/localeFormat';

/** What the send form holds: the texts as typed (the PIN is asked on the review step). */
export interface SendValues {
  recipient: string;
  amount: string;
  note: string;
}

export const EMPTY_SEND: SendValues = { recipient: '', amount: '', note: '' };

/** The amount as typed in the reader's language ("12,50" in French), checked as the decimal text it is sent as. */
export const sendAmountRule: Rule<string> = (text) => decimalAmount()(normalizeAmountInput(text));

export const pinMessage = () => t`Enter your PIN.`;
