import type { Rule } from '@/core/forms/controlled';
import { isDecimalAmount } from '@/features/deposit/data/amount';

import type { PayoutMethod } from './data/WithdrawRepository';

export const CRYPTO_CODES = ['XRP', 'USDT'];

/** What the withdrawal form holds: the texts as typed. The holder's name is not typed: the lookup gives it. */
export interface WithdrawValues {
  amount: string;
  method: PayoutMethod;
  /** The chosen bank's code, or the code typed when there is no bank list; '' for none. */
  bankCode: string;
  accountNumber: string;
  address: string;
  tag: string;
  pin: string;
}

export const EMPTY_WITHDRAW: WithdrawValues = {
  amount: '',
  method: 'bank_transfer_flutterwave',
  bankCode: '',
  accountNumber: '',
  address: '',
  tag: '',
  pin: '',
};

export const PAYOUT_METHODS: { key: PayoutMethod; label: string }[] = [
  { key: 'bank_transfer_flutterwave', label: 'Instant bank transfer' },
  { key: 'bank_transfer_manual', label: 'Bank transfer, sent by our team' },
];

/** Why the main action is off while the account's holder is not known. */
export const CONFIRM_NAME_FIRST = 'Confirm the account name first';

export const withdrawRules: Record<'amount' | 'required' | 'pin', Rule<string>> = {
  amount: (t) => (isDecimalAmount(t) ? null : 'Enter a valid amount'),
  required: (t) => (t.trim() === '' ? 'Required' : null),
  // Counts the PIN as typed; it is sent trimmed.
  pin: (t) => (t.length < 4 ? 'Enter your PIN' : null),
};
