import { plural, t } from '@lingui/core/macro';

import type { Rule } from '@/core/forms/controlled';
import { amountProblem, required } from '@/core/forms/rules';
import { normalizeAmountInput } from '@/core/i18n/localeFormat';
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

/** The payout methods, named in the language shown. */
export const payoutMethods = (): { key: PayoutMethod; label: string }[] => [
  { key: 'bank_transfer_flutterwave', label: t`Instant bank transfer` },
  { key: 'bank_transfer_manual', label: t`Bank transfer, sent by our team` },
];

/** Why Review is off while the account's holder is not known. */
export const confirmNameFirst = () => t`Confirm the account name first`;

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
  return (typed) => {
    // In French the amount is typed with a decimal comma ("12,50"): it is checked as the text it is sent as.
    const text = normalizeAmountInput(typed);
    const problem = amountProblem(text);
    if (problem !== null || limits === null) return problem;
    const amount = text.trim();
    const places = (amount.split('.')[1] ?? '').length;
    const { code, decimalPlaces } = limits;
    if (places > decimalPlaces) {
      return decimalPlaces === 0 ? t`${code} takes whole amounts only` : plural(decimalPlaces, { one: `${code} takes at most # decimal`, other: `${code} takes at most # decimals` });
    }
    const total = limits.fee === null ? amount : addAmounts(amount, limits.fee);
    if (subtractAmounts(limits.available, total) === null) {
      const most = limits.fee === null ? limits.available : subtractAmounts(limits.available, limits.fee);
      if (most === null || /^[0.]*$/.test(most)) {
        const fee = money(limits.fee ?? '0', code, limits.symbol);
        return t`Your balance doesn't cover the fee of ${fee}`;
      }
      const upTo = money(most, code, limits.symbol);
      return limits.fee === null ? t`You can withdraw up to ${upTo}` : t`You can withdraw up to ${upTo} with the fee`;
    }
    return null;
  };
}

export const withdrawRules = {
  required: required(),
} satisfies Record<string, Rule<string>>;

/** The review step's words for a PIN too short to be one. */
export const pinMessage = () => t`Enter your PIN`;
