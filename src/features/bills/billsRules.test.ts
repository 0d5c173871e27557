/*
 * Runs readsAsDecimal over a table: blanks around a number pass, while inner blanks, commas, words
 * and empty text fail.
 */
import { readsAsDecimal } from './billsRules';

test.each([
  ['0', true],
  ['1000', true],
  [' 12.50 ', true],
  ['.5', true],
  ['5.', true],
  ['-3', true],
  ['1e3', true],
  ['', false],
  ['   ', false],
  ['abc', false],
  ['1.2.3', false],
  ['1,000', false],
  ['NaN', false],
  ['Infinity', false],
  ['.', false],
  ['1 000', false],
])('%j reads as a decimal: %s', (text, ok) => {
  expect(readsAsDecimal(text)).toBe(ok);
});
