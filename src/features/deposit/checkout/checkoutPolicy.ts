import { API_BASE_URL } from '@/config';

/** The service's address that the gateway sends the browser back to. */
export const CALLBACK_PATH = '/deposits/flutterwave/callback';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function sandboxOrigin(): string | null {
  try {
    return new URL(API_BASE_URL()).origin;
  } catch {
    return null;
  }
}

/**
 * Whether the checkout frame may open `url`: https only. Plain http is opened only on the local
 * sandbox, where the stand-in checkout page lives: its own origin when the app talks to a sandbox on
 * loopback, and in a development build any loopback address or the configured sandbox origin (a phone
 * reaches the sandbox through the computer's address). Every other scheme (file:, intent:,
 * javascript:, data:, …) is refused.
 */
export function isAllowedCheckoutUrl(url: string, development: boolean = __DEV__, devOrigin: string | null = sandboxOrigin()): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol !== 'http:') return false;
  const sameAsSandbox = devOrigin !== null && parsed.origin === devOrigin;
  if (development) return LOOPBACK.test(parsed.hostname) || sameAsSandbox;
  return sameAsSandbox && LOOPBACK.test(parsed.hostname);
}

/** The gateway is done once any address containing the callback path starts loading. */
export function isCallbackUrl(url: string, callbackPath: string = CALLBACK_PATH): boolean {
  return url.includes(callbackPath);
}
