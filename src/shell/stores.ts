import { ApiClient } from '@/core/api/ApiClient';
import { logUnexpected } from '@/core/log';
import { forgetPayments } from '@/core/forms/signOut';
import { clearServerState } from '@/core/query/queryClient';
import { useStore } from '@/core/state/useStore';
import { SecureStorage } from '@/core/storage/SecureStorage';

import { AuthState } from './AuthState';

// The session store: one for the app, made at start.
let auth: AuthState | null = null;

export function authState(): AuthState {
  if (auth === null) {
    const state = new AuthState();
    auth = state;
    // Leaving the session (sign-out, or the service ending it) drops every answer read for that user.
    let signedIn = false;
    state.addListener(() => {
      const now = state.status === 'authenticated';
      if (signedIn && !now) {
        clearServerState();
        void forgetPayments();
      }
      signedIn = now;
    });
    // Tabs agree: a sign-out or a sign-in in another tab ends this tab's session.
    SecureStorage.onTokenChangedElsewhere(() => state.endedElsewhere());
    // A 401 on a signed-in request ends the session here, wherever it came from.
    ApiClient.onSessionRefused((token) => {
      state.endSession(token).catch((e: unknown) => logUnexpected(e, 'AuthState.endSession'));
    });
  }
  return auth;
}

// Which AuthState instances have had their restore started, so a rebuilt root never starts it twice.
const started = new WeakSet<AuthState>();

/** The app's start: the one session store, with its restore started (not awaited) exactly once. */
export function startAuthState(): AuthState {
  const state = authState();
  if (!started.has(state)) {
    started.add(state);
    // bootstrap handles its own failures; anything that still escapes goes to the log.
    state.bootstrap().catch((e: unknown) => logUnexpected(e, 'AuthState.bootstrap'));
  }
  return state;
}

export function resetStoresForTests(): void {
  auth = null;
}

export const useAuthState = (): AuthState => useStore(authState());
