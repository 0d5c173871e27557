/*
 * Runs payBillMutation against a scripted server and checks both sides of it: which cached reads
 * go stale afterwards, and the request sent.
 */
import { reply, scriptedApi } from '@/testing/server';
import { staleAfter } from '@/testing/mutations';

import { payBillMutation } from './billPayment';

const server = scriptedApi({ answer: (_req, res) => reply(res, 201, { data: { reference: 'BIL-1', status: 'successful' } }) });

test('a bill payment marks the balances, the recent activity and the unread count to be read again, not the item lists', async () => {
  const stale = await staleAfter(payBillMutation, {
    request: { category: 'airtime', billerCode: 'AIRTIME', providerType: 'AIRTIME', customerIdentifier: '0803', amount: '100' },
    pin: '1234',
    idempotencyKey: 'k-1',
  });
  // Sorted because the order does not matter; the list is compared whole, so marking one more
  // read, such as the bill items, would fail here.
  expect(stale.sort()).toEqual(['recent', 'unread', 'wallets']);
  expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/bills', body: '{"category":"airtime","biller_code":"AIRTIME","provider_type":"AIRTIME","customer_identifier":"0803","amount":"100","pin":"1234"}' });
});
