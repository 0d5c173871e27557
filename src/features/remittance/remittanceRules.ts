import { t } from '@lingui/core/macro';

import type { Quote } from '@/core/api/quote';
import type { Rule } from '@/core/forms/controlled';
import { amountProblem } from '@/core/forms/rules';
import { normalizeAmountInput } from '@/core/i18n/localeFormat';
import { money } from '@/core/utils/money';

export const estimatedDelivery = () => t`10–20 minutes`;

/** What a quote is asked for: the pair and the trimmed amount, or null while the amount is blank. */
export interface QuoteInputs {
  from: string;
  to: string;
  amount: string;
}

export function quoteInputs(from: string, to: string, amount: string): QuoteInputs | null {
  // Typed in the reader's language ("12,50" in French); asked for as the decimal text the service reads.
  const trimmed = normalizeAmountInput(amount).trim();
  return trimmed === '' || amountProblem(trimmed) !== null ? null : { from, to, amount: trimmed };
}

/** A blank amount asks nothing and says nothing; anything else that is no amount ("-5", "1,000") says why. */
export const quoteAmountRule: Rule<string> = (text) => (text.trim() === '' ? null : amountProblem(normalizeAmountInput(text)));

/** The recipient step's location for a quote; the reference travels as one encoded query value. */
export function recipientLocation(quoteReference: string): string {
  return `/remittance/recipient?quote=${encodeURIComponent(quoteReference)}`;
}

/** The quote's fee in the currency the service names for it (the source currency when it names none). */
export function quoteFee(quote: Quote, sourceCode: string): string {
  return money(quote.totalFee, quote.feeCurrency ?? sourceCode);
}

export type RecipientType = 'in_app' | 'external_bank';

/** What the recipient form holds: the texts as typed; switching the type only hides inputs. */
export interface RecipientValues {
  recipientType: RecipientType;
  recipientQuery: string;
  /** The chosen bank's code; '' for none. The holder's name is not typed: the lookup gives it. */
  bankCode: string;
  accountNumber: string;
}

export const EMPTY_RECIPIENT: RecipientValues = {
  recipientType: 'in_app',
  recipientQuery: '',
  bankCode: '',
  accountNumber: '',
};

/** Why Send is off while the service has not named who receives the money. */
export const whyWaiting = (type: RecipientType): string => (type === 'in_app' ? t`Look up the recipient first` : t`Confirm the account name first`);
