import type { Rule } from '@/core/forms/controlled';

import type { BillItem } from './data/BillsRepository';

// What a number keyboard can produce as a decimal: "12", "12.", ".5", "-3", "1e3", with blanks around.
// Checked on the text only; the amount itself stays text all the way to the service.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether the text reads as a decimal number; zero and negatives pass (the service judges them). */
export function readsAsDecimal(text: string): boolean {
  return DECIMAL.test(text);
}

// The rules look at the text as typed; trimming happens only when it is sent.
export const billRules: Record<'required' | 'amount' | 'pin', Rule<string>> & { plan: Rule<string | null> } = {
  required: (text) => (text.length === 0 ? 'Required' : null),
  amount: (text) => (readsAsDecimal(text) ? null : 'Enter a valid amount'),
  pin: (text) => (text.length < 4 ? 'Enter your PIN' : null),
  plan: (key) => (key === null ? 'Select a plan' : null),
};

/** The message that stops an electricity payment before it goes, or null. */
export function electricityProblem(amount: string, pin: string): string | null {
  return !readsAsDecimal(amount.trim()) || pin.trim().length < 4 ? 'Enter a valid amount and your transaction PIN.' : null;
}

/** The message that stops a cable TV payment before it goes, or null. */
export function cableProblem(pin: string): string | null {
  return pin.trim().length < 4 ? 'Enter your transaction PIN.' : null;
}

/** "{name} — ₦{amount}", both as the service wrote them. */
export function pricedLabel(item: BillItem): string {
  return `${item.name} — ₦${item.amount}`;
}

/** Items are chosen by position (two may carry the same name): the choice key of each. */
export const itemChoices = (items: readonly BillItem[], label: (item: BillItem) => string) =>
  items.map((item, i) => ({ key: String(i), label: label(item) }));

export const itemAt = (items: readonly BillItem[], key: string | null): BillItem | null => (key === null ? null : (items[Number(key)] ?? null));
