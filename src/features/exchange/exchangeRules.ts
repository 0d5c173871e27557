import { decimalAmount } from '@/core/forms/rules';

/** What the exchange form holds: the choices and texts as typed (the PIN is asked on the review step). */
export interface ExchangeValues {
  from: string | null;
  to: string | null;
  amount: string;
}

export const EMPTY_EXCHANGE: ExchangeValues = { from: null, to: null, amount: '' };

export const CHOOSE_MESSAGE = 'Choose currencies and an amount.';
export const PIN_MESSAGE = 'Enter your transaction PIN.';

export const exchangeRules = { amount: decimalAmount() };

/** What a quote is asked for: both codes and the trimmed amount, or null while one is missing. */
export interface QuoteInputs {
  from: string;
  to: string;
  amount: string;
}

export function quoteInputs(from: string | null, to: string | null, amount: string): QuoteInputs | null {
  const trimmed = amount.trim();
  return from === null || to === null || trimmed === '' ? null : { from, to, amount: trimmed };
}
