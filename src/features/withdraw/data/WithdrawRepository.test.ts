/*
 * Pins the exact HTTP requests the withdrawal repository sends and how it reads the answers. Table
 * rows pair a repository call with the method, URL and body the scripted server must record, and a
 * second table feeds malformed data that must reject with FormatError.
 */
import { FormatError } from '@/core/api/envelope';
import { reply, scriptedApi } from '@/testing/server';

import { WithdrawRepository } from './WithdrawRepository';

const server = scriptedApi();

const repo = () => new WithdrawRepository();

// Columns: name, call, method, URL, raw body. The odd references and bank code are there for
// escaping: "WD.1" must arrive as WD%2E1, though encodeURIComponent leaves dots alone, and the "&"
// in "0&58" must not split the query string.
test.each<[string, (r: WithdrawRepository) => Promise<unknown>, string, string, string]>([
  [
    'bank payout',
    (r) => r.initiate({ code: 'NGN', amount: '5000', method: 'bank_transfer_manual', bankCode: '058', accountNumber: '0123456789', accountName: 'Ada O', pin: '1234' }),
    'POST',
    '/withdrawals',
    '{"code":"NGN","amount":"5000","method":"bank_transfer_manual","destination":{"bank_name":"058","account_number":"0123456789","account_name":"Ada O"},"pin":"1234"}',
  ],
  [
    'crypto payout with tag',
    (r) => r.initiateCrypto({ code: 'XRP', amount: '10.5', destinationAddress: 'rAddr', destinationTag: '77', pin: '1234' }),
    'POST',
    '/withdrawals/crypto',
    '{"code":"XRP","amount":"10.5","destination_address":"rAddr","destination_tag":"77","pin":"1234"}',
  ],
  [
    'crypto payout without tag',
    (r) => r.initiateCrypto({ code: 'XRP', amount: '1', destinationAddress: 'rAddr', destinationTag: null, pin: '1234' }),
    'POST',
    '/withdrawals/crypto',
    '{"code":"XRP","amount":"1","destination_address":"rAddr","destination_tag":null,"pin":"1234"}',
  ],
  ['verify', (r) => r.verify('WD 1'), 'POST', '/withdrawals/WD%201/verify', ''],
  ['verifyCrypto', (r) => r.verifyCrypto('WD.1'), 'POST', '/withdrawals/crypto/WD%2E1/verify', ''],
  ['listWithdrawals', (r) => r.listWithdrawals(), 'GET', '/withdrawals', ''],
  ['listBanks', (r) => r.listBanks('NGN'), 'GET', '/banks?code=NGN', ''],
  ['resolveAccountName', (r) => r.resolveAccountName('0123456789', '0&58', 'NGN'), 'GET', '/banks/resolve-account?code=NGN&account_number=0123456789&bank_code=0%2658', ''],
])('%s request', async (_name, call, method, url, body) => {
  // The answer has to suit the call or its parsing would reject: the list endpoints need an array,
  // while the POSTs and the account lookup need a record.
  server.handle((req, res) =>
    reply(res, 200, { data: req.method === 'GET' && !req.url.startsWith('/banks/resolve') ? [] : { account_name: 'X' } }),
  );
  await call(repo());
  // Bodies are compared as text, so key order and the quotes around amounts count; the one-element
  // array also proves that a single request went out.
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
});

test('account name comes back as text', async () => {
  server.handle((_req, res) => reply(res, 200, { data: { account_name: 'ADA OKAFOR', bank: 'x' } }));
  expect(await repo().resolveAccountName('0123456789', '058', 'NGN')).toBe('ADA OKAFOR');
});

// The last column is what the envelope's data holds, served with status 200, so the rejection
// comes from the shape alone.
test.each<[string, (r: WithdrawRepository) => Promise<unknown>, unknown]>([
  ['banks not a list', (r) => r.listBanks('NGN'), { code: '058' }],
  ['name missing', (r) => r.resolveAccountName('0123456789', '058', 'NGN'), {}],
  ['withdrawal result not a record', (r) => r.verify('R'), 'ok'],
])('%s is a format error', async (_name, call, data) => {
  server.handle((_req, res) => reply(res, 200, { data }));
  await expect(call(repo())).rejects.toBeInstanceOf(FormatError);
});
