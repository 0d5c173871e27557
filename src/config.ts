import { Platform } from 'react-native';

const SANDBOX_BASE_URL = 'http://127.0.0.1:8787/api/v1';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** Scheme, host and port of an http(s) address, split by the rules of the URL standard; null when it is none. */
export function parseHttpUrl(url: string): { scheme: string; host: string; port: string | null } | null {
  const start = /^(https?):\/\//i.exec(url);
  if (!start) return null;
  const rest = url.slice(start[0].length);
  // The authority ends at the first of these; a browser reads a backslash as a slash here.
  const end = rest.search(/[/\\?#]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  // A user name or password in the address would hide the real host behind a familiar one.
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(authority);
  if (!hostPort) return null;
  return { scheme: start[1].toLowerCase(), host: hostPort[1].toLowerCase(), port: hostPort[2] ?? null };
}

/**
 * Checks a base URL for the build: release builds speak only https, except to loopback
 * (the local sandbox).
 */
export function checkBaseUrl(url: string, release: boolean): string {
  const parsed = parseHttpUrl(url);
  if (!parsed) throw new Error('EXPO_PUBLIC_API_BASE_URL is not an http(s) address.');
  if (release && parsed.scheme !== 'https' && !LOOPBACK.test(parsed.host)) {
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
