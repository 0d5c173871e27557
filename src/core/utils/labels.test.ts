/*
 * Checks the text people read in place of raw service values: keys go through a table lookup with
 * a tidied fallback, and amounts through formatting that works on the digits as text.
 */
import { categoryLabel, methodLabel, statusWord, tidyKey } from './labels';
import { currencySymbol, exactAmount, money } from './money';

describe('labels', () => {
  // The lookup trims and lower-cases first, so CRYPTO_XRP finds crypto_xrp; mobile_money_wallet
  // has no entry and comes back tidied.
  test.each([
    ['flutterwave_card', 'Card'],
    ['bank_transfer_manual', 'Bank transfer'],
    ['bank_transfer_flutterwave', 'Bank transfer'],
    ['crypto_xrp', 'XRP'],
    ['crypto_usdt_trc20', 'USDT (TRC-20)'],
    ['CRYPTO_XRP', 'XRP'],
    ['mobile_money_wallet', 'Mobile money wallet'],
    ['', ''],
  ])('method %j reads %j', (key, label) => {
    expect(methodLabel(key)).toBe(label);
  });

  test.each([
    ['successful', 'Successful'],
    ['under_review', 'Under review'],
    ['additional_info_required', 'More information needed'],
    ['fx_executed', 'Exchanged'],
    ['COMPLETED', 'Completed'],
    ['on_hold', 'On hold'],
  ])('status %j reads %j', (key, label) => {
    expect(statusWord(key)).toBe(label);
  });

  test('unknown keys never keep their underscores or dashes', () => {
    expect(tidyKey('  some__odd-key ')).toBe('Some odd key');
    expect(categoryLabel('cable_tv')).toBe('Cable TV');
    expect(categoryLabel('water_bill')).toBe('Water bill');
  });
});

describe('money', () => {
  // The larger of the minimum and the digits left after dropping trailing zeros wins: 0.0625 shows
  // four places despite a minimum of two.
  test.each([
    ['0.0625', 2, '0.0625'],
    ['50.000000000000000000', 2, '50.00'],
    ['1234567.5', 2, '1,234,567.50'],
    ['0.1', 2, '0.10'],
    ['0.1', 0, '0.1'],
    ['12.3456789', 2, '12.3456789'],
    ['-7', 2, '-7.00'],
  ])('%j with at least %i places shows %j', (value, places, shown) => {
    expect(exactAmount(value, places)).toBe(shown);
  });

  test('symbols come from the wallet when given, else from the code', () => {
    expect(money('5000', 'NGN')).toBe('₦5,000.00');
    // Padded to the currency's six places, where exactAmount would stop at 0.10.
    expect(money('0.1', 'XRP')).toBe('XRP 0.100000');
    expect(money('2.5', 'CAD', 'C$')).toBe('C$2.50');
    expect(currencySymbol('GBP')).toBe('GBP ');
    // Without a code there is no lone space either.
    expect(currencySymbol('')).toBe('');
  });
});
