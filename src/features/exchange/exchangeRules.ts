/** What the exchange form holds: the choices and texts as typed. */
export interface ExchangeValues {
  from: string | null;
  to: string | null;
  amount: string;
  pin: string;
  /** The quote being confirmed: part of the intent, so a new quote for the same amount gets a new request key. */
  quoteReference: string;
}

export const EMPTY_EXCHANGE: ExchangeValues = { from: null, to: null, amount: '', pin: '', quoteReference: '' };

export const CHOOSE_MESSAGE = 'Choose currencies and an amount.';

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
