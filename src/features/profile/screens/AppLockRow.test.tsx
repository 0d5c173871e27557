/*
 * Draws the app-lock row over a mocked expo-local-authentication and a scripted server, and checks
 * the switch for a phone with no screen lock and for one with a strong biometric. The helper fixes
 * the phone's level and queues one passing unlock before the app lock starts and the sign-in is
 * read, and draws the row last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { appLock, startAppLock } from '@/shell/AppLock';
import { authState } from '@/shell/hooks';
import { freshApp, renderScreen, USER } from '@/testing/screen';
import { ok, routes, scriptedServerForFile } from '@/testing/server';

import { AppLockRow, noScreenLock } from './AppLockRow';

const server = scriptedServerForFile();
const biometrics = jest.requireMock<typeof import('expo-local-authentication')>('expo-local-authentication');

beforeEach(() => routes(server, { 'GET /auth/me': ok(USER) }));
afterEach(() => {
  appLock().stop();
  // The level given to open() is a standing answer, so without this line it would carry over into
  // the next test.
  jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(biometrics.SecurityLevel.NONE);
  // Unused one-off answers must not reach the next test.
  jest.mocked(biometrics.authenticateAsync).mockReset().mockResolvedValue({ success: false, error: 'not_enrolled' });
});

async function open(level: number) {
  jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(level);
  const store = freshApp(server.baseUrl, 'tok');
  // One-off answers are served in the order they were queued: the cancelled answer of the second
  // test gets its turn only once this one is used.
  jest.mocked(biometrics.authenticateAsync).mockResolvedValueOnce({ success: true });
  startAppLock();
  await act(async () => {
    await authState().bootstrap();
  });
  await renderScreen(<AppLockRow />);
  return store;
}

test('a phone without a screen lock says so, and the switch is off and fixed', async () => {
  await open(biometrics.SecurityLevel.NONE);
  expect(await screen.findByText(noScreenLock())).toBeTruthy();
  const toggle = screen.getByLabelText('App lock');
  expect(toggle.props.value).toBe(false);
  expect(toggle.props.disabled).toBe(true);
});

test('turning the lock off takes the phone unlock: cancelled, it stays on; passed, it is kept off', async () => {
  const store = await open(biometrics.SecurityLevel.BIOMETRIC_STRONG);
  const toggle = () => screen.getByLabelText('App lock');
  // The switch stays disabled while the lock's availability is still null, so this waits for the
  // phone's answer.
  await waitFor(() => expect(toggle().props.disabled).toBe(false));
  expect(toggle().props.value).toBe(true);
  jest.mocked(biometrics.authenticateAsync).mockResolvedValueOnce({ success: false, error: 'user_cancel' });
  await fireEvent(toggle(), 'valueChange', false);
  await waitFor(() => expect(currentSnack()).toBe('The app lock stays on.'));
  expect(toggle().props.value).toBe(true);
  // A cancelled change writes nothing: the key is absent rather than set to some "on" value.
  expect(store.values.has('app_lock')).toBe(false);
  jest.mocked(biometrics.authenticateAsync).mockResolvedValueOnce({ success: true });
  await fireEvent(toggle(), 'valueChange', false);
  await waitFor(() => expect(toggle().props.value).toBe(false));
  expect(store.values.get('app_lock')).toBe('off');
});
