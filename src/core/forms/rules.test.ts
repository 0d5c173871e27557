/*
 * Checks the form rules as tables of typed text against the answer each must give: true or false
 * from isDecimal, a message or null from the rest. The rules look their messages up when called,
 * so the language is started before any row runs and the wording is compared exactly.
 */
import { startLanguage } from '@/core/i18n/language';

import { amountProblem, email, isDecimal, phone, pin, required } from './rules';

// The messages come from the catalog of the language shown, as in the app once it has started.
beforeAll(() => startLanguage());

test.each([
  ['0', true],
  [' 12.50 ', true],
  ['.5', true],
  ['5.', true],
  ['-3', true],
  ['1e3', true],
  ['', false],
  ['abc', false],
  ['1.2.3', false],
  ['1,000', false],
  ['NaN', false],
  ['Infinity', false],
  ['.', false],
  ['1 000', false],
])('%j reads as a decimal: %s', (text, ok) => {
  expect(isDecimal(text)).toBe(ok);
});

// The order of the checks decides the message: "-5" would fail the plain-digits pattern too, but
// the minus sign is looked at first. "0.00" fits that pattern and is refused only because it holds
// no digit from 1 to 9.
test.each([
  ['1000', null],
  [' 1000.50 ', null],
  ['0.01', null],
  ['.5', null],
  ['', 'Enter an amount'],
  ['   ', 'Enter an amount'],
  ['-5', 'Enter an amount above zero'],
  ['0', 'Enter an amount above zero'],
  ['0.00', 'Enter an amount above zero'],
  ['1,000', 'Type the amount without commas, like 1000 or 1000.50'],
  ['1,000.50', 'Type the amount without commas, like 1000 or 1000.50'],
  ['+5', 'Enter a valid amount'],
  ['1e3', 'Enter a valid amount'],
  ['1 000', 'Enter a valid amount'],
  ['12a', 'Enter a valid amount'],
  ['1.2.3', 'Enter a valid amount'],
])('an amount to pay of %j: %s', (text, message) => {
  expect(amountProblem(text)).toBe(message);
});

// "+234 803-123-4567" strips to 13 digits, inside the 7 to 15 allowed.
test.each<[string, (t: string) => string | null, string, string | null]>([
  ['required: blanks', required(), '  ', 'Required'],
  ['required: its own words', required('Enter a name'), '', 'Enter a name'],
  ['pin: three characters', pin(), '123', 'Enter your PIN'],
  ['pin: four blanks are no PIN', pin(), '    ', 'Enter your PIN'],
  ['email: no @', email(), 'ada.example.com', 'Enter a valid email'],
  ['email: an @', email(), 'ada@example.com', null],
  ['phone: too few digits', phone(), '0803', 'Enter a valid phone number'],
  ['phone: letters', phone(), '0803 ABC 4567', 'Enter a valid phone number'],
  ['phone: with a plus, spaces and dashes', phone(), '+234 803-123-4567', null],
])('%s', (_name, rule, text, message) => {
  expect(rule(text)).toBe(message);
});
