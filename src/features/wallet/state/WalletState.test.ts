import { waitFor } from '@testing-library/react-native';
import { reply, scriptedApi } from '@/testing/server';

import { WalletState } from './WalletState';

const server = scriptedApi();

const wallet = (code: string, balance = '1.00') => ({ id: 1, currency_code: code, balance });
const answer = (...codes: string[]) => ({ status: 'success', data: codes.map((c) => wallet(c)) });

/** Records what listeners see at each notification. */
function watch(store: WalletState) {
  const seen: { loading: boolean; error: string | null; codes: string[] }[] = [];
  store.addListener(() => seen.push({ loading: store.loading, error: store.error, codes: store.wallets.map((w) => w.currencyCode) }));
  return seen;
}

test('a load notifies at its start and its end and keeps the service order', async () => {
  server.handle((_req, res) => reply(res, 200, answer('NGN', 'CAD', 'XRP')));
  const store = new WalletState();
  const seen = watch(store);
  await store.load();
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
  expect(store.error).toEqual(error);
  expect(store.wallets.map((w) => w.currencyCode)).toEqual(['NGN']);

  server.handle((_req, res) => reply(res, 200, answer('CAD')));
  const seen = watch(store);
  const running = store.load();
  expect(seen).toEqual([{ loading: true, error: null, codes: ['NGN'] }]);
  await running;
  expect(store.wallets.map((w) => w.currencyCode)).toEqual(['CAD']);
});

test('overlapping loads: the one that ends last decides the list, loading ends with the first', async () => {
  const pending: (() => void)[] = [];
  let n = 0;
  server.handle((_req, res) => {
    const codes = n++ === 0 ? ['NGN'] : ['CAD'];
    pending.push(() => reply(res, 200, answer(...codes)));
  });
  const store = new WalletState();
  const first = store.load();
  const second = store.load();
  await waitFor(() => expect(pending).toHaveLength(2));
  // The second request is answered first.
  pending[1]();
  await second;
  expect([store.loading, store.wallets.map((w) => w.currencyCode)]).toEqual([false, ['CAD']]);
  pending[0]();
  await first;
  expect(store.wallets.map((w) => w.currencyCode)).toEqual(['NGN']);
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
