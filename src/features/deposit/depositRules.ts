import { isDecimalAmount } from './data/amount';

/** What the amount step holds: the text as typed. */
export interface DepositAmountValues {
  amount: string;
}

export const EMPTY_DEPOSIT_AMOUNT: DepositAmountValues = { amount: '' };

/** The message that stops a deposit before its page opens, or null. */
export function depositAmountProblem(v: DepositAmountValues): string | null {
  const amount = v.amount.trim();
  return amount !== '' && isDecimalAmount(amount) ? null : 'Enter a valid amount';
}
