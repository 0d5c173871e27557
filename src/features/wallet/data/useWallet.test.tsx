/*
 * Checks that useWallet only follows the wallet list in the app's query cache and never asks the
 * service itself. Shows renders the hook's result as text, a fetchQuery with walletsQuery plays
 * the page that reads the list, and the number of requests the server saw tells who did the
 * reading.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appQueryClient } from '@/core/query/queryClient';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { useWallet, walletKeys, walletsQuery } from './walletQueries';

const server = scriptedServerForFile();

const wallet = (code: string, balance = '1.00') => ({ id: 1, currency_code: code, balance });
const answer = (...wallets: ReturnType<typeof wallet>[]) => ({ status: 'success', data: wallets });

function Shows({ code }: { code: string }) {
  const w = useWallet(code);
  return <Text testID={`shows-${code}`}>{w === null ? 'none' : `${w.currencyCode} ${w.balance}`}</Text>;
}

const shown = (code: string) => screen.getByTestId(`shows-${code}`).props.children as string;

beforeEach(() => connectTo(server.baseUrl, null));

test('reads nothing by itself: with no list held it shows none and sends no request', async () => {
  // The service would answer with an NGN wallet, so "none" below can only mean that the list was
  // not read.
  server.handle((_req, res) => reply(res, 200, answer(wallet('NGN'))));
  await renderScreen(<Shows code="NGN" />);
  await untilIdle();
  expect(shown('NGN')).toBe('none');
  expect(server.requests).toHaveLength(0);
});

test('follows every read of the list made elsewhere, by exact code, without a request of its own', async () => {
  server.handle((_req, res) => reply(res, 200, answer(wallet('NGN', '5.00'), wallet('USDT', '2.00'))));
  await appQueryClient().fetchQuery(walletsQuery);
  await renderScreen(
    <>
      <Shows code="USDT" />
      <Shows code="ngn" />
      <Shows code="EUR" />
    </>,
  );
  expect([shown('USDT'), shown('ngn'), shown('EUR')]).toEqual(['USDT 2.00', 'none', 'none']);

  // Another page reads the list again (a money action invalidated it, or the page opened).
  server.handle((_req, res) => reply(res, 200, answer(wallet('USDT', '9.50'))));
  // With staleTime 0 the list read a moment ago does not count as fresh; otherwise fetchQuery
  // could return it from the cache and send nothing.
  await act(() => appQueryClient().fetchQuery({ ...walletsQuery, staleTime: 0 }));
  expect(await screen.findByText('USDT 9.50')).toBeTruthy();
  // One request for each fetchQuery; the three mounted hooks add none.
  expect(server.requests).toHaveLength(2);
});

test('an invalidation of the list does not make it read: only a page that shows the list does', async () => {
  server.handle((_req, res) => reply(res, 200, answer(wallet('CAD'))));
  await appQueryClient().fetchQuery(walletsQuery);
  await renderScreen(<Shows code="CAD" />);
  // Invalidating refetches the queries in active use, but the hook's query is disabled, so the
  // list is only marked stale and its data stays on show.
  await act(() => appQueryClient().invalidateQueries({ queryKey: walletKeys.list }));
  await untilIdle();
  expect(server.requests).toHaveLength(1);
  expect(shown('CAD')).toBe('CAD 1.00');
});
