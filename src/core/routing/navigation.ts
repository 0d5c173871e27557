import { router } from 'expo-router';

/** Replaces the whole page stack with the target route. */
export function go(location: string): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(location as never);
}

/** Opens the target above the current page. */
export function push(location: string): void {
  router.push(location as never);
}

/** Closes the top page. */
export function back(): void {
  if (router.canGoBack()) router.back();
}
