import { outsideLocation } from './links';

// Imported the way the router loads it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { redirectSystemPath } = require('../../../app/+native-intent');

describe('a location from outside the app', () => {
  test.each([
    // Pages that only show open as asked, without their query.
    ['zumora://wallet/NGN', '/wallet/NGN'],
    ['zumora:///wallets', '/wallets'],
    ['zumora://notifications?x=1', '/notifications'],
    ['zumora://deposit/NGN', '/deposit/NGN'],
    ['exp://10.0.2.2:8081/--/transactions', '/transactions'],
    ['https://zumora.app/kyc', '/kyc'],
    ['/dashboard/', '/dashboard'],
    // Pages that start or move something go to the dashboard.
    ['zumora://deposit/NGN/provider/flutterwave_card?amount=4999', '/dashboard'],
    ['zumora://deposit/NGN/bank-transfer?amount=777', '/dashboard'],
    ['zumora:///deposit/BTC/crypto', '/dashboard'],
    ['zumora://transfer/NGN', '/dashboard'],
    ['zumora://withdraw/NGN', '/dashboard'],
    ['zumora://exchange', '/dashboard'],
    ['zumora://remittance', '/dashboard'],
    ['zumora://remittance/recipient?quote=Q1', '/dashboard'],
    ['zumora://transaction-pin', '/dashboard'],
    ['zumora://bills/airtime', '/dashboard'],
    ['zumora://bills/electricity', '/dashboard'],
    // Tricks that would reach a paying page through an encoded or odd path.
    ['zumora://wallet/NGN%2F..%2F..%2Fdeposit%2FNGN%2Fbank-transfer', '/dashboard'],
    ['zumora://deposit%2FNGN%2Fbank-transfer', '/dashboard'],
    ['zumora://wallet/../deposit/NGN/bank-transfer', '/dashboard'],
    ['zumora://no/such/page', '/dashboard'],
  ])('%s opens %s', (url, expected) => {
    expect(outsideLocation(url)).toBe(expected);
    expect(redirectSystemPath({ path: url, initial: false })).toBe(expected);
  });

  test.each(['zumora://wallet/NGN', 'zumora://deposit/NGN/bank-transfer?amount=777'])('a cold start at %s begins at the splash', (url) => {
    expect(redirectSystemPath({ path: url, initial: true })).toBe('/');
  });
});
