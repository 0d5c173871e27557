import { MoneyFormatter } from './MoneyFormatter';

describe('MoneyFormatter.format', () => {
  test.each([
    ['1234567.891', 2, '1,234,567.89'],
    ['2500.000000000000000000', 2, '2,500.00'],
    ['2500.000000000000000000', 4, '2,500.0000'],
    ['1234.999', 2, '1,234.99'],
    ['12.3456789', 6, '12.345678'],
    ['12.3456789', 8, '12.34567890'],
    ['0.5', 2, '0.50'],
    ['.5', 2, '0.50'],
    ['', 2, '0.00'],
    ['-1234.5', 2, '-1,234.50'],
    ['-0.004', 2, '-0.00'],
    ['  98765  ', 2, '98,765.00'],
    ['1000', 0, '1,000'],
    ['100000', 2, '100,000.00'],
    ['1.2.3', 2, '1.20'],
    ['abc', 2, 'abc.00'],
    // truncation, never rounding
    ['0.999', 2, '0.99'],
    ['99999.9999', 0, '99,999'],
    // only the first "-" goes, and only a leading one makes the amount negative
    ['12-3', 2, '123.00'],
    ['--5', 2, '--5.00'],
    ['123456789012345678901234567890.123456789012345678', 18, '123,456,789,012,345,678,901,234,567,890.123456789012345678'],
    ['-', 2, '-0.00'],
    ['999', 2, '999.00'],
    ['1234', 2, '1,234.00'],
  ])('format(%j, %i) = %j', (input, places, expected) => {
    expect(MoneyFormatter.format(input, places)).toBe(expected);
  });

  test('two places when not told', () => {
    expect(MoneyFormatter.format('7')).toBe('7.00');
  });
});

describe('MoneyFormatter.withSymbol', () => {
  test.each([
    ['2500.000000000000000000', '₦', 2, '₦2,500.00'],
    ['-1234.5', '$', 2, '$-1,234.50'],
    ['0.123456789', 'XRP ', 4, 'XRP 0.1234'],
    ['1500', '', 2, '1,500.00'],
  ])('withSymbol(%j, %j, %i) = %j', (value, symbol, places, expected) => {
    expect(MoneyFormatter.withSymbol(value, symbol, places)).toBe(expected);
  });
});

describe('one number of decimals per currency', () => {
  test.each([
    // A balance, a fee and a quote of one currency all show the same places, whatever digits the service sent.
    ['NGN', '250000.000000000000000000', '₦', '₦250,000.00'],
    ['NGN', '25', '₦', '₦25.00'],
    ['CAD', '1.5', 'CA$', 'CA$1.50'],
    ['XRP', '350.000000000000000000', 'XRP ', 'XRP 350.000000'],
    ['XRP', '0.1', 'XRP ', 'XRP 0.100000'],
    ['XRP', '20.1234567', 'XRP ', 'XRP 20.123456'],
    ['USDT', '500', '₮', '₮500.000000'],
    ['USDT', '1.000001', '₮', '₮1.000001'],
    // Codes are exact; a currency the app doesn't know shows cents.
    ['xrp', '0.1', 'xrp ', 'xrp 0.10'],
    ['GBP', '12.345', '£', '£12.34'],
  ])('%s %j → %j', (code, value, symbol, expected) => {
    expect(MoneyFormatter.ofCurrency(value, code, symbol)).toBe(expected);
  });
});
