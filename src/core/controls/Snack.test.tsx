/*
 * Drives the app's one short message through the module's functions and a mounted host, with fake
 * timers standing in for the four seconds. The message lives in module state rather than in the
 * host, so a test can read it from the screen or through currentSnack, even with no host mounted.
 * Moves between pages are imitated by rerendering the host with another location, whose effect
 * decides whether the message stays or goes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { carrySnackAlong, currentSnack, hideSnack, showSnack, SnackHost } from './Snack';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const Host = () => (
  <SafeAreaProvider initialMetrics={metrics}>
    <SnackHost />
  </SafeAreaProvider>
);

beforeEach(() => jest.useFakeTimers());
// The message is shared by all tests here, so each one ends by hiding it. That comes before the
// real timers return, because the pending timeout belongs to the fake clock and must be cleared
// there.
afterEach(() => {
  hideSnack();
  jest.useRealTimers();
});

test('a message shows for four seconds; a newer one replaces it and gets its own four seconds', async () => {
  await render(<Host />);
  await act(async () => showSnack('Code resent.'));
  expect(screen.getByText('Code resent.')).toBeTruthy();

  await act(async () => jest.advanceTimersByTime(3000));
  await act(async () => showSnack('Sent! Ref: TR-1'));
  expect(screen.queryByText('Code resent.')).toBeNull();
  // Six seconds after the first message but three after the second: the first timeout, due at
  // four, was cancelled by the replacement.
  await act(async () => jest.advanceTimersByTime(3000));
  expect(currentSnack()).toBe('Sent! Ref: TR-1');
  await act(async () => jest.advanceTimersByTime(1000));
  expect(currentSnack()).toBeNull();
});

test('a message shown before the host mounts still appears, and times out without any host', async () => {
  showSnack('Early');
  await render(<Host />);
  expect(screen.getByText('Early')).toBeTruthy();
  await screen.unmount();
  showSnack('Nobody sees this');
  jest.advanceTimersByTime(4000);
  expect(currentSnack()).toBeNull();
});

describe('a message belongs to its page', () => {
  const At = ({ location }: { location: string }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <SnackHost location={location} />
    </SafeAreaProvider>
  );

  test('leaving the page that raised it clears it', async () => {
    const view = await render(<At location="/verify-email" />);
    await act(async () => showSnack('Code resent.'));
    await view.rerender(<At location="/login" />);
    expect(currentSnack()).toBeNull();
  });

  test('one raised in the same breath as the move goes along to the page it opens, and no further', async () => {
    const view = await render(<At location="/exchange" />);
    // Both calls run in one synchronous callback, before the promise job that ends the message's
    // "just raised" state can run.
    await act(async () => {
      showSnack('Conversion successful.');
      carrySnackAlong();
    });
    await view.rerender(<At location="/wallets" />);
    expect(currentSnack()).toBe('Conversion successful.');
    // The first move used up the carried mark and tied the message to /wallets, so this second
    // move clears it.
    await view.rerender(<At location="/dashboard" />);
    expect(currentSnack()).toBeNull();
  });

  test('a move that comes later, after the message was shown, does not take it along', async () => {
    const view = await render(<At location="/transactions" />);
    await act(async () => showSnack('Status: Successful'));
    // Awaiting the earlier act let that promise job run, so nothing is marked as carried here.
    await act(async () => carrySnackAlong());
    await view.rerender(<At location="/profile" />);
    expect(currentSnack()).toBeNull();
  });
});

test('each message is spoken as it arrives, a repeated one too', async () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  spoken.mockClear();
  try {
    await render(<Host />);
    expect(spoken).not.toHaveBeenCalled();
    await act(async () => showSnack('Copied'));
    await act(async () => showSnack('Copied'));
    expect(spoken.mock.calls).toEqual([['Copied'], ['Copied']]);
  } finally {
    spoken.mockRestore();
  }
});
