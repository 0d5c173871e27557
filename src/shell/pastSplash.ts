import { useSyncExternalStore } from 'react';

import type { AuthStatus } from '@/core/routing/guard';

import type { AuthState } from './AuthState';

// A signed-in cold start always passes through the splash: until the router has stood on "/", a restored
// session counts as unknown, however fast it came back, so a location asked for at launch is never drawn or
// acted on. Signed out there is nothing to protect: the guard keeps the user on the sign-in pages anyway.
const pastSplash = new WeakSet<AuthState>();
const splashListeners = new Set<() => void>();

export function markPastSplash(auth: AuthState): void {
  if (pastSplash.has(auth)) return;
  pastSplash.add(auth);
  splashListeners.forEach((listener) => listener());
}

function subscribeSplash(listener: () => void): () => void {
  splashListeners.add(listener);
  return () => splashListeners.delete(listener);
}

export function usePastSplash(auth: AuthState): boolean {
  return useSyncExternalStore(subscribeSplash, () => pastSplash.has(auth), () => pastSplash.has(auth));
}

/** The session status as the guard may use it: a session counts as "unknown" until the start has passed the splash. */
export function guardStatus(auth: AuthState, past: boolean): AuthStatus {
  return past || auth.status === 'unauthenticated' ? auth.status : 'unknown';
}
