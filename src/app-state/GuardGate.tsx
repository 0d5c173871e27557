import { usePathname, useRootNavigationState } from 'expo-router';
import { Component, type ErrorInfo, type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppLock } from '@/app-state/AppLock';
import { logUnexpected } from '@/core/log';
import { useAuthState } from '@/app-state/stores';
import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { SplashScreen } from '@/features/auth/screens/SplashScreen';
import type { AuthState, AuthStatus } from '@/features/auth/state/AuthState';

import { guardRedirect, pathOf } from '@/core/routing/guard';
import { go } from '@/core/routing/navigation';

// A signed-in cold start always passes through the splash: until the router has stood on "/", a restored
// session counts as unknown, however fast it came back, so a location asked for at launch is never drawn or
// acted on. Signed out there is nothing to protect: the guard keeps the user on the sign-in pages anyway.
const pastSplash = new WeakSet<AuthState>();
const splashListeners = new Set<() => void>();

function markPastSplash(auth: AuthState): void {
  if (pastSplash.has(auth)) return;
  pastSplash.add(auth);
  splashListeners.forEach((listener) => listener());
}

function subscribeSplash(listener: () => void): () => void {
  splashListeners.add(listener);
  return () => splashListeners.delete(listener);
}

function usePastSplash(auth: AuthState): boolean {
  return useSyncExternalStore(subscribeSplash, () => pastSplash.has(auth), () => pastSplash.has(auth));
}

/** The session status as the guard may use it: a session counts as "unknown" until the start has passed the splash. */
function guardStatus(auth: AuthState, past: boolean): AuthStatus {
  return past || auth.status === 'unauthenticated' ? auth.status : 'unknown';
}

/**
 * Runs the guard's move: on every location change and every session change.
 * Lives in the root layout, above the navigator.
 */
export function useGuard(): void {
  const auth = useAuthState();
  const past = usePastSplash(auth);
  const pathname = usePathname();
  const target = guardRedirect(pathname, guardStatus(auth, past));
  const ready = useRootNavigationState()?.key !== undefined;
  useEffect(() => {
    if (!ready) return;
    if (pathOf(pathname) === '/' && !past) {
      // The next render judges with the session as it is.
      markPastSplash(auth);
      return;
    }
    if (target === null) return;
    try {
      go(target);
    } catch (e) {
      logUnexpected(e, 'guard');
    }
  }, [ready, target, pathname, auth, past]);
}

/**
 * The location a page of the root stack stands for, as far as the guard cares: "index" is the splash,
 * every other route file name is its own path (groups and patterns are never sign-in pages).
 */
export function pageLocation(routeName: string): string {
  return routeName === 'index' ? '/' : `/${routeName}`;
}

/**
 * Wraps every page of the root stack: a page the guard would leave is never drawn, so it cannot
 * flash or start its requests before the move. Judged by the page's own route, because a page
 * being pushed draws before the router's current path catches up.
 */
export function GuardedPage({ routeName, children }: { routeName: string; children: ReactNode }) {
  const auth = useAuthState();
  const lock = useAppLock();
  const past = usePastSplash(auth);
  if (guardRedirect(pageLocation(routeName), guardStatus(auth, past)) !== null) return <SplashScreen />;
  // Behind the app lock no page is drawn, so no balance shows (or loads) before the unlock.
  if (lock.hidesContent) return <View style={styles.locked} />;
  return <PageErrorBoundary>{children}</PageErrorBoundary>;
}

interface BoundaryState {
  failed: boolean;
}

/** A page that throws while drawing shows a short notice instead of ending the app; the failure goes to the log. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    logUnexpected(error, 'render');
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <FailedPage onRetry={() => this.setState({ failed: false })} />;
  }
}

function FailedPage({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.failed, { backgroundColor: theme.colors.background }]}>
      <Text variant="titleMedium" style={[styles.title, { color: theme.brand.link }]}>
        Something went wrong
      </Text>
      <Text variant="bodyMedium" style={[styles.body, { color: theme.colors.muted }]}>
        This page could not be shown. Try again, or go back to the start.
      </Text>
      <Button mode="contained" onPress={onRetry} style={styles.button}>
        Try again
      </Button>
      <Button mode="text" onPress={() => go('/')}>
        Go to start
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  locked: { flex: 1, backgroundColor: palette.navy },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontWeight: '600' },
  body: { textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
