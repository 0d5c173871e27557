import { t } from '@lingui/core/macro';

import type { Rule } from '@/core/forms/controlled';
import { decimalAmount } from '@/core/forms/rules';
import { normalizeAmountInput } from '@/core/i18n/localeFormat';

/** What the exchange form holds: the choices and texts as typed (the PIN is asked on the review step). */
export interface ExchangeValues {
  from: string | null;
  to: string | null;
  amount: string;
}

export const EMPTY_EXCHANGE: ExchangeValues = { from: null, to: null, amount: '' };

export const chooseMessage = () => t`Choose currencies and an amount.`;
export const pinMessage = () => t`Enter your transaction PIN.`;

/** The amount as the service reads it ("12.50"), from the text as typed in the reader's language ("12,50"). */
export const amountToSend = (typed: string): string => normalizeAmountInput(typed).trim();

export const exchangeRules: { amount: Rule<string> } = { amount: (text) => decimalAmount()(normalizeAmountInput(text)) };

/** What a quote is asked for: both codes and the trimmed amount, or null while one is missing. */
export interface QuoteInputs {
  from: string;
  to: string;
  amount: string;
}

export function quoteInputs(from: string | null, to: string | null, amount: string): QuoteInputs | null {
  const trimmed = amountToSend(amount);
  return from === null || to === null || trimmed === '' ? null : { from, to, amount: trimmed };
}
