import { deviceBackend } from './deviceBackend';
import type { TokenBackend } from './tokenBackend';

const TOKEN_KEY = 'auth_token';
// The app-lock switch, kept beside the token. Absent means on.
const APP_LOCK_KEY = 'app_lock';
// The "hide balances" choice: a preference, not a secret. It sits in the same device store because the
// app has no other (the browser's storage on the web, the platform's encrypted store on the phone).
const HIDE_BALANCES_KEY = 'hide_balances';
// Money requests whose outcome is not known yet (never a PIN): kept until known, a day at most.
const PENDING_PAYMENTS_KEY = 'pending_payments';

let backend: TokenBackend = deviceBackend;

/** The bearer token, the one secret the app keeps between runs. Store failures pass through. */
export const SecureStorage = {
  readToken(): Promise<string | null> {
    return backend.getItem(TOKEN_KEY);
  },
  /**
   * The token without waiting, where the store can say at once: the token or null. Undefined when
   * it cannot (the phone's store answers asynchronously) or the store failed; then `readToken`.
   */
  peekToken(): string | null | undefined {
    try {
      return backend.peekItem?.(TOKEN_KEY);
    } catch {
      return undefined;
    }
  },
  saveToken(token: string): Promise<void> {
    return backend.setItem(TOKEN_KEY, token);
  },
  clearToken(): Promise<void> {
    return backend.deleteItem(TOKEN_KEY);
  },
  async readAppLockEnabled(): Promise<boolean> {
    return (await backend.getItem(APP_LOCK_KEY)) !== 'off';
  },
  saveAppLockEnabled(enabled: boolean): Promise<void> {
    return enabled ? backend.deleteItem(APP_LOCK_KEY) : backend.setItem(APP_LOCK_KEY, 'off');
  },
  /** The hide-balances choice without waiting, where the store can say at once; undefined where it cannot. */
  peekBalancesHidden(): boolean | undefined {
    try {
      const value = backend.peekItem?.(HIDE_BALANCES_KEY);
      return value === undefined ? undefined : value === 'on';
    } catch {
      return undefined;
    }
  },
  async readBalancesHidden(): Promise<boolean> {
    return (await backend.getItem(HIDE_BALANCES_KEY)) === 'on';
  },
  saveBalancesHidden(hidden: boolean): Promise<void> {
    return hidden ? backend.setItem(HIDE_BALANCES_KEY, 'on') : backend.deleteItem(HIDE_BALANCES_KEY);
  },
  /** Calls `listener` when another tab changed the hide-balances choice. Returns the undo. */
  onBalancesHiddenChangedElsewhere(listener: () => void): () => void {
    return (
      backend.watchOthers?.((key) => {
        if (key === null || key === HIDE_BALANCES_KEY) listener();
      }) ?? (() => undefined)
    );
  },
  /**
   * Calls `listener` when another tab signed in or out (its token was written or removed there). Follows the
   * store in use when it is called. Returns the undo.
   */
  onTokenChangedElsewhere(listener: () => void): () => void {
    return (
      backend.watchOthers?.((key) => {
        if (key === null || key === TOKEN_KEY) listener();
      }) ?? (() => undefined)
    );
  },
  readPendingPayments(): Promise<string | null> {
    return backend.getItem(PENDING_PAYMENTS_KEY);
  },
  savePendingPayments(text: string): Promise<void> {
    return backend.setItem(PENDING_PAYMENTS_KEY, text);
  },
  clearPendingPayments(): Promise<void> {
    return backend.deleteItem(PENDING_PAYMENTS_KEY);
  },
  /** Tests replace the device store, which cannot run off the phone. */
  useBackend(next: TokenBackend): void {
    backend = next;
  },
};
