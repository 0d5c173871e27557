/*
 * Covers the session store's start and then when balances are read around a session: once on
 * sign-in, and not on a restore. The second part runs the real store and query cache against a
 * scripted server and compares the requests it received, in order.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { clearLogForTests, loggedFailures } from '@/core/log';
import { appQueryClient } from '@/core/query/queryClient';
import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';
import { walletKeys } from '@/features/wallet/data/walletQueries';
import { connectTo, freshApp, renderScreen, untilIdle, USER } from '@/testing/screen';
import { ok, routes, scriptedServerForFile } from '@/testing/server';

import { AuthState } from './AuthState';
import { authState, resetStoresForTests, startAuthState } from './stores';

// The dashboard is drawn here without a router, so navigation calls do nothing.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

beforeEach(() => resetStoresForTests());
afterEach(() => jest.restoreAllMocks());

test('start-up makes one session store and starts its restore once', () => {
  const bootstrap = jest.spyOn(AuthState.prototype, 'bootstrap').mockResolvedValue(undefined);
  const first = startAuthState();
  // A rebuilt root runs the same start again.
  const second = startAuthState();
  expect(second).toBe(first);
  expect(authState()).toBe(first);
  expect(bootstrap).toHaveBeenCalledTimes(1);
});

test('a restore that throws anyway is logged, not left unhandled', async () => {
  clearLogForTests();
  jest.spyOn(AuthState.prototype, 'bootstrap').mockRejectedValue(new Error('store broke'));
  startAuthState();
  await waitFor(() => expect(loggedFailures().map((e) => e.where)).toEqual(['AuthState.bootstrap']));
});

describe('the balances after a sign-in', () => {
  const server = scriptedServerForFile();
  // Amounts travel as strings; with the symbol and two decimals, "12345.67" is expected on screen
  // as ₦12,345.67.
  const wallets = [{ id: 1, currency_code: 'NGN', symbol: '₦', balance: '12345.67', available_balance: '12345.67', locked_balance: '0', decimal_places: 2 }];
  beforeEach(() => {
    routes(server, {
      'POST /auth/login': ok({ token: 'tok-1', user: USER }),
      'GET /auth/me': ok(USER),
      'GET /wallets': ok(wallets),
    });
  });
  // A function, so each call reads the requests received up to that moment.
  const sent = () => server.requests.map((r) => `${r.method} ${r.url}`);

  test('are read as the sign-in succeeds, and Home shows that answer without asking again', async () => {
    freshApp(server.baseUrl);
    await authState().bootstrap();
    await authState().login('ada@zumora.test', 'secret');
    await waitFor(() => expect(appQueryClient().getQueryData(walletKeys.list)).toHaveLength(1));
    // The exact list also shows that bootstrap sent nothing: with no stored session there is no
    // GET /auth/me.
    expect(sent()).toEqual(['POST /auth/login', 'GET /wallets']);

    await renderScreen(<DashboardScreen />);
    expect(await screen.findByText('₦12,345.67')).toBeTruthy();
    // Counting only once things are idle gives a late second read the time to show up. The filter
    // leaves out whatever else the dashboard asks for.
    await untilIdle();
    expect(sent().filter((r) => r === 'GET /wallets')).toHaveLength(1);
  });

  test('are not read by a restored session, which may still be behind the app lock', async () => {
    await connectTo(server.baseUrl, 'tok-1');
    expect(authState().status).toBe('authenticated');
    await untilIdle();
    // The session was restored with one request, and waiting until idle first means a delayed
    // wallet read would have made this list longer.
    expect(sent()).toEqual(['GET /auth/me']);
  });
});
