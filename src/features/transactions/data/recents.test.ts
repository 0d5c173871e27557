/*
 * Checks the suggestions drawn from past transfers and withdrawals, calling the two pure functions
 * on hand-made records without the query hooks. In both tests the input is out of date order, so
 * the expected order has to come from the functions' own sort.
 */
import type { JsonRecord } from '@/core/api/json';

import { recentBankAccounts, recentRecipients } from './recents';

const sent = (recipient: string | null, counterparty: string, at: string): JsonRecord => ({ direction: 'sent', recipient, counterparty, created_at: at });

describe('recent recipients', () => {
  test('the last five distinct people sent to, newest first; received and contact-less transfers are left out', () => {
    const transfers = [
      sent('femi@zumora.test', 'Femi Adeyemi', '2026-12-01T10:00:00Z'),
      sent('FEMI@zumora.test', 'Femi Adeyemi', '2026-12-20T10:00:00Z'),
      { direction: 'received', recipient: 'me@zumora.test', counterparty: 'Chidi', created_at: '2026-12-21T10:00:00Z' },
      sent(null, 'Nobody known', '2026-12-19T10:00:00Z'),
      ...['a', 'b', 'c', 'd', 'e'].map((x, i) => sent(`${x}@zumora.test`, x.toUpperCase(), `2026-12-1${i}T10:00:00Z`)),
    ];
    // The walk goes from Femi on 20 December to E on the 14th and down to B on the 11th, where the
    // fifth hit ends it before A on the 10th. The contact keeps the letter case of its record;
    // only the duplicate check lowers it.
    expect(recentRecipients(transfers)).toEqual([
      { name: 'Femi Adeyemi', contact: 'FEMI@zumora.test' },
      { name: 'E', contact: 'e@zumora.test' },
      { name: 'D', contact: 'd@zumora.test' },
      { name: 'C', contact: 'c@zumora.test' },
      { name: 'B', contact: 'b@zumora.test' },
    ]);
  });
});

describe('recent bank accounts', () => {
  // The extra members are spread last so that a case can override a default, such as the currency.
  const paid = (bank: string, account: string, at: string, extra: JsonRecord = {}): JsonRecord => ({
    method: 'bank_transfer_flutterwave',
    currency_code: 'NGN',
    created_at: at,
    destination: { bank_name: bank, account_number: account, account_name: 'OLD NAME' },
    ...extra,
  });

  test("bank and number only, distinct, newest first, from this wallet's bank payouts", () => {
    const withdrawals = [
      paid('058', '0123456789', '2026-12-01T00:00:00Z'),
      paid('058', '0123456789', '2026-12-10T00:00:00Z'),
      paid('044', '0123456789', '2026-12-05T00:00:00Z'),
      paid('001', '12345678', '2026-12-21T00:00:00Z', { currency_code: 'CAD' }),
      { method: 'crypto_xrp', currency_code: 'NGN', created_at: '2026-12-22T00:00:00Z', destination: { address: 'rXYZ' } },
    ];
    // Bank and number together make an account distinct, so 0123456789 counts once at 058 and once
    // at 044. The two newest records are passed over, one for its currency and one for its method.
    expect(recentBankAccounts(withdrawals, 'NGN')).toEqual([
      { bank: '058', accountNumber: '0123456789' },
      { bank: '044', accountNumber: '0123456789' },
    ]);
    // The name the account had is never carried over.
    expect(JSON.stringify(recentBankAccounts(withdrawals, 'NGN'))).not.toContain('OLD NAME');
  });
});
