/*
 * Drives the wallet store through scripted HTTP answers and checks what its listeners and getters
 * report. Each test sets the server's handler, builds a store and awaits its loads; list, loading
 * flag and error are all read back from the query cache. Replacing the handler mid-test makes the
 * next load meet a different answer. Stores are built inside the tests, after the cache reset,
 * because the constructor takes the app's query client and subscribes to its cache at that moment.
 */
import { waitFor } from '@testing-library/react-native';
import { invalidateAfterMoney } from '@/core/query/invalidate';
import { appQueryClient, resetQueryClientForTests } from '@/core/query/queryClient';
import { reply, scriptedApi } from '@/testing/server';

import { WalletState } from './WalletState';

const server = scriptedApi();
// Each test starts with an empty cache, as a fresh sign-in does.
beforeEach(() => resetQueryClientForTests());

/**
 * Every record has id 1, so the tests tell wallets apart by currency code alone.
 */
const wallet = (code: string, balance = '1.00') => ({ id: 1, currency_code: code, balance });
const answer = (...codes: string[]) => ({ status: 'success', data: codes.map((c) => wallet(c)) });

/** Records what listeners see at each notification. */
function watch(store: WalletState) {
  const seen: { loading: boolean; error: string | null; codes: string[] }[] = [];
  // The getters are read inside the callback, so each entry is a snapshot of that moment; read
  // after the load they would show only the final state.
  store.addListener(() => seen.push({ loading: store.loading, error: store.error, codes: store.wallets.map((w) => w.currencyCode) }));
  return seen;
}

test('a load notifies at its start and its end and keeps the service order', async () => {
  server.handle((_req, res) => reply(res, 200, answer('NGN', 'CAD', 'XRP')));
  const store = new WalletState();
  const seen = watch(store);
  await store.load();
  // The whole array is compared, so an extra notification fails this as surely as a missing one.
  expect(seen).toEqual([
    { loading: true, error: null, codes: [] },
    { loading: false, error: null, codes: ['NGN', 'CAD', 'XRP'] },
  ]);
});

test('an empty list is no error', async () => {
  server.handle((_req, res) => reply(res, 200, { data: [] }));
  const store = new WalletState();
  await store.load();
  expect([store.wallets, store.error, store.loading]).toEqual([[], null, false]);
});

test.each([
  ['a refused call shows the service message', (res: Parameters<typeof reply>[0]) => reply(res, 500, { message: 'Service down.' }), 'Service down.'],
  ['one record with a text id fails the list', (res: Parameters<typeof reply>[0]) => reply(res, 200, { data: [wallet('NGN'), { ...wallet('CAD'), id: '7' }] }), expect.stringContaining('"id"')],
])('%s and keeps the last list; the next load clears the error at its start', async (_name, fail, error) => {
  const store = new WalletState();
  server.handle((_req, res) => reply(res, 200, answer('NGN')));
  await store.load();
  server.handle((_req, res) => fail(res));
  await store.load();
  // toEqual, not toBe, because the second row passes an asymmetric matcher instead of a plain
  // string.
  expect(store.error).toEqual(error);
  expect(store.wallets.map((w) => w.currencyCode)).toEqual(['NGN']);

  server.handle((_req, res) => reply(res, 200, answer('CAD')));
  const seen = watch(store);
  const running = store.load();
  // Nothing is awaited before this check, so the start notification must fire synchronously within
  // load(), with the error already null and the old list still in place.
  expect(seen).toEqual([{ loading: true, error: null, codes: ['NGN'] }]);
  await running;
  expect(store.wallets.map((w) => w.currencyCode)).toEqual(['CAD']);
});

test('overlapping loads share one request and both end with its list', async () => {
  const pending: (() => void)[] = [];
  // Each answer is parked as a callback, which keeps the request open while the second load()
  // joins it.
  server.handle((_req, res) => pending.push(() => reply(res, 200, answer('NGN'))));
  const store = new WalletState();
  const first = store.load();
  const second = store.load();
  await waitFor(() => expect(pending).toHaveLength(1));
  pending[0]();
  await Promise.all([first, second]);
  expect(server.requests).toHaveLength(1);
  expect([store.loading, store.wallets.map((w) => w.currencyCode)]).toEqual([false, ['NGN']]);
});

test('shown again, it reads only when a change made the list out of date', async () => {
  server.handle((_req, res) => reply(res, 200, answer('NGN')));
  const store = new WalletState();
  await store.reloadIfChanged();
  await store.reloadIfChanged();
  // The first call found no cache entry and loaded; the second found a successful, valid one and
  // sent nothing.
  expect(server.requests).toHaveLength(1);
  // A money action elsewhere invalidates the wallets.
  await invalidateAfterMoney(appQueryClient());
  // The entry's status is still success here; its isInvalidated flag is what makes this call read,
  // taking the count from 1 to 2.
  await store.reloadIfChanged();
  expect(server.requests).toHaveLength(2);
});

test('byCode is exact, case included, and never loads', async () => {
  server.handle((_req, res) => reply(res, 200, answer('NGN', 'USDT')));
  const store = new WalletState();
  await store.load();
  const before = server.requests.length;
  expect(store.byCode('USDT')?.currencyCode).toBe('USDT');
  expect(store.byCode('ngn')).toBeNull();
  expect(store.byCode('EUR')).toBeNull();
  expect(server.requests.length).toBe(before);
});
