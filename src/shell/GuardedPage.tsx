import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { guardRedirect } from '@/core/routing/guard';
import { palette } from '@/core/theme/AppTheme';

import { useAppLock } from './AppLock';
import { PageErrorBoundary } from './PageErrorBoundary';
import { guardStatus, usePastSplash } from './pastSplash';
import { SplashScreen } from './SplashScreen';
import { useAuthState } from './stores';

/**
 * The location a page of the root stack stands for, as far as the guard cares: "index" is the splash,
 * every other route file name is its own path (groups and patterns are never sign-in pages).
 */
function pageLocation(routeName: string): string {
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

const styles = StyleSheet.create({
  locked: { flex: 1, backgroundColor: palette.navy },
});
