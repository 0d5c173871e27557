/*
 * Runs the transfer mutation against a scripted server and checks both the request it sends and
 * the queries it leaves stale.
 */
import { reply, scriptedApi } from '@/testing/server';
import { staleAfter } from '@/testing/mutations';

import { sendTransferMutation } from './transferPayment';

const server = scriptedApi({ answer: (_req, res) => reply(res, 201, { data: { reference: 'TRF-1', status: 'successful' } }) });

test('a transfer marks the balances, the transfer lists and the unread count to be read again, nothing else', async () => {
  const stale = await staleAfter(sendTransferMutation, {
    request: { recipient: 'friend@zumora.test', code: 'NGN', amount: '10', note: null },
    pin: '1234',
    idempotencyKey: 'k-1',
  });
  // The whole sorted list is compared, so a query marked without need fails the test just as a
  // forgotten one does.
  expect(stale.sort()).toEqual(['recent', 'transfers', 'unread', 'wallets']);
  expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/transfers', body: '{"recipient":"friend@zumora.test","code":"NGN","amount":"10","pin":"1234"}' });
  expect(server.requests[0].headers['idempotency-key']).toBe('k-1');
});
