import { deviceBackend } from './deviceBackend';
import type { TokenBackend } from './tokenBackend';

const TOKEN_KEY = 'auth_token';
// The app-lock switch: the one setting kept beside the token. Absent means on.
const APP_LOCK_KEY = 'app_lock';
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
