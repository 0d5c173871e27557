/**
 * The field rules every form uses: each takes the text as typed and answers the message to show, or
 * null when it is fine. A form picks its own message where its page words it differently.
 *
 *   <ControlledTextField name="amount" rule={decimalAmount()} />
 *   <ControlledTextField name="phone" rule={required('Enter a phone number')} />
 */
import { t } from '@lingui/core/macro';

import type { Rule } from './controlled';

// The messages are written when a field is checked, in the language shown then (not when this file loads).

/** Anything but blanks. */
export const required =
  (message?: string): Rule<string> =>
  (text) =>
    text.trim() === '' ? (message ?? t`Required`) : null;

/** The PIN is sent trimmed, so it is counted trimmed: blanks are no PIN, and must not reach the service. */
export const pin =
  (message?: string): Rule<string> =>
  (text) =>
    text.trim().length < 4 ? (message ?? t`Enter your PIN`) : null;

// Optional sign, digits with an optional point and fraction (or a bare fraction), optional exponent.
// Stricter than a float parse on purpose: "12a", "NaN" and "Infinity" must never reach the service.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
// What a person means as an amount to pay: plain digits with at most one point.
const PLAIN_AMOUNT = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Whether the text (trimmed first) reads as a decimal number at all; signs and exponents pass. */
export function isDecimal(text: string): boolean {
  return DECIMAL.test(text.trim());
}

/** What is wrong with an amount to pay, said before anything is sent ("-5", "1,000", "abc", "0"). */
export function amountProblem(text: string, invalid?: string): string | null {
  const typed = text.trim();
  if (typed === '') return t`Enter an amount`;
  if (typed.startsWith('-')) return t`Enter an amount above zero`;
  if (/^[\d.]*,[\d.,]*$/.test(typed)) return t`Type the amount without commas, like 1000 or 1000.50`;
  if (!PLAIN_AMOUNT.test(typed)) return invalid ?? t`Enter a valid amount`;
  if (!/[1-9]/.test(typed)) return t`Enter an amount above zero`;
  return null;
}

/** An amount to pay: plain digits with at most one point, above zero. */
export const decimalAmount =
  (invalid?: string): Rule<string> =>
  (text) =>
    amountProblem(text, invalid);

/** An e-mail address as the sign-in forms have always judged it: it holds an @ (the service checks the rest). */
export const email =
  (message?: string): Rule<string> =>
  (text) =>
    text.includes('@') ? null : (message ?? t`Enter a valid email`);

/** A phone number as people type it: an optional +, then 7 to 15 digits with spaces, dashes or brackets. */
export const phone =
  (message?: string): Rule<string> =>
  (text) => {
    const typed = text.trim();
    const problem = message ?? t`Enter a valid phone number`;
    if (!/^\+?[\d\s\-()]+$/.test(typed)) return problem;
    const digits = typed.replace(/\D/g, '').length;
    return digits >= 7 && digits <= 15 ? null : problem;
  };

/** A choice made: the first rule of a picker. */
export const chosen =
  (message: string): Rule<string | null> =>
  (key) =>
    key === null || key === '' ? message : null;
