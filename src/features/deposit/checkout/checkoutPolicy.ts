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
 * Whether the checkout frame may open `url`: https only. A development build also opens plain http on
 * loopback or on the sandbox's own origin, where the stand-in checkout page lives. Every other scheme
 * (file:, intent:, javascript:, data:, …) is refused.
 */
export function isAllowedCheckoutUrl(url: string, development: boolean = __DEV__, devOrigin: string | null = sandboxOrigin()): boolean {
  const parsed = parse(url);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  if (parsed.protocol !== 'http:' || !development) return false;
  return LOOPBACK.test(parsed.hostname) || (devOrigin !== null && parsed.origin === devOrigin);
}

/** The gateway is done once any address containing the callback path starts loading. */
export function isCallbackUrl(url: string, callbackPath: string = CALLBACK_PATH): boolean {
  return url.includes(callbackPath);
}
