import { ApiClient } from '@/core/api/ApiClient';
import { logUnexpected } from '@/core/log';
import { forgetPayments } from '@/core/forms/signOut';
import { clearServerState } from '@/core/query/queryClient';
import { AuthState } from '@/features/auth/state/AuthState';
import { NotificationState } from '@/features/notifications/state/NotificationState';
import { WalletState } from '@/features/wallet/state/WalletState';

import { useStore } from '@/core/state/useStore';

// The three shared stores. The session store exists from start; the other two only from their first read.
let auth: AuthState | null = null;
let wallets: WalletState | null = null;
let notifications: NotificationState | null = null;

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
    state.bootstrap().catch((e: unknown) => logUnexpected(e, 'bootstrap'));
  }
  return state;
}

export function walletState(): WalletState {
  return (wallets ??= new WalletState());
}

export function notificationState(): NotificationState {
  return (notifications ??= new NotificationState());
}

/** Which of the lazy stores exist now (start-up creates neither). */
export function createdStores(): { wallets: boolean; notifications: boolean } {
  return { wallets: wallets !== null, notifications: notifications !== null };
}

export function resetStoresForTests(): void {
  auth = null;
  wallets = null;
  notifications = null;
}

export const useAuthState = (): AuthState => useStore(authState());
export const useWalletState = (): WalletState => useStore(walletState());
export const useNotificationState = (): NotificationState => useStore(notificationState());

/** What a screen may meet when it signs the user out. */
export { LOGOUT_INCOMPLETE_MESSAGE, LogoutIncompleteError } from '@/features/auth/state/AuthState';
