// Test support for the sign-in screens (imported by tests only).
import { render } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiClient } from '@/core/api/ApiClient';
import { GoogleAuthClient, GoogleSignInFailure } from '@/core/auth/GoogleAuthClient';
import { hideSnack, SnackHost } from '@/core/controls/Snack';
import { clearLogForTests } from '@/core/log';
import { resetStoresForTests } from '@/core/state/stores';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { AppTheme } from '@/core/theme/AppTheme';
import { RecordedRequest, reply, ScriptedServer } from '@/testing/scriptedServer';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

export function renderScreen(ui: ReactElement) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <PaperProvider theme={AppTheme.light}>
        {ui}
        <SnackHost />
      </PaperProvider>
    </SafeAreaProvider>,
  );
}

/** A fresh run of the app against `baseUrl`: no stores, no token, an empty log. */
export function freshApp(baseUrl: string): ReturnType<typeof memoryBackend> {
  const store = memoryBackend();
  // Named so the hook lint rule does not mistake the store's setter for a React hook.
  const installBackend = SecureStorage.useBackend;
  installBackend(store);
  ApiClient.resetForTests(baseUrl);
  resetStoresForTests();
  clearLogForTests();
  hideSnack();
  return store;
}

export type Route = (req: RecordedRequest, res: ServerResponse) => void;
export const ok = (data: unknown): Route => (_req, res) => reply(res, 200, { status: 'success', data });
export const refuse = (status: number, body: unknown): Route => (_req, res) => reply(res, status, body);

/** Answers by "METHOD /path"; unknown routes get a 404 so a stray request shows up in the test. */
export function routes(server: ScriptedServer, map: Record<string, Route>): void {
  server.handle((req, res) => {
    const route = map[`${req.method} ${req.url}`];
    if (route) route(req, res);
    else reply(res, 404, { message: `no route ${req.method} ${req.url}` });
  });
}

/** A route that holds its answer until `release()`; `arrived` resolves when the request is in. */
export function held(route: Route): { route: Route; arrived: Promise<void>; release: () => void } {
  let pending: (() => void) | null = null;
  let releaseNow = false;
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  return {
    arrived,
    route: (req, res) => {
      pending = () => route(req, res);
      arrive();
      if (releaseNow) pending();
    },
    release: () => {
      releaseNow = true;
      pending?.();
    },
  };
}

export const USER = { id: 3, first_name: 'Ada', last_name: 'Obi', email: 'ada@zumora.test', email_verified: true };

/** The device's Google account picker, scripted. */
export type GoogleAnswer = 'cancel' | 'fail' | 'no-token' | string;

export function fakeGoogle(answer: GoogleAnswer | (() => Promise<{ idToken: string | null }>)): { pickers: number } {
  const seen = { pickers: 0 };
  GoogleAuthClient.setLayerForTests({
    initialize: async () => undefined,
    authenticate: async () => {
      seen.pickers++;
      if (typeof answer === 'function') return answer();
      if (answer === 'cancel') throw new GoogleSignInFailure('cancelled', 'cancelled', '12501');
      if (answer === 'fail') throw new GoogleSignInFailure('failed', 'DEVELOPER_ERROR', '10');
      if (answer === 'no-token') return { idToken: null };
      return { idToken: answer };
    },
  });
  return seen;
}
