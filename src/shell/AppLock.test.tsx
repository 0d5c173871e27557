/*
 * Drives the app lock through cold starts, returns from the background, the Profile switch and the
 * lock screen, against a scripted server. Most tests build their own lock in coldStart, with a
 * fake unlock sheet and a clock that moves only by hand. The lock screen tests go through
 * startAppLock instead, with the biometrics module mocked below the real device layer. The
 * captured app state listener and the clock are shared by the file, so goAway acts on the lock
 * that was started last.
 */
import { t } from '@lingui/core/macro';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { LanguageForTests } from '@/core/i18n/language';
import type { DeviceUnlockLayer } from '@/core/lock/deviceUnlockLayer';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { logoutIncompleteMessage } from './AuthState';
import { authState } from './stores';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { freshApp, renderScreen, USER } from '@/testing/screen';
import { ok, routes, scriptedServerForFile } from '@/testing/server';

import { AppLock, appLock, LOCK_AFTER_MS, startAppLock } from './AppLock';
import { LockOverlay } from './LockScreen';

const server = scriptedServerForFile();

/** A phone whose unlock sheet answers as the test says. */
function fakeDevice(canUnlock = true) {
  // Answers are used up in the order given, and an empty queue answers false, like a cancelled
  // sheet. With one true queued, the first unlock passes and the second fails.
  const answers: boolean[] = [];
  const device = {
    canUnlock: jest.fn(async () => canUnlock),
    unlock: jest.fn(async () => answers.shift() ?? false),
  } satisfies DeviceUnlockLayer;
  return { device, answer: (...next: boolean[]) => answers.push(...next) };
}

/**
 * Holds one listener, the last one registered; removing the subscription clears it.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let clock = 0;

beforeEach(() => {
  routes(server, { 'GET /auth/me': ok(USER), 'POST /auth/logout': ok(null) });
  clock = 1_000_000;
  // Catches the listener the lock registers in start(), so a test can send 'background' and
  // 'active' itself.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/** A cold start: the stored values given, the lock started before the session restore, as the root does it. */
async function coldStart(stored: Record<string, string>, device: DeviceUnlockLayer) {
  const store = freshApp(server.baseUrl, null);
  // The values must be in place before lock.start() and bootstrap(), which read them.
  for (const [k, v] of Object.entries(stored)) store.values.set(k, v);
  const lock = new AppLock(authState(), device, () => clock);
  lock.start();
  // Waiting inside act lets both the settings read and the session restore finish; the lock leaves
  // 'starting' when the later of the two is done.
  await act(async () => {
    await authState().bootstrap();
  });
  return { lock, store };
}

/**
 * The lock notes the time at 'background' and compares it at 'active', so the clock has to move
 * between the two events.
 */
async function goAway(ms: number) {
  await act(async () => appStateListener?.('background'));
  clock += ms;
  await act(async () => appStateListener?.('active'));
}

describe('at a cold start', () => {
  test('with a stored session the device unlock is asked once, and nothing shows until it passes', async () => {
    const { device } = fakeDevice();
    let pass!: (passed: boolean) => void;
    // This promise stays open until the test calls pass, which keeps the sheet up long enough to
    // look at prompting and hidesContent.
    device.unlock.mockImplementationOnce(() => new Promise<boolean>((resolve) => (pass = resolve)));
    const { lock } = await coldStart({ auth_token: 'tok' }, device);
    expect(lock.prompting).toBe(true);
    expect(lock.hidesContent).toBe(true);
    await act(async () => pass(true));
    expect(device.unlock).toHaveBeenCalledTimes(1);
    expect(lock.phase).toBe('open');
    expect(lock.hidesContent).toBe(false);
  });

  test('a cancelled unlock leaves the lock up; "Unlock" asks the phone again; "Sign out" signs out', async () => {
    // The phone's own layer, over the biometrics mock: a screen lock is set up, the user cancels.
    const biometrics = jest.requireMock<typeof import('expo-local-authentication')>('expo-local-authentication');
    jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(biometrics.SecurityLevel.SECRET);
    jest.mocked(biometrics.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' });
    try {
      freshApp(server.baseUrl, 'tok');
      const lock = startAppLock();
      await renderScreen(<LockOverlay />);
      await act(async () => {
        await authState().bootstrap();
      });
      expect(await screen.findByText('Zumora is locked')).toBeTruthy();
      expect(lock.hidesContent).toBe(true);
      expect(biometrics.authenticateAsync).toHaveBeenCalledTimes(1);
      expect(biometrics.authenticateAsync).toHaveBeenLastCalledWith(expect.objectContaining({ promptMessage: 'Unlock Zumora', disableDeviceFallback: false }));
      await fireEvent.press(screen.getByRole('button', { name: 'Unlock' }));
      expect(biometrics.authenticateAsync).toHaveBeenCalledTimes(2);
      expect(await screen.findByText('Zumora is locked')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
      // Signing out makes the lock open itself, since there is no account left to hide; the
      // overlay goes with it.
      await waitFor(() => expect(screen.queryByText('Zumora is locked')).toBeNull());
      expect(authState().status).toBe('unauthenticated');
      expect(lock.phase).toBe('open');
    } finally {
      // The biometrics mock is shared with the file's other tests, so it goes back to a phone with
      // no screen lock whether or not this one passed.
      jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(biometrics.SecurityLevel.NONE);
      jest.mocked(biometrics.authenticateAsync).mockReset().mockResolvedValue({ success: false, error: 'not_enrolled' });
      appLock().stop();
    }
  });

  test.each([
    ['', false],
    [', every text from the catalog (pseudo-locale)', true],
  ])('"Sign out" that cannot remove the stored session says so on the lock screen%s', async (_name, pseudo) => {
    if (pseudo) await showPseudoLocale();
    const biometrics = jest.requireMock<typeof import('expo-local-authentication')>('expo-local-authentication');
    jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(biometrics.SecurityLevel.SECRET);
    jest.mocked(biometrics.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' });
    try {
      const store = freshApp(server.baseUrl, 'tok');
      const install = SecureStorage.useBackend;
      // Each delete fails here, so trying again does not help: the sign-out stays incomplete, the
      // user remains signed in and the lock stays up.
      install({ ...store, deleteItem: () => Promise.reject(new Error('keystore locked')) });
      startAppLock();
      await renderScreen(<LockOverlay />);
      await act(async () => {
        await authState().bootstrap();
      });
      await fireEvent.press(await screen.findByRole('button', { name: t`Sign out` }));
      expect(await screen.findByText(logoutIncompleteMessage())).toBeTruthy();
      expect(screen.getByText(t`Zumora is locked`)).toBeTruthy();
      expect(authState().status).toBe('authenticated');
      // The pseudo-locale marks what comes from the catalog, so a text left in plain English is
      // listed here. The app's name is the one exception.
      if (pseudo) expect(textsOutsideCatalog(screen.toJSON(), ['Zumora'])).toEqual([]);
    } finally {
      // Unmounted first: the switch back to English would re-render the tree outside act.
      screen.unmount();
      LanguageForTests.reset();
      jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(biometrics.SecurityLevel.NONE);
      jest.mocked(biometrics.authenticateAsync).mockReset().mockResolvedValue({ success: false, error: 'not_enrolled' });
      appLock().stop();
    }
  });

  // Each row makes one part of the lock's condition false: the switch, the device's ability, or
  // the session.
  test.each([
    ['the switch is off', { auth_token: 'tok', app_lock: 'off' }, true],
    ['the phone has no screen lock', { auth_token: 'tok' }, false],
    ['there is no stored session', {}, true],
  ])('no unlock is asked when %s', async (_why, stored, canUnlock) => {
    const { device } = fakeDevice(canUnlock);
    const { lock } = await coldStart(stored, device);
    expect(device.unlock).not.toHaveBeenCalled();
    expect(lock.phase).toBe('open');
    expect(lock.hidesContent).toBe(false);
  });

  // The signed-out start has already moved the phase from 'starting' to 'open', and a later
  // sign-in does not move it back.
  test('a sign-in after a signed-out start needs no unlock', async () => {
    const { device } = fakeDevice();
    routes(server, { 'GET /auth/me': ok(USER), 'POST /auth/login': ok({ token: 'new', user: USER }) });
    const { lock } = await coldStart({}, device);
    await act(async () => authState().login('ada@zumora.test', 'pw'));
    expect(authState().status).toBe('authenticated');
    expect(lock.hidesContent).toBe(false);
    expect(device.unlock).not.toHaveBeenCalled();
  });
});

describe('back from the background', () => {
  // The limit itself counts as too long: 299,999 ms away leaves the app open, 300,000 ms locks it.
  test.each([
    [LOCK_AFTER_MS - 1, false],
    [LOCK_AFTER_MS, true],
  ])('after %p ms away it locks: %p', async (away, locks) => {
    const { device, answer } = fakeDevice();
    // Used up by the cold start. The unlock after the return finds the queue empty and fails, so
    // the phase is still 'locked' when it is checked.
    answer(true);
    const { lock } = await coldStart({ auth_token: 'tok' }, device);
    await goAway(away);
    expect(lock.phase).toBe(locks ? 'locked' : 'open');
    // Gives the canUnlock question and the sheet that follows it time to run before the calls are
    // counted.
    await act(async () => undefined);
    expect(device.unlock).toHaveBeenCalledTimes(locks ? 2 : 1);
  });

  test('a screen lock removed meanwhile opens the app without asking', async () => {
    const { device, answer } = fakeDevice();
    answer(true);
    const { lock } = await coldStart({ auth_token: 'tok' }, device);
    // Changed after the cold start, so the test passes only if the lock asks the device again on
    // return and does not rely on its earlier answer.
    device.canUnlock.mockResolvedValue(false);
    await goAway(LOCK_AFTER_MS);
    await act(async () => undefined);
    expect(lock.phase).toBe('open');
    expect(device.unlock).toHaveBeenCalledTimes(1);
  });
});

describe('the switch', () => {
  test('turning it off takes the device unlock and is kept; turning it on again takes nothing', async () => {
    const { device, answer } = fakeDevice();
    answer(true);
    const { lock, store } = await coldStart({ auth_token: 'tok' }, device);
    answer(false);
    expect(await lock.setEnabled(false)).toBe(false);
    expect(lock.enabled).toBe(true);
    answer(true);
    expect(await lock.setEnabled(false)).toBe(true);
    expect(store.values.get('app_lock')).toBe('off');
    expect(await lock.setEnabled(true)).toBe(true);
    // On is stored as no value at all, which is also what a new install has.
    expect(store.values.has('app_lock')).toBe(false);
    // One for the cold start, one refused and one passed for turning off; turning on added none.
    expect(device.unlock).toHaveBeenCalledTimes(3);
  });
});

test('the app has one lock, over the current session store', () => {
  freshApp(server.baseUrl);
  const first = appLock();
  expect(appLock()).toBe(first);
  // A new session store makes appLock() replace its lock, because the old one still listens to the
  // old store.
  freshApp(server.baseUrl);
  expect(appLock()).not.toBe(first);
});
