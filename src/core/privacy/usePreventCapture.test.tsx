/*
 * Drives a real router through opening, covering, uncovering and closing a page that uses the
 * capture hook. After each step the recorded calls to the capture library are replayed to see
 * which keys still hold the protection.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import * as ScreenCapture from 'expo-screen-capture';
import { Text } from 'react-native';

import { usePreventCapture } from './usePreventCapture';

function Protected() {
  usePreventCapture();
  return <Text>balances</Text>;
}

/** The keys holding the protection now, as the library counts them. */
function heldKeys(): string[] {
  // Replays both mocks' calls as one history: a prevent adds its key, an allow removes it.
  // Counting calls alone would not tell whether the last one for a key put protection on or took
  // it off.
  const held = new Set<string>();
  const calls = [
    ...jest.mocked(ScreenCapture.preventScreenCaptureAsync).mock.calls.map((c, i) => ({ on: true, key: c[0], at: jest.mocked(ScreenCapture.preventScreenCaptureAsync).mock.invocationCallOrder[i] })),
    ...jest.mocked(ScreenCapture.allowScreenCaptureAsync).mock.calls.map((c, i) => ({ on: false, key: c[0], at: jest.mocked(ScreenCapture.allowScreenCaptureAsync).mock.invocationCallOrder[i] })),
  ].sort((a, b) => a.at - b.at);
  for (const c of calls) {
    if (c.on) held.add(String(c.key));
    else held.delete(String(c.key));
  }
  return [...held];
}

test('a protected page is kept from capture while in front, and released when covered or closed', async () => {
  await renderRouter({ index: () => <Text>home</Text>, balances: Protected, plain: () => <Text>plain</Text> }, { initialUrl: '/' });
  expect(heldKeys()).toEqual([]);

  await act(async () => router.push('/balances'));
  expect(await screen.findByText('balances')).toBeTruthy();
  expect(heldKeys()).toHaveLength(1);

  // Another page above it lifts the protection; coming back puts it on again.
  await act(async () => router.push('/plain'));
  expect(await screen.findByText('plain')).toBeTruthy();
  // The covered page stays in the stack, so this release comes from losing focus, not from
  // unmounting.
  expect(heldKeys()).toEqual([]);
  await act(async () => router.back());
  expect(await screen.findByText('balances')).toBeTruthy();
  expect(heldKeys()).toHaveLength(1);

  await act(async () => router.back());
  expect(await screen.findByText('home')).toBeTruthy();
  expect(heldKeys()).toEqual([]);
});
