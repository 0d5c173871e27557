import type { Rule } from '@/core/forms/controlled';
import { amountProblem, required } from '@/core/forms/rules';
import { addAmounts, subtractAmounts } from '@/core/utils/amountMath';
import { money } from '@/core/utils/money';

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
}

export const EMPTY_WITHDRAW: WithdrawValues = {
  amount: '',
  method: 'bank_transfer_flutterwave',
  bankCode: '',
  accountNumber: '',
  address: '',
  tag: '',
};

export const PAYOUT_METHODS: { key: PayoutMethod; label: string }[] = [
  { key: 'bank_transfer_flutterwave', label: 'Instant bank transfer' },
  { key: 'bank_transfer_manual', label: 'Bank transfer, sent by our team' },
];

/** Why Review is off while the account's holder is not known. */
export const CONFIRM_NAME_FIRST = 'Confirm the account name first';

/** What the service says the wallet allows: its decimals, what can be spent, and the fee taken on top. */
interface WalletLimits {
  code: string;
  symbol: string;
  decimalPlaces: number;
  available: string;
  fee: string | null;
}

/**
 * What is wrong with an amount to withdraw, said before anything is sent: not an amount ("-5", "1,000"), more
 * decimals than the currency has, or more than the wallet can pay with the fee on top.
 */
export function withdrawAmountRule(limits: WalletLimits | null): Rule<string> {
  return (text) => {
    const problem = amountProblem(text);
    if (problem !== null || limits === null) return problem;
    const amount = text.trim();
    const places = (amount.split('.')[1] ?? '').length;
    if (places > limits.decimalPlaces) {
      return limits.decimalPlaces === 0 ? `${limits.code} takes whole amounts only` : `${limits.code} takes at most ${limits.decimalPlaces} decimals`;
    }
    const total = limits.fee === null ? amount : addAmounts(amount, limits.fee);
    if (subtractAmounts(limits.available, total) === null) {
      const most = limits.fee === null ? limits.available : subtractAmounts(limits.available, limits.fee);
      return most === null || /^[0.]*$/.test(most)
        ? `Your balance doesn't cover the fee of ${money(limits.fee ?? '0', limits.code, limits.symbol)}`
        : `You can withdraw up to ${money(most, limits.code, limits.symbol)}${limits.fee === null ? '' : ' with the fee'}`;
    }
    return null;
  };
}

export const withdrawRules = {
  required: required(),
} satisfies Record<string, Rule<string>>;

/** The review step's words for a PIN too short to be one. */
export const PIN_MESSAGE = 'Enter your PIN';
