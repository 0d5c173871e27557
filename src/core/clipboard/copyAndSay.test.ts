/*
 * Checks that the message shown agrees with what the clipboard did, and that the returned boolean
 * does too. Only the device clipboard is mocked; the snack and the failure log are the app's own
 * and outlive a single test, so the snack is hidden after each one and log entries are counted as
 * a difference.
 */
import * as Clipboard from 'expo-clipboard';

import { currentSnack, hideSnack } from '@/core/controls/Snack';
import { loggedFailures } from '@/core/log';

import { copyAndSay } from './copyAndSay';

// The system clipboard is a device service.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));

afterEach(() => hideSnack());

const REFUSED = 'Address could not be copied. Select it and copy it yourself.';

// A refusal and an exception look the same to the user, but only the exception adds a log entry.
test.each([
  ['takes it', () => Promise.resolve(true), true, 'Address copied', 0],
  ['refuses it', () => Promise.resolve(false), false, REFUSED, 0],
  ['throws', () => Promise.reject(new Error('clipboard service gone')), false, REFUSED, 1],
])('when the clipboard %s, the user is told what happened', async (_case, answer, copied, snack, logged) => {
  jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);
  const before = loggedFailures().length;
  await expect(copyAndSay('Address', 'rAddr', 'test')).resolves.toBe(copied);
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('rAddr');
  expect(currentSnack()).toBe(snack);
  expect(loggedFailures().length - before).toBe(logged);
});

test('nothing to copy: no copy and no message', async () => {
  // Drops calls recorded by the cases above, which would otherwise count against the check below.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  await expect(copyAndSay('Tag', null, 'test')).resolves.toBe(false);
  expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  expect(currentSnack()).toBeNull();
});
