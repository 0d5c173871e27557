/*
 * Checks how the shared stores come to life: the session store at start-up with a single restore,
 * the wallet and notification stores at their first read. The stores sit in module variables, so
 * each test begins by dropping them.
 */
import { waitFor } from '@testing-library/react-native';
import { clearLogForTests, loggedFailures } from '@/core/log';
import { AuthState } from '@/features/auth/state/AuthState';

import { authState, createdStores, notificationState, resetStoresForTests, startAuthState, walletState } from './stores';

beforeEach(() => resetStoresForTests());
afterEach(() => jest.restoreAllMocks());

test('start-up makes one session store, starts its restore once, and makes neither lazy store', () => {
  // Replaced on the prototype before the start, because the instance is created inside
  // startAuthState and its restore begins at once.
  const bootstrap = jest.spyOn(AuthState.prototype, 'bootstrap').mockResolvedValue(undefined);
  const first = startAuthState();
  // A rebuilt root runs the same start again.
  const second = startAuthState();
  expect(second).toBe(first);
  expect(authState()).toBe(first);
  expect(bootstrap).toHaveBeenCalledTimes(1);
  expect(createdStores()).toEqual({ wallets: false, notifications: false });
});

test('the wallet and notification stores come into being at their first read and stay the same', () => {
  const wallets = walletState();
  // Reading the wallet store alone must leave the notification store uncreated.
  expect(createdStores()).toEqual({ wallets: true, notifications: false });
  expect(walletState()).toBe(wallets);
  const notifications = notificationState();
  expect(notificationState()).toBe(notifications);
  expect(createdStores()).toEqual({ wallets: true, notifications: true });
});

test('a restore that throws anyway is logged, not left unhandled', async () => {
  clearLogForTests();
  jest.spyOn(AuthState.prototype, 'bootstrap').mockRejectedValue(new Error('store broke'));
  startAuthState();
  await waitFor(() => expect(loggedFailures().map((e) => e.where)).toEqual(['AuthState.bootstrap']));
});
