import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

const DURATION_MS = 4000;

interface SnackMessage {
  id: number;
  text: string;
}

let nextId = 1;
let current: SnackMessage | null = null;
const listeners = new Set<() => void>();

function publish(message: SnackMessage | null): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

let timer: ReturnType<typeof setTimeout> | null = null;

/** The app's short message at the bottom of the screen, shown for 4 seconds. A newer one replaces it. */
export function showSnack(text: string): void {
  if (timer !== null) clearTimeout(timer);
  const message = { id: nextId++, text };
  // The clock runs here, not in the host, so a replacing message gets its full four seconds.
  timer = setTimeout(() => {
    timer = null;
    if (current === message) publish(null);
  }, DURATION_MS);
  publish(message);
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
export function SnackHost({ bottomOffset = 0 }: { bottomOffset?: number }) {
  const message = useSyncExternalStore(subscribe, snapshot, snapshot);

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
  snack: { borderRadius: 8 },
});
