import { Platform } from 'react-native';

import { isApiException } from './api/ApiException';

export interface LogEntry {
  at: string;
  where: string;
  text: string;
}

const MAX_ENTRIES = 100;
const entries: LogEntry[] = [];

// Anything that looks like a credential is cut out before it is kept.
const SECRET_PATTERNS: [RegExp, string][] = [
  [/(Bearer\s+)[^\s"',]+/gi, '$1[redacted]'],
  [/("?(?:token|access_token|id_token|password|password_confirmation|pin|pin_confirmation|otp|code)"?\s*[:=]\s*)("[^"]*"|[^\s,}]+)/gi, '$1[redacted]'],
];

export function redact(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/** The app's log of unexpected failures. Never throws, never records a secret. */
export function logUnexpected(error: unknown, where = 'app'): void {
  try {
    const entry = { at: new Date().toISOString(), where, text: redact(describe(error)) };
    entries.push(entry);
    if (entries.length > MAX_ENTRIES) entries.shift();
    if (__DEV__ && process.env.NODE_ENV !== 'test') console.warn(`[${where}] ${entry.text}`);
  } catch {
    // The log must never be the thing that fails.
  }
}

export function loggedFailures(): readonly LogEntry[] {
  return entries;
}

export function clearLogForTests(): void {
  entries.length = 0;
}

/**
 * The screens' catch: an ApiException goes to the screen's handler, anything else to the log.
 */
export function handleFailure(error: unknown, onApi: (e: import('./api/ApiException').ApiException) => void, where = 'screen'): void {
  if (isApiException(error)) onApi(error);
  else logUnexpected(error, where);
}

let installed = false;

/** Uncaught errors and unhandled rejections go to the log instead of ending the app. */
export function installGlobalFailureHandlers(): void {
  if (installed) return;
  installed = true;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => {
      logUnexpected(event.error ?? event.message, 'uncaught');
      event.preventDefault();
    });
    window.addEventListener('unhandledrejection', (event) => {
      logUnexpected(event.reason, 'unhandled-rejection');
      event.preventDefault();
    });
    return;
  }
  const utils = (globalThis as { ErrorUtils?: { setGlobalHandler(h: (e: unknown, fatal?: boolean) => void): void } }).ErrorUtils;
  utils?.setGlobalHandler((e) => logUnexpected(e, 'uncaught'));
  const tracking = (globalThis as { HermesInternal?: { enablePromiseRejectionTracker?(o: object): void } }).HermesInternal;
  tracking?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id: number, rejection: unknown) => logUnexpected(rejection, 'unhandled-rejection'),
  });
}
