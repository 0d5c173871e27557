/*
 * Checks both directions of the deposit calls against a scripted server: the method, path and body
 * that go out, and the record, count or error that each answer becomes. Most tests script one
 * answer, make one call through a new repository, then look at the recorded request or the result.
 * The amount check and the pay-to details work on plain values, so their tests send no request.
 */
import { ApiException } from '@/core/api/ApiException';
import { reply, scriptedApi } from '@/testing/server';

import { isDecimalAmount } from './amount';
import { DepositRepository, payToDetailsOf } from './DepositRepository';
import { FormatError } from '@/core/api/envelope';
import { decodeJson, type JsonRecord } from '@/core/api/json';
import { detailRows, detailsOf } from '@/features/transactions/data/TransactionDetails';

const server = scriptedApi();

/**
 * No client is passed, so each repository falls back to the shared `ApiClient.instance`.
 */
const repo = () => new DepositRepository();
/**
 * Wraps `data` in the success envelope. Tests that depend on the exact JSON reply with raw text or
 * their own body instead.
 */
const answer = (data: unknown, status = 200) => server.handle((_req, res) => reply(res, status, { status: 'success', data }));

describe('request shapes', () => {
  // Bodies are compared as text, so key order counts: the amount is given first but `code` goes
  // out first. Path values are escaped, so the slash in "DEP-1/x" becomes %2F and cannot add a
  // path segment, and the dot in "US.DT" becomes %2E.
  test.each<[string, (r: DepositRepository) => Promise<unknown>, string, string, string]>([
    ['listDeposits', (r) => r.listDeposits(), 'GET', '/deposits', ''],
    ['initiateProvider', (r) => r.initiateProvider({ amount: '12.50', code: 'NGN', method: 'flutterwave_card' }), 'POST', '/deposits/provider', '{"code":"NGN","amount":"12.50","method":"flutterwave_card"}'],
    ['verify', (r) => r.verify('DEP-1/x'), 'POST', '/deposits/DEP-1%2Fx/verify', ''],
    ['initiateBankTransfer', (r) => r.initiateBankTransfer({ amount: '250', code: 'NGN' }), 'POST', '/deposits/bank-transfer', '{"code":"NGN","amount":"250"}'],
    ['getDepositAddress', (r) => r.getDepositAddress('XRP'), 'GET', '/wallet/XRP/deposit-address', ''],
    ['checkForNewDeposits', (r) => r.checkForNewDeposits('US.DT'), 'POST', '/wallet/US%2EDT/check-deposits', ''],
  ])('%s', async (_name, call, method, url, body) => {
    // One answer has to satisfy very different readers. The list call needs an array and the scan
    // needs a whole number; the remaining calls need just a record and read their absent fields as
    // null or a default.
    answer(url === '/deposits' ? [] : { new_deposits_credited: 0 });
    await call(repo());
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect([req.method, req.url, req.body]).toEqual([method, url, body]);
  });
});

describe('results', () => {
  // Absent fields become null, except a gateway start's status, which falls back to "pending". In
  // the "bank details missing" row the top-level reference "R" is ignored, because the narration
  // is read from `metadata` alone.
  test.each<[string, (r: DepositRepository) => Promise<unknown>, string, unknown]>([
    [
      'a gateway start',
      (r) => r.initiateProvider({ amount: '1', code: 'NGN', method: 'flutterwave_card' }),
      '{"data":{"reference":"DEP-9","status":"processing","metadata":{"authorization_url":"https://pay"}}}',
      { reference: 'DEP-9', checkoutUrl: 'https://pay', status: 'processing' },
    ],
    ['a gateway start with no status or page', (r) => r.initiateProvider({ amount: '1', code: 'NGN', method: 'x' }), '{"data":{}}', { reference: null, checkoutUrl: null, status: 'pending' }],
    [
      'bank details, numbers kept digit for digit',
      (r) => r.initiateBankTransfer({ amount: '1', code: 'NGN' }),
      '{"data":{"metadata":{"bank_name":"GTB","account_name":"Zumora","account_number":12345678901234567890,"reference":"DEP-2"}}}',
      { bankName: 'GTB', accountName: 'Zumora', accountNumber: '12345678901234567890', reference: 'DEP-2' },
    ],
    ['bank details missing', (r) => r.initiateBankTransfer({ amount: '1', code: 'NGN' }), '{"data":{"reference":"R"}}', { bankName: null, accountName: null, accountNumber: null, reference: null }],
    ['an address with a tag', (r) => r.getDepositAddress('XRP'), '{"data":{"address":"rX","tag":7,"network":"XRP Ledger"}}', { address: 'rX', tag: '7', network: 'XRP Ledger' }],
    ['a status check', (r) => r.verify('R'), '{"data":{"status":"successful"}}', 'successful'],
    ['a status check naming none', (r) => r.verify('R'), '{"data":{}}', null],
  ])('%s is read into its record', async (_name, call, text, record) => {
    // The answer is sent as text because 12345678901234567890 is above 2^53: written as a
    // JavaScript number it would lose its last digits before the client ever parsed it.
    server.handle((_req, res) => reply(res, 200, text));
    expect(await call(repo())).toEqual(record);
  });

  // Zero is a real count, meaning the scan ran and found nothing, and must not be taken for a
  // missing one.
  test.each([
    [0, '{"data":{"new_deposits_credited":0}}'],
    [3, '{"data":{"new_deposits_credited":3,"other":true}}'],
  ])('scan credited %i', async (n, text) => {
    server.handle((_req, res) => reply(res, 200, text));
    expect(await repo().checkForNewDeposits('XRP')).toBe(n);
  });

  test('an empty list is a list', async () => {
    answer([]);
    expect(await repo().listDeposits()).toEqual([]);
  });

  // Nothing is coerced or skipped: one bad element rejects the whole list, the text "2" is not
  // turned into 2, and 1.5 is not rounded. Null data fails `verify`, whereas an empty record gives
  // a null status.
  test.each<[string, (r: DepositRepository) => Promise<unknown>, unknown]>([
    ['a record where a list belongs', (r) => r.listDeposits(), { id: 1 }],
    ['a list element that is not a record', (r) => r.listDeposits(), [{ id: 1 }, 'x']],
    ['no data', (r) => r.verify('R'), null],
    ['a missing count', (r) => r.checkForNewDeposits('XRP'), { credited: 1 }],
    ['a count that is text', (r) => r.checkForNewDeposits('XRP'), { new_deposits_credited: '2' }],
    ['a count with a fraction', (r) => r.checkForNewDeposits('XRP'), { new_deposits_credited: 1.5 }],
  ])('%s is a format error, not an ApiException', async (_name, call, data) => {
    // The HTTP status is 200, so the rejection comes from reading the body, not from a failed
    // request.
    answer(data);
    await expect(call(repo())).rejects.toBeInstanceOf(FormatError);
  });

  test('service failures pass through as ApiException', async () => {
    server.handle((_req, res) => reply(res, 422, { message: 'Amount too low', errors: { amount: ['Minimum is 100'] } }));
    // Turns the rejection into a value so that its fields can be inspected. If the call succeeded,
    // `e` would be the bank details and the class check below would fail.
    const e = await repo().initiateBankTransfer({ amount: '1', code: 'NGN' }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as ApiException).firstValidationError).toBe('Minimum is 100');
  });
});

describe('amount text', () => {
  // Only the form of the number is judged, not its size or sign, so "0" and "-3" pass here.
  test.each(['250', ' 250 ', '12.5', '0', '-3', '+4', '.5', '5.', '1e3', '2.5E-2'])('%p is a number', (text) => {
    expect(isDecimalAmount(text)).toBe(true);
  });
  // `Number()` would not do as the check: it reads "" and blanks as 0, "0x10" as 16, and
  // "Infinity" as a number.
  test.each(['', '   ', '12a', 'NaN', 'Infinity', '-Infinity', '1,000', '0x10', '1e', '.', '1 000', '١٢'])('%p is refused', (text) => {
    expect(isDecimalAmount(text)).toBe(false);
  });
});

describe('where to pay for a bank transfer still to be made', () => {
  const metadata = { bank_name: 'Wema Bank', account_name: 'Zumora Technologies Ltd', account_number: '7820194463', reference: 'ZUM-1A2B3C4D' };
  // Passes through JSON text and `decodeJson`, so values have the types a decoded answer would
  // have. `over` is spread last and replaces whole fields: `{ metadata: null }` removes all the
  // bank details at once.
  const record = (over: Record<string, unknown>) => decodeJson(JSON.stringify({ reference: 'DEP-1', amount: '2500', currency_code: 'NGN', method: 'bank_transfer_manual', status: 'pending', metadata, ...over })) as JsonRecord;

  test('a pending manual deposit: its details page lists bank, account name, number and narration', () => {
    const rows = detailRows(detailsOf('deposits', record({})));
    // Pins the order as well as the content: the four payment rows close the list, after whatever
    // rows the deposit has otherwise.
    expect(rows.slice(-4)).toEqual([
      { key: 'bank', label: 'Pay to bank', value: 'Wema Bank' },
      { key: 'accountName', label: 'Account name', value: 'Zumora Technologies Ltd' },
      { key: 'accountNumber', label: 'Account number', value: '7820194463' },
      { key: 'narration', label: 'Narration', value: 'ZUM-1A2B3C4D' },
    ]);
  });

  // Each row breaks one condition of a payable transfer: the status, the method, or having at
  // least one bank detail in the metadata.
  test.each([
    ['credited', { status: 'successful' }],
    ['a card deposit', { method: 'flutterwave_card' }],
    ['no details kept', { metadata: { gateway: 'x' } }],
    ['no metadata', { metadata: null }],
  ])('%s: none', (_name, over) => {
    expect(payToDetailsOf(record(over))).toBeNull();
    // The details page must agree with the function, so the narration row has to be absent too.
    expect(detailRows(detailsOf('deposits', record(over))).map((r) => r.label)).not.toContain('Narration');
  });
});
