/*
 * Runs the execute mutation against a scripted server and checks which cached queries it marks
 * stale and what it sends.
 */
import { reply, scriptedApi } from '@/testing/server';
import { staleAfter } from '@/testing/mutations';

import { executeExchangeMutation } from './exchangePayment';

const server = scriptedApi({ answer: (_req, res) => reply(res, 200, { data: { reference: 'EXC-1', status: 'successful' } }) });

test('a conversion marks the balances, the recent activity and the unread count to be read again, nothing else', async () => {
  const stale = await staleAfter(executeExchangeMutation, { request: { quoteReference: 'QEX-1' }, pin: '1234', idempotencyKey: 'k-1' });
  // Sorted, so the order of marking does not matter; an extra key fails just as a lacking one
  // does.
  expect(stale.sort()).toEqual(['recent', 'unread', 'wallets']);
  expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/exchange/execute', body: '{"quote_reference":"QEX-1","pin":"1234"}' });
});
