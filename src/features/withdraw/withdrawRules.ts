import type { Rule } from '@/core/forms/controlled';
import { isDecimal, required } from '@/core/forms/rules';

import type { Bank, PayoutMethod } from './data/WithdrawRepository';

export const CRYPTO_CODES = ['XRP', 'USDT'];
/** Nigerian account numbers (NUBAN) have ten digits; fewer is still being typed. */
export const FULL_ACCOUNT_NUMBER = 10;
/** The account-name lookup waits this long after the last keystroke. */
export const LOOKUP_DELAY_MS = 500;

/** What the withdrawal form holds: the texts as typed. */
export interface WithdrawValues {
  amount: string;
  method: PayoutMethod;
  /** The chosen bank's code, or the code typed when there is no bank list; '' for none. */
  bankCode: string;
  accountNumber: string;
  accountName: string;
  address: string;
  tag: string;
  pin: string;
}

export const EMPTY_WITHDRAW: WithdrawValues = {
  amount: '',
  method: 'bank_transfer_flutterwave',
  bankCode: '',
  accountNumber: '',
  accountName: '',
  address: '',
  tag: '',
  pin: '',
};

export const PAYOUT_METHODS: { key: PayoutMethod; label: string }[] = [
  { key: 'bank_transfer_flutterwave', label: 'Instant bank transfer' },
  { key: 'bank_transfer_manual', label: 'Bank transfer, sent by our team' },
];

export const withdrawRules: Record<'amount' | 'required' | 'bank' | 'pin', Rule<string>> = {
  amount: (t) => (isDecimal(t) ? null : 'Enter a valid amount'),
  required: required(),
  bank: (code) => (code === '' ? 'Select a bank' : null),
  // Counts the PIN as typed; it is sent trimmed.
  pin: (t) => (t.length < 4 ? 'Enter your PIN' : null),
};

// Keeps "null" out of a bank label when the service sends a record without a name.
export const bankLabel = (bank: Bank) => bank.name ?? bank.code;

/** Banks whose name holds the query anywhere, ignoring case, in the list's order. */
export function matchingBanks(banks: readonly Bank[], query: string): Bank[] {
  const q = query.toLowerCase();
  if (q === '') return [...banks];
  return banks.filter((b) => (b.name ?? '').toLowerCase().includes(q));
}
