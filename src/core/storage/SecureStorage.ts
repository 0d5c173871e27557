import { deviceBackend } from './deviceBackend';
import type { TokenBackend } from './tokenBackend';

const TOKEN_KEY = 'auth_token';

let backend: TokenBackend = deviceBackend;

/** The bearer token, the one secret the app keeps between runs. Store failures pass through. */
export const SecureStorage = {
  readToken(): Promise<string | null> {
    return backend.getItem(TOKEN_KEY);
  },
  saveToken(token: string): Promise<void> {
    return backend.setItem(TOKEN_KEY, token);
  },
  clearToken(): Promise<void> {
    return backend.deleteItem(TOKEN_KEY);
  },
  /** Tests replace the device store, which cannot run off the phone. */
  useBackend(next: TokenBackend): void {
    backend = next;
  },
};
