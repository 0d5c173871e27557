/*
 * Runs WalletRepository on its default client against a scripted service, checking the request it
 * sends, the order it keeps and the errors it passes on. A test sets the reply first, then calls
 * listWallets on a new repository; malformed data must end in a FormatError, a refused call in an
 * ApiException.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { reply, scriptedApi } from '@/testing/server';

import { WalletRepository } from './WalletRepository';

const server = scriptedApi();

/**
 * Enough for Wallet.fromJson: the integer id is required, while the members left out get their
 * defaults.
 */
const wallet = (id: number, code: string) => ({ id, currency_code: code, balance: '1.00' });

test('lists the wallets in the service order with GET /wallets', async () => {
  server.handle((_req, res) => reply(res, 200, { status: 'success', data: [wallet(2, 'CAD'), wallet(1, 'NGN')] }));
  const wallets = await new WalletRepository().listWallets();
  // Id 2 comes before id 1, so sorting by id would fail here.
  expect(wallets.map((w) => w.currencyCode)).toEqual(['CAD', 'NGN']);
  expect(server.requests.at(-1)).toMatchObject({ method: 'GET', url: '/wallets' });
});

test.each([
  ['data is an object', { data: { wallets: [] } }],
  ['data is absent', { status: 'success' }],
  ['one element is not an object', { data: [wallet(1, 'NGN'), 'CAD'] }],
  ['one element has a text id', { data: [wallet(1, 'NGN'), { ...wallet(2, 'CAD'), id: '2' }] }],
])('fails with a format error when %s', async (_name, body) => {
  server.handle((_req, res) => reply(res, 200, body));
  await expect(new WalletRepository().listWallets()).rejects.toBeInstanceOf(FormatError);
});

test('a refused call is the ApiException of the client', async () => {
  server.handle((_req, res) => reply(res, 401, { message: 'Unauthenticated.' }));
  await expect(new WalletRepository().listWallets()).rejects.toEqual(new ApiException('Unauthenticated.'));
});
