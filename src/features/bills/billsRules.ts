import { chosen, decimalAmount, required } from '@/core/forms/rules';

import type { BillItem } from './data/BillsRepository';

// The rules look at the text as typed; trimming happens only when it is sent.
export const billRules = {
  required: required(),
  amount: decimalAmount(),
  plan: chosen('Select a plan'),
};

export const PIN_MESSAGE = 'Enter your transaction PIN.';

/** "{name} — ₦{amount}", both as the service wrote them. */
export function pricedLabel(item: BillItem): string {
  return `${item.name} — ₦${item.amount}`;
}

/** Items are chosen by position (two may carry the same name): the choice key of each. */
export const itemChoices = (items: readonly BillItem[], label: (item: BillItem) => string) =>
  items.map((item, i) => ({ key: String(i), label: label(item) }));

export const itemAt = (items: readonly BillItem[], key: string | null): BillItem | null => (key === null ? null : (items[Number(key)] ?? null));
