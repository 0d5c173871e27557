import { router } from 'expo-router';

import { carrySnackAlong } from '@/core/controls/Snack';

/** Replaces the whole page stack with the target route. */
export function go(location: string): void {
  carrySnackAlong();
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as never);
}

/** Opens the target above the current page. */
export function push(location: string): void {
  carrySnackAlong();
  router.push(location as never);
}

/**
 * Closes the top page. A page opened with nothing beneath it (after `go`, or from a link) goes home
 * instead, so its back arrow never does nothing; the guard sends a signed-out user on to sign-in.
 */
export function back(): void {
  carrySnackAlong();
  if (router.canGoBack()) router.back();
  else go('/dashboard');
}

/** Puts the target in place of the current page (a step that must not be gone back to). */
export function replace(location: string): void {
  carrySnackAlong();
  router.replace(location as never);
}
