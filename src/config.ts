import { Platform } from 'react-native';

const SANDBOX_BASE_URL = 'http://127.0.0.1:8787/api/v1';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks a base URL for the build: release builds speak only https, except to loopback
 * (the local sandbox).
 */
export function checkBaseUrl(url: string, release: boolean): string {
  const match = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])/i.exec(url);
  if (!match) throw new Error('EXPO_PUBLIC_API_BASE_URL is not an http(s) address.');
  const [, scheme, host] = match;
  if (release && scheme.toLowerCase() !== 'https' && !LOOPBACK.test(host)) {
    throw new Error('EXPO_PUBLIC_API_BASE_URL must use https in a release build.');
  }
  return url.replace(/\/+$/, '');
}

function defaultBaseUrl(): string {
  // The web build is served by the sandbox itself: same origin, so the checkout page can be read.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/v1`;
  }
  return SANDBOX_BASE_URL;
}

/** The service's base URL ("https://{host}/api/v1"), fixed at build time. */
export function API_BASE_URL(): string {
  const configured = process.env.EXPO_PUBLIC_API_BASE_URL;
  return checkBaseUrl(configured && configured.trim() !== '' ? configured.trim() : defaultBaseUrl(), !__DEV__);
}

/** The server client id of the app's Google sign-in registration. */
export const GOOGLE_SERVER_CLIENT_ID: string = process.env.EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID ?? '';
