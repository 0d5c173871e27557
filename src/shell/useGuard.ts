import { usePathname, useRootNavigationState } from 'expo-router';
import { useEffect } from 'react';

import { logUnexpected } from '@/core/log';
import { guardRedirect, pathOf } from '@/core/routing/guard';
import { go } from '@/core/routing/navigation';

import { guardStatus, markPastSplash, usePastSplash } from './pastSplash';
import { useAuthState } from './stores';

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
      logUnexpected(e, 'useGuard');
    }
  }, [ready, target, pathname, auth, past]);
}
