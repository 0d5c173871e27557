import { waitFor } from '@testing-library/react-native';

import { appQueryClient, resetQueryClientForTests } from '@/core/query/queryClient';
import { reply, scriptedApi } from '@/testing/server';

import { WalletState } from './WalletState';

const server = scriptedApi();
beforeEach(() => resetQueryClientForTests());

const wallet = (code: string, balance = '1.00') => ({ id: 1, currency_code: code, balance });
const answer = (...codes: string[]) => ({ status: 'success', data: codes.map((c) => wallet(c)) });
const codes = (store: WalletState) => store.wallets.map((w) => w.currencyCode);

/** Records what listeners see at each notification. */
function watch(store: WalletState) {
  const seen: { loading: boolean; error: string | null; codes: string[] }[] = [];
  store.addListener(() => seen.push({ loading: store.loading, error: store.error, codes: codes(store) }));
  return seen;
}

test('a load notifies while it runs and when it ends, and keeps the service order', async () => {
  server.handle((_req, res) => reply(res, 200, answer('NGN', 'CAD', 'XRP')));
  const store = new WalletState();
  const seen = watch(store);
  await store.load();
  expect(seen[0]).toEqual({ loading: true, error: null, codes: [] });
  expect(seen.at(-1)).toEqual({ loading: false, error: null, codes: ['NGN', 'CAD', 'XRP'] });
  expect([store.loading, store.error]).toEqual([false, null]);
});

test.each([
  ['a refused call shows the service message', (res: Parameters<typeof reply>[0]) => reply(res, 500, { message: 'Service down.' }), 'Service down.'],
  ['one record with a text id fails the list', (res: Parameters<typeof reply>[0]) => reply(res, 200, { data: [wallet('NGN'), { ...wallet('CAD'), id: '7' }] }), expect.stringContaining('"id"')],
])('%s and keeps the last list; the next good read clears it', async (_name, fail, error) => {
  const store = new WalletState();
  server.handle((_req, res) => reply(res, 200, answer('NGN')));
  await store.load();
  server.handle((_req, res) => fail(res));
  await expect(store.load()).resolves.toBeUndefined();
  expect(store.error).toEqual(error);
  expect(codes(store)).toEqual(['NGN']);

  server.handle((_req, res) => reply(res, 200, answer('CAD')));
  await store.load();
  expect([store.error, codes(store)]).toEqual([null, ['CAD']]);
});

test('keeps no copy: a read of the list by anyone else reaches its listeners', async () => {
  server.handle((_req, res) => reply(res, 200, answer('NGN')));
  const store = new WalletState();
  await store.load();
  const seen = watch(store);
  server.handle((_req, res) => reply(res, 200, answer('NGN', 'USDT')));
  // What a screen's query does after a money action invalidated the list.
  await appQueryClient().refetchQueries({ queryKey: ['wallets'] });
  expect(codes(store)).toEqual(['NGN', 'USDT']);
  expect(seen.at(-1)?.codes).toEqual(['NGN', 'USDT']);
});

test('overlapping loads share one request', async () => {
  const pending: (() => void)[] = [];
  server.handle((_req, res) => pending.push(() => reply(res, 200, answer('CAD'))));
  const store = new WalletState();
  const first = store.load();
  const second = store.load();
  await waitFor(() => expect(pending).toHaveLength(1));
  pending[0]();
  await Promise.all([first, second]);
  expect([server.requests.length, codes(store)]).toEqual([1, ['CAD']]);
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
