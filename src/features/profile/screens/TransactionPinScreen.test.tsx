import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { back } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { sandboxForFile } from '@/testing/server';

import { pinRuleError, TransactionPinScreen } from './TransactionPinScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });
beforeEach(async () => {
  jest.clearAllMocks();
  sandbox.db.prepare('UPDATE users SET pin_hash = NULL WHERE email = ?').run(sandbox.friend.email);
  await connectTo(sandbox.baseUrl, await sandbox.loginToken(sandbox.friend.email));
});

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
  const hashBefore = sandbox.db.prepare('SELECT pin_hash FROM users WHERE email = ?').get(sandbox.friend.email);
  await fill('1234', '1243');
  expect(screen.getByText('PINs do not match.')).toBeTruthy();
  expect(screen.getByLabelText('New PIN (4-6 digits)').props.value).toBe('1234');
  await untilIdle();
  expect(sandbox.db.prepare('SELECT pin_hash FROM users WHERE email = ?').get(sandbox.friend.email)).toEqual(hashBefore);
});

test('the service rule shows its first field message', async () => {
  await renderScreen(<TransactionPinScreen />);
  await fill('12a4', '12a4');
  expect(await screen.findByText('The PIN must be 4 to 6 digits.')).toBeTruthy();
  expect(back).not.toHaveBeenCalled();
});

test('a saved PIN refreshes the user, says so and closes the page', async () => {
  expect(authState().user?.hasTransactionPin).toBe(false);
  await renderScreen(<TransactionPinScreen />);
  await fill('2468', '2468');
  await untilIdle();
  expect(currentSnack()).toBe('Transaction PIN set.');
  expect(back).toHaveBeenCalledTimes(1);
  expect(authState().user?.hasTransactionPin).toBe(true);
});

test('two taps before the button turns busy save the PIN once', async () => {
  const sets = jest.spyOn(authState().repository, 'setTransactionPin');
  await renderScreen(<TransactionPinScreen />);
  await fireEvent.changeText(screen.getByLabelText('New PIN (4-6 digits)'), '2468');
  await fireEvent.changeText(screen.getByLabelText('Confirm PIN'), '2468');
  const button = screen.getByRole('button', { name: 'Save PIN' });
  await act(async () => {
    button.props.onClick();
    button.props.onClick();
  });
  await untilIdle();
  expect(sets).toHaveBeenCalledTimes(1);
  expect(back).toHaveBeenCalledTimes(1);
});
