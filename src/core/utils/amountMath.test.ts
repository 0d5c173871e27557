/*
 * Checks exact decimal sums and differences on text, where the result keeps the longer operand's
 * decimals and a shortfall gives null.
 */
import { addAmounts, subtractAmounts } from './amountMath';

test.each([
  ['0.1', '0.2', '0.3'],
  ['5000', '50.000000000000000000', '5050.000000000000000000'],
  ['.5', '0', '0.5'],
  ['999999999999999.999999999999999999', '0.000000000000000001', '1000000000000000.000000000000000000'],
  [' 25 ', '0.1', '25.1'],
])('%s + %s = %s', (a, b, sum) => {
  expect(addAmounts(a, b)).toBe(sum);
});

// At two places, 1 − 1.01 becomes 100 − 101, which is below zero, so the answer is null.
test.each([
  ['40000.000000000000000000', '250.000000000000000000', '39750.000000000000000000'],
  ['0.3', '0.1', '0.2'],
  ['1', '1', '0'],
  ['1', '1.01', null],
])('%s − %s = %s', (a, b, difference) => {
  expect(subtractAmounts(a, b)).toBe(difference);
});

test.each(['-5', '1,000', '1e3', ''])('%p is refused rather than guessed at', (text) => {
  expect(() => addAmounts(text, '1')).toThrow('not a plain amount');
});
