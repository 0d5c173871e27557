import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { normalizeAmountInput } from '@/core/i18n/localeFormat';

import { isDecimalAmount } from './data/amount';

/** What the amount step holds: the text as typed. */
export interface DepositAmountValues {
  amount: string;
}

export const EMPTY_DEPOSIT_AMOUNT: DepositAmountValues = { amount: '' };

/**
 * The amount as the service reads it ("12,50" typed in French is "12.50"), or the message that stops the
 * deposit before its page opens.
 */
export function depositAmountOf(v: DepositAmountValues): { amount: string } | { problem: MessageDescriptor } {
  const amount = normalizeAmountInput(v.amount).trim();
  return amount !== '' && isDecimalAmount(amount) ? { amount } : { problem: msg`Enter a valid amount` };
}
