import { t } from '@lingui/core/macro';

import type { Rule } from '@/core/forms/controlled';
import { chosen, decimalAmount, required } from '@/core/forms/rules';
import { localizeAmountText, normalizeAmountInput, placeSymbol } from '@/core/i18n/localeFormat';

import type { BillItem } from './data/BillsRepository';

/** The amount as the service reads it ("12.50"), from the text as typed in the reader's language ("12,50"). */
export const amountToSend = (typed: string): string => normalizeAmountInput(typed).trim();

// The rules look at the text as typed; trimming happens only when it is sent.
export const billRules: { required: Rule<string>; amount: Rule<string>; plan: Rule<string | null> } = {
  required: required(),
  amount: (text) => decimalAmount()(normalizeAmountInput(text)),
  plan: (key) => chosen(t`Select a plan`)(key),
};

export const pinMessage = () => t`Enter your transaction PIN.`;

/** "{name} — ₦{amount}", both as the service wrote them (the amount in the reader's marks). */
export function pricedLabel(item: BillItem): string {
  return `${item.name} — ${placeSymbol(localizeAmountText(item.amount), '₦')}`;
}

/** Items are chosen by position (two may carry the same name): the choice key of each. */
export const itemChoices = (items: readonly BillItem[], label: (item: BillItem) => string) =>
  items.map((item, i) => ({ key: String(i), label: label(item) }));

export const itemAt = (items: readonly BillItem[], key: string | null): BillItem | null => (key === null ? null : (items[Number(key)] ?? null));
