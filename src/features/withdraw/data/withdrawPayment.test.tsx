/*
 * Checks which cached queries a withdrawal marks as out of date, for success, refusal and a lost
 * answer. Each case fills the cache, runs the real mutation against the scripted server and
 * compares the invalidation flag of every key with the table below. Two entries in that table must
 * stay untouched even when the payout succeeds.
 */
import { act, renderHook } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { appQueryClient } from '@/core/query/queryClient';
import { connectTo } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { type WithdrawalBody, useWithdraw } from './withdrawPayment';

const server = scriptedServerForFile();

// What the app may hold when a withdrawal goes out, and whether it must be read again afterwards.
const CACHE: [string, readonly unknown[], boolean][] = [
  ['balances', ['wallets'], true],
  ['withdrawals list', ['activity', 'withdrawals'], true],
  ["Home's recent movements", ['activity', 'recent', 5], true],
  ['unread count', ['notifications', 'unread-count'], true],
  ['transfers list', ['activity', 'transfers'], false],
  ['bank list', ['withdraw', 'banks', 'NGN'], false],
];

const BANK: WithdrawalBody = { kind: 'bank', code: 'NGN', amount: '10', method: 'bank_transfer_manual', bankCode: '058', accountNumber: '0123456789', accountName: 'ADA' };
const CRYPTO: WithdrawalBody = { kind: 'crypto', code: 'XRP', amount: '1', destinationAddress: 'rX', destinationTag: null };

async function withdrawWith(request: WithdrawalBody) {
  const client = appQueryClient();
  // The entries must exist first: invalidation marks only what the cache holds, and a missing
  // entry would read as false below.
  for (const [, key] of CACHE) client.setQueryData(key, 'read before');
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const { result } = await renderHook(() => useWithdraw(), { wrapper });
  await act(async () => {
    // A rejection is expected in the failing cases; it is swallowed because only the cache marks
    // matter here.
    await result.current.mutateAsync({ request, pin: '1234', idempotencyKey: 'k-1' }).catch(() => undefined);
  });
  // No component observes these keys, so no refetch clears the flag before it is read.
  return Object.fromEntries(CACHE.map(([name, key]) => [name, client.getQueryState(key)?.isInvalidated ?? false]));
}

const expected = Object.fromEntries(CACHE.map(([name, , invalidated]) => [name, invalidated]));
const nothing = Object.fromEntries(CACHE.map(([name]) => [name, false]));

beforeEach(() => connectTo(server.baseUrl, null));

test.each([
  ['bank payout', BANK, '/withdrawals'],
  ['crypto payout', CRYPTO, '/withdrawals/crypto'],
])('a %s marks the balances, the lists it changes and the unread count to be read again', async (_name, request, url) => {
  server.handle((_req, res) => reply(res, 201, { data: { status: 'pending', reference: 'WD-1' } }));
  expect(await withdrawWith(request)).toEqual(expected);
  expect(server.requests.map((r) => [r.method, r.url])).toEqual([['POST', url]]);
});

// A 422 is a definite answer, so the mutation's onError leaves the cache alone; only the
// outcome-unknown kind invalidates there.
test.each<[string, number | null, Record<string, boolean>]>([
  ['refused: nothing moved, nothing is read again', 422, nothing],
  ['no answer: the money may have moved, so the same is read again', null, expected],
])('%s', async (_name, status, invalidated) => {
  // Destroying the response drops the connection with no status at all, so the client cannot tell
  // whether the payout was taken.
  server.handle((_req, res) => (status === null ? res.destroy() : reply(res, status, { message: 'Insufficient balance.' })));
  expect(await withdrawWith(BANK)).toEqual(invalidated);
});
