/*
 * Covers a remittance from quote to review to sending. `remitWith` fills a query cache, sends
 * through the real hook and reports which entries were marked stale, and that is compared with the
 * flags in `CACHE` for accepted, refused and unanswered sends. The remaining tests check that a
 * quote is remembered with its currency pair filled in, and that the review shows the right
 * amounts, fee and receiver.
 */
import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { appQueryClient } from '@/core/query/queryClient';
import { connectTo } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { quoteFromJson } from '@/core/api/quote';

import { type RemittanceBody, remittanceDraft, useSendRemittance } from './remittancePayment';
import { requestQuote } from './remittanceQueries';
import { recalledQuote } from './shownQuotes';

const server = scriptedServerForFile();

// What the app may hold when a remittance goes out, and whether it must be read again afterwards.
const CACHE: [string, readonly unknown[], boolean][] = [
  ['balances', ['wallets'], true],
  ['remittances list', ['activity', 'remittances'], true],
  ["Home's recent movements", ['activity', 'recent', 5], true],
  ['unread count', ['notifications', 'unread-count'], true],
  ['withdrawals list', ['activity', 'withdrawals'], false],
  ['bank list', ['withdraw', 'banks', 'CAD'], false],
];

const IN_APP: RemittanceBody = { kind: 'in_app', quoteReference: 'Q1', recipientQuery: 'friend@zumora.test' };
const TO_BANK: RemittanceBody = { kind: 'external_bank', quoteReference: 'Q2', accountName: 'ADA', accountNumber: '12345678', bankCode: '621' };

async function remitWith(request: RemittanceBody) {
  const client = appQueryClient();
  // Invalidation can only mark entries that exist, so each key is seeded first; the value itself
  // doesn't matter.
  for (const [, key] of CACHE) client.setQueryData(key, 'read before');
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = await renderHook(() => useSendRemittance(), { wrapper });
  await act(async () => {
    // The rejection is swallowed so that refused and unanswered sends still reach the cache report
    // below, which is what those cases compare.
    await result.current.mutateAsync({ request, pin: '1234', idempotencyKey: 'k-1' }).catch(() => undefined);
  });
  // Gives one flag per cache name, for example `{ balances: true, 'bank list': false, … }`, the
  // same shape as `expected` and `nothing`.
  return Object.fromEntries(CACHE.map(([name, key]) => [name, client.getQueryState(key)?.isInvalidated ?? false]));
}

const expected = Object.fromEntries(CACHE.map(([name, , invalidated]) => [name, invalidated]));
/**
 * The outcome where no entry is marked stale, as after a refusal.
 */
const nothing = Object.fromEntries(CACHE.map(([name]) => [name, false]));

beforeEach(() => connectTo(server.baseUrl, null));

test.each([
  ['to another user', IN_APP, '"recipient_type":"in_app"'],
  ['to a bank account', TO_BANK, '"recipient_type":"external_bank"'],
])('a remittance %s marks the balances, the lists it changes and the unread count to be read again', async (_name, request, type) => {
  server.handle((_req, res) => reply(res, 201, { data: { status: 'successful' } }));
  expect(await remitWith(request)).toEqual(expected);
  expect(server.requests).toHaveLength(1);
  expect(server.requests[0].body).toContain(type);
  expect(server.requests[0].body).toContain('"pin":"1234"');
  // The key given to the mutation must arrive as a header, which shows that the options are passed
  // all the way through the repository.
  expect(server.requests[0].headers['idempotency-key']).toBe('k-1');
});

test.each<[string, number | null, Record<string, boolean>]>([
  ['refused: nothing moved, nothing is read again', 422, nothing],
  ['no answer: the money may have moved, so the same is read again', null, expected],
])('%s', async (_name, status, invalidated) => {
  // Destroying the response closes the connection without an answer, so the send ends as
  // 'outcome-unknown' and the caches are invalidated. The 422 is a definite refusal, and `onError`
  // leaves them alone.
  server.handle((_req, res) => (status === null ? res.destroy() : reply(res, status, { message: 'This quote has expired.' })));
  expect(await remitWith(IN_APP)).toEqual(invalidated);
});

test('a quote is kept for the recipient step, named with the pair it was asked for when the service leaves them out', async () => {
  server.handle((_req, res) => reply(res, 200, { data: { quote_reference: 'RQ-7', destination_amount: '35.12', total_fee: '250' } }));
  // The answer names no currencies, so `requestQuote` takes NGN and CAD from its own input before
  // remembering the quote under 'RQ-7'.
  await requestQuote({ from: 'NGN', to: 'CAD', amount: '40000' });
  expect(recalledQuote('RQ-7')).toMatchObject({ sourceCurrency: 'NGN', destinationCurrency: 'CAD', destinationAmount: '35.12' });
});

describe('the review', () => {
  // The `fee` fields are spread last, so a case can add the fee currency and also replace the
  // default `total_fee` of 250.
  const quote = (fee: Record<string, string>) =>
    quoteFromJson({
      quote_reference: 'RQ-1',
      source_currency: 'NGN',
      destination_currency: 'CAD',
      source_amount: '40000.000000000000000000',
      destination_amount: '35.120000000000000000',
      platform_rate: '0.0008835000',
      total_fee: '250.000000000000000000',
      ...fee,
    });
  const toBank = { kind: 'external_bank' as const, bankCode: '621', bankName: 'EQ Bank', accountNumber: '12345678', accountName: 'ADA OKAFOR' };

  test('the fee is taken out of the amount sent: exactly that leaves the wallet; what arrives is the quote', () => {
    // Fee and source are both NGN, so the fee is labelled as included and the total stays
    // ₦40,000.00; adding it on top would wrongly show ₦40,250.00.
    const { review, request } = remittanceDraft(quote({ fee_currency: 'NGN' }), toBank);
    expect(review).toMatchObject({ amount: '₦40,000.00', fee: '₦250.00 (included)', total: '₦40,000.00', arrives: 'CA$35.12' });
    expect(review.receiver.map((l) => `${l.label}: ${l.value}`)).toEqual(['Bank: EQ Bank', 'Account number: 12345678', 'Account name: ADA OKAFOR']);
    // The quoted rate is '0.0008835000'; the text drops the trailing zeros but must not round the
    // digits before them.
    expect(review.details).toContainEqual({ label: 'Exchange rate', value: '1 NGN = 0.0008835 CAD' });
    expect(request).toEqual({ kind: 'external_bank', quoteReference: 'RQ-1', accountName: 'ADA OKAFOR', accountNumber: '12345678', bankCode: '621' });
  });

  test('a fee in another currency is named as it is', () => {
    // The fee is in CAD while the source is NGN, so the "(included)" label is left off, and the
    // total is still the amount sent.
    expect(remittanceDraft(quote({ fee_currency: 'CAD', total_fee: '2.99' }), toBank).review).toMatchObject({ amount: '₦40,000.00', fee: 'CA$2.99', total: '₦40,000.00' });
  });
});
