import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { radius } from '@/core/theme/tokens';

const DURATION_MS = 4000;

interface SnackMessage {
  id: number;
  text: string;
  /** The location it belongs to; it goes when the user leaves it. */
  location: string | null;
  /** Raised just before the app's own move: it belongs to the page that move opens. */
  carried: boolean;
}

let nextId = 1;
let current: SnackMessage | null = null;
const listeners = new Set<() => void>();

function publish(message: SnackMessage | null): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

let timer: ReturnType<typeof setTimeout> | null = null;
// The location the host last saw, and the message raised in the task now running (if any).
let hostLocation: string | null = null;
let raisedNow: SnackMessage | null = null;

/** The app's short message at the bottom of the screen, shown for 4 seconds. A newer one replaces it. */
export function showSnack(text: string): void {
  if (timer !== null) clearTimeout(timer);
  const message: SnackMessage = { id: nextId++, text, location: hostLocation, carried: false };
  raisedNow = message;
  // A promise job rather than queueMicrotask, which fake clocks hold back.
  void Promise.resolve().then(() => {
    if (raisedNow === message) raisedNow = null;
  });
  // The clock runs here, not in the host, so a replacing message gets its full four seconds.
  timer = setTimeout(() => {
    timer = null;
    if (current === message) publish(null);
  }, DURATION_MS);
  publish(message);
}

/**
 * Called by the app's own moves (go, push, back): a message raised in the same breath as the move
 * ("Conversion successful." then on to the wallets) is meant for the page it opens, so it goes along.
 */
export function carrySnackAlong(): void {
  if (current !== null && raisedNow === current) current.carried = true;
}

/** The host saw the location change: a message of the page left behind goes with it. */
export function snackLocationChanged(location: string): void {
  hostLocation = location;
  const message = current;
  if (message === null || message.location === location) return;
  if (message.location === null || message.carried) {
    message.location = location;
    message.carried = false;
    return;
  }
  hideSnack();
}

/** The text of the message on screen now, if any. */
export function currentSnack(): string | null {
  return current?.text ?? null;
}

/** Hides the message (also used between tests). */
export function hideSnack(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = (): SnackMessage | null => current;

const HOST_TIMED = 2_147_483_647;

/** Mounted once, at the root (tests mount it beside the screen). */
export function SnackHost({ bottomOffset = 0, location }: { bottomOffset?: number; location?: string }) {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(() => {
    if (location !== undefined) snackLocationChanged(location);
  }, [location]);

  return (
    <Snackbar
      visible={message !== null}
      onDismiss={() => undefined}
      // The host runs its own 4-second timer; this only keeps Paper's from firing (and stays a valid timer).
      duration={HOST_TIMED}
      wrapperStyle={[styles.wrapper, { bottom: bottomOffset }]}
      style={styles.snack}
      accessibilityLiveRegion="polite"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 1000 },
  snack: { borderRadius: radius.xs },
});
