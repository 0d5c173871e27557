/*
 * Pins the exact request behind each repository method and the error for answers that cannot be
 * read. The scripted server records what arrives, so the table compares method, URL and body as
 * raw text, which also fixes the order of the JSON fields. The last two tests swap in answers that
 * must end as a FormatError.
 */
import { FormatError } from '@/core/api/envelope';
import { reply, scriptedApi } from '@/testing/server';

import { TransferRepository } from './TransferRepository';

/**
 * Only a GET of '/transfers' gets a list; the lookup and the sends get a record, because a list
 * would make them fail as a format error.
 */
const server = scriptedApi({ answer: (req, res) => reply(res, 200, { data: req.url === '/transfers' && req.method === 'GET' ? [] : { reference: 'TRF-1' } }) });

const repo = () => new TransferRepository();
const base = { recipient: 'friend@zumora.test', code: 'NGN', amount: '1500', pin: '1234' };

// In the lookup row the plus sign of '+234 801' must go out as %2B, since a bare + in a query
// stands for a space.
test.each<[string, (r: TransferRepository) => Promise<unknown>, string, string, string]>([
  ['lookup', (r) => r.lookup('+234 801'), 'GET', '/transfers/lookup?query=%2B234+801', ''],
  ['send with note', (r) => r.send({ ...base, note: 'rent' }), 'POST', '/transfers', '{"recipient":"friend@zumora.test","code":"NGN","amount":"1500","pin":"1234","note":"rent"}'],
  ['send with empty note', (r) => r.send({ ...base, note: '' }), 'POST', '/transfers', '{"recipient":"friend@zumora.test","code":"NGN","amount":"1500","pin":"1234"}'],
  ['send without note', (r) => r.send({ ...base, note: null }), 'POST', '/transfers', '{"recipient":"friend@zumora.test","code":"NGN","amount":"1500","pin":"1234"}'],
  ['listTransfers', (r) => r.listTransfers(), 'GET', '/transfers', ''],
])('%s', async (_name, call, method, url, body) => {
  await call(repo());
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
});

test('a lookup answer without a record is a format error', async () => {
  server.handle((_req, res) => reply(res, 200, { data: [] }));
  await expect(repo().lookup('x')).rejects.toBeInstanceOf(FormatError);
});

test('a history nested 3,000 deep is a format error, not a stack overflow', async () => {
  server.handle((_req, res) => reply(res, 200, `{"data":[{"reference":"T1","note":${'['.repeat(3000)}${']'.repeat(3000)}}]}`));
  await expect(repo().listTransfers()).rejects.toBeInstanceOf(FormatError);
});
