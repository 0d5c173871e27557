/*
 * Checks how the session store starts: one shared instance, one restore, and a log entry when that
 * restore rejects. The tests replace AuthState.bootstrap, so no real restore runs.
 */
import { waitFor } from '@testing-library/react-native';
import { clearLogForTests, loggedFailures } from '@/core/log';

import { AuthState } from './AuthState';
import { authState, resetStoresForTests, startAuthState } from './stores';

// The next authState() call then builds a new instance, whose restore has not been started yet.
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
