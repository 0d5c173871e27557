/*
 * Runs the check mutation against a scripted service, without a hook or a screen, and looks at
 * which cached answers become stale. The shared `status` picks the reply: 200 gives a verified
 * withdrawal, anything else an error with that code, so a test sets it before it mutates.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';

import { READ_KEYS, staleAfter } from '@/testing/mutations';
import { reply, scriptedApi } from '@/testing/server';

import { withdrawalCheckMutation } from './withdrawalCheck';

let status = 200;
const server = scriptedApi({
  answer: (_req, res) => (status === 200 ? reply(res, 200, { data: { reference: 'WD-1', status: 'successful' } }) : reply(res, status, { message: 'Payout provider unavailable.' })),
});

beforeEach(() => {
  status = 200;
});

test.each([
  ['bank payout', { reference: 'WD-1', method: 'bank_transfer_manual', status: 'processing' }, '/withdrawals/WD-1/verify'],
  ['crypto payout', { reference: 'WDC-1', method: 'crypto_xrp', status: 'pending' }, '/withdrawals/crypto/WDC-1/verify'],
])('a %s check marks the withdrawals list and Home’s recent movements to be read again, nothing else', async (_name, record, url) => {
  expect((await staleAfter(withdrawalCheckMutation, record)).sort()).toEqual(['recent', 'withdrawals']);
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', url]]);
});

test('a refused check leaves every answer as it was', async () => {
  status = 503;
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Only a query that is in the cache can carry the invalidated flag, so each key gets an answer
  // first; with an empty cache the last check would pass whatever the mutation did.
  for (const key of Object.values(READ_KEYS)) client.setQueryData([...key], 'cached');
  const check = new MutationObserver(client, withdrawalCheckMutation(client)).mutate({ reference: 'WD-1', method: 'bank_transfer_manual', status: 'processing' });
  await expect(check).rejects.toMatchObject({ message: 'Payout provider unavailable.' });
  expect(Object.values(READ_KEYS).filter((key) => client.getQueryState([...key])?.isInvalidated)).toEqual([]);
  client.clear();
});
