/*
 * Tests setting and changing the transaction PIN against a sandbox service, with navigation and
 * the phone's unlock mocked. Whether a PIN was really saved is judged by the pin_hash in the
 * sandbox's database, not only by what the page says. The outer setup gives each test an account
 * without a PIN; the last group adds one, because changing a PIN asks for the screen lock or the
 * account password first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { back } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { client, sandboxForFile } from '@/testing/server';
import { SecureStorage } from '@/core/storage/SecureStorage';
import * as biometrics from 'expo-local-authentication';

import { pinRuleError, TransactionPinScreen } from './TransactionPinScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * No sign-in for the whole file: the setup below signs in anew for each test, after resetting the
 * PIN.
 */
const { sb: sandbox } = sandboxForFile({ signIn: false });
beforeEach(async () => {
  jest.clearAllMocks();
  // Has to come before connectTo, so that the user the app reads has no PIN yet.
  sandbox.db.prepare('UPDATE users SET pin_hash = NULL WHERE email = ?').run(sandbox.friend.email);
  await connectTo(sandbox.baseUrl, await sandbox.loginToken(sandbox.friend.email));
});

// The rule on the page counts characters and neither trims nor looks for digits: ' 123' has four
// and passes. '1234' against '1234 ' differs by a space, so it counts as a mismatch.
test.each([
  ['123', '123', 'PIN must be 4-6 digits.'],
  ['1234567', '1234567', 'PIN must be 4-6 digits.'],
  ['', '', 'PIN must be 4-6 digits.'],
  ['1234', '1243', 'PINs do not match.'],
  ['1234', '1234 ', 'PINs do not match.'],
  [' 123', ' 123', null],
  ['123456', '123456', null],
  ['1234', '1234', null],
])('pin %j with confirmation %j: %j', (pin, confirmation, error) => {
  expect(pinRuleError(pin, confirmation)).toBe(error);
});

async function fill(pin: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('New PIN (4-6 digits)'), pin);
  await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), confirmation);
  await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
}

test('a broken rule shows in the red line, sends nothing and keeps the texts', async () => {
  await renderScreen(<TransactionPinScreen />);
  // Read before the attempt, so the comparison at the end can show that the stored value did not
  // move.
  const hashBefore = sandbox.db.prepare('SELECT pin_hash FROM users WHERE email = ?').get(sandbox.friend.email);
  await fill('1234', '1243');
  expect(screen.getByText('PINs do not match.')).toBeTruthy();
  expect(screen.getByLabelText('New PIN (4-6 digits)').props.value).toBe('1234');
  // Gives a request sent by mistake the time to arrive before the database is read again.
  await untilIdle();
  expect(sandbox.db.prepare('SELECT pin_hash FROM users WHERE email = ?').get(sandbox.friend.email)).toEqual(hashBefore);
});

test('the service rule shows its first field message', async () => {
  await renderScreen(<TransactionPinScreen />);
  // Four characters get past the page's own rule, so the message that follows is the service's.
  await fill('12a4', '12a4');
  expect(await screen.findByText('The PIN must be 4 to 6 digits.')).toBeTruthy();
  expect(back).not.toHaveBeenCalled();
});

test('a saved PIN refreshes the user, says so and closes the page', async () => {
  // The starting point: without it, the true at the end would not prove that the user was read
  // again after saving.
  expect(authState().user?.hasTransactionPin).toBe(false);
  await renderScreen(<TransactionPinScreen />);
  await fill('2468', '2468');
  await untilIdle();
  expect(currentSnack()).toBe('Transaction PIN set.');
  expect(back).toHaveBeenCalledTimes(1);
  expect(authState().user?.hasTransactionPin).toBe(true);
});

test('two taps before the button turns busy save the PIN once', async () => {
  // Taken after the setup has connected, so it watches the repository in use. The spy still calls
  // the real method, and the PIN is saved.
  const sets = jest.spyOn(authState().repository, 'setTransactionPin');
  await renderScreen(<TransactionPinScreen />);
  await fireEvent.changeText(screen.getByLabelText('New PIN (4-6 digits)'), '2468');
  await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '2468');
  const button = screen.getByRole('button', { name: 'Save PIN' });
  // Both clicks go to the same handler inside one act, before a new render can disable the button.
  // Two separate fireEvent presses would let the page redraw in between and miss this case.
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
  await untilIdle();
  expect(sets).toHaveBeenCalledTimes(1);
  expect(back).toHaveBeenCalledTimes(1);
});

describe('changing a PIN that exists: a step-up first, and nothing is sent without it', () => {
  const pinHash = () => sandbox.db.prepare('SELECT pin_hash FROM users WHERE email = ?').get(sandbox.friend.email);
  // Counts the account's tokens that are not revoked, so a sign-in left open by the password check
  // would show as one more.
  const openSessions = () =>
    sandbox.db
      .prepare('SELECT COUNT(*) AS n FROM tokens t JOIN users u ON u.id = t.user_id WHERE u.email = ? AND t.revoked_at IS NULL')
      .get(sandbox.friend.email);
  // Sets standing answers. The outer clearAllMocks forgets calls but not answers, so each test
  // here calls this itself before rendering.
  const lock = (level: number, passes: boolean) => {
    jest.mocked(biometrics.getEnrolledLevelAsync).mockResolvedValue(level);
    jest.mocked(biometrics.authenticateAsync).mockResolvedValue(passes ? { success: true } : { success: false, error: 'user_cancel' });
  };

  // Runs after the outer setup, which removed the PIN. The PIN is set through a client of its own,
  // and connecting again afterwards lets the app read a user who has one.
  beforeEach(async () => {
    const token = await sandbox.loginToken(sandbox.friend.email);
    await client(sandbox, token).post('/user/transaction-pin', { pin: '1357', pin_confirmation: '1357' });
    await connectTo(sandbox.baseUrl, token);
  });

  test.each([
    ['cancelled', false],
    ['passed', true],
  ])('a phone with a screen lock asks for it; %s', async (_name, passes) => {
    lock(biometrics.SecurityLevel.SECRET, passes);
    await renderScreen(<TransactionPinScreen />);
    expect(await screen.findByText('To change it, you will confirm it’s you with your phone’s screen lock.')).toBeTruthy();
    expect(screen.queryByLabelText('Account password')).toBeNull();
    const before = pinHash();
    await fill('2468', '2468');
    await untilIdle();
    // One prompt for each save, whether it passes or is cancelled.
    expect(biometrics.authenticateAsync).toHaveBeenCalledTimes(1);
    if (passes) {
      expect(currentSnack()).toBe('Transaction PIN changed.');
      expect(pinHash()).not.toEqual(before);
    } else {
      expect(screen.getByText('Your PIN was not changed: the screen lock was not confirmed.')).toBeTruthy();
      expect(pinHash()).toEqual(before);
      expect(back).not.toHaveBeenCalled();
    }
  });

  test('without a screen lock the account password is checked by the service; a wrong or missing one sends no PIN', async () => {
    lock(biometrics.SecurityLevel.NONE, false);
    await renderScreen(<TransactionPinScreen />);
    expect(await screen.findByLabelText('Account password')).toBeTruthy();
    const before = pinHash();
    // Counted after the app has signed in, so its own session is already part of the number.
    const sessions = openSessions();

    await fill('2468', '2468');
    // The text may be on the page more than once, so one match or several will do.
    expect(await screen.findAllByText('Enter your account password.')).not.toHaveLength(0);
    await fireEvent.changeText(screen.getByLabelText('Account password'), 'not-the-password');
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    expect(await screen.findAllByText('The password is incorrect. Your PIN was not changed.')).not.toHaveLength(0);
    await untilIdle();
    expect(pinHash()).toEqual(before);
    // A wrong password in this check must not sign the user out of the app.
    expect(authState().status).toBe('authenticated');

    await fireEvent.changeText(screen.getByLabelText('Account password'), sandbox.friend.password);
    await fireEvent.press(screen.getByRole('button', { name: 'Save PIN' }));
    await untilIdle();
    expect(currentSnack()).toBe('Transaction PIN changed.');
    expect(pinHash()).not.toEqual(before);
    // The check's own sign-in is ended at once; the app's session is the one it had.
    expect(openSessions()).toEqual(sessions);
    expect(await SecureStorage.readToken()).not.toBeNull();
    expect(authState().status).toBe('authenticated');
    // With no screen lock, the password takes the place of the phone's prompt altogether.
    expect(biometrics.authenticateAsync).not.toHaveBeenCalled();
  });
});
