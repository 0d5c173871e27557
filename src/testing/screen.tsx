/**
 * Screen test harness: render a screen as the root layout hosts it, against a real loopback server.
 *
 *   const server = scriptedServerForFile();            // or sandboxForFile(), from './server'
 *   beforeEach(() => connectTo(server.baseUrl, 'tok'));  // fresh stores, client and token store
 *   await renderScreen(<WalletsListScreen />);
 *   expect(await screen.findByText('NGN wallet')).toBeTruthy();   // wait for what you assert
 *
 * Wait with `findBy…`/`waitFor`, or `untilIdle()` before asserting that something did not happen; never a fixed
 * pause. Put time-driven behaviour (delays, snack timeouts, quote expiry) on `fakeClock()` and `advance(ms)`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { ApiClient } from '@/core/api/ApiClient';
import { GoogleAuthClient, GoogleSignInFailure } from '@/core/auth/GoogleAuthClient';
import { hideSnack, SnackHost } from '@/core/controls/Snack';
import { resetPendingPaymentsForTests } from '@/core/forms/pendingPayments';
import { clearPaymentResults } from '@/core/forms/paymentResults';
import { clearLogForTests } from '@/core/log';
import { HiddenBalances } from '@/core/privacy/hiddenBalances';
import { appQueryClient, resetQueryClientForTests } from '@/core/query/queryClient';
import { otherTabShownForTests } from '@/core/routing/useWhenShown';
import { authState, resetStoresForTests } from '@/shell/stores';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { AppTheme } from '@/core/theme/AppTheme';

const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

// A snack shown by a file's last test would hold its 4-second timer past the file, keeping the test worker
// from exiting when its run is over.
afterAll(() => hideSnack());

/** The page handle a navigator gives its screen: shown, and able to be hidden and shown again. */
export function fakePage() {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const page = {
    focused: true,
    isFocused: () => page.focused,
    addListener: (event: string, fn: () => void) => {
      listeners[event]?.add(fn);
      return () => listeners[event]?.delete(fn);
    },
    /** Its tab chosen anew, after another tab was shown. */
    async chooseTabAgain() {
      otherTabShownForTests();
      await page.showAgain();
    },
    /** Hides the page and shows it again (for a tab page: the page above it closed). */
    async showAgain() {
      await act(async () => {
        page.focused = false;
        listeners.blur.forEach((fn) => fn());
        page.focused = true;
        listeners.focus.forEach((fn) => fn());
      });
    },
  };
  return page;
}

/** Renders a screen the way the root layout hosts it: theme, safe area, snack host, query cache, a shown page. */
export async function renderScreen(ui: ReactElement, page = fakePage()) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContext.Provider value={page as never}>
        <QueryClientProvider client={appQueryClient()}>
          {/* Outside Paper, as in the root layout: what Paper's portals draw reads the catalog too. */}
          <LanguageProvider>
            <PaperProvider theme={AppTheme.light}>
              {ui}
              <SnackHost />
            </PaperProvider>
          </LanguageProvider>
        </QueryClientProvider>
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
}

/** A fresh run of the app against `baseUrl`: no stores, an empty log, a memory token store holding `token` if given. */
export function freshApp(baseUrl: string, token: string | null = null): ReturnType<typeof memoryBackend> {
  resetStoresForTests();
  resetQueryClientForTests();
  resetPendingPaymentsForTests();
  clearPaymentResults();
  HiddenBalances.resetForTests('shown');
  hideSnack();
  clearLogForTests();
  const store = memoryBackend(token === null ? {} : { auth_token: token });
  // Named so the hook lint rule does not mistake the store's setter for a React hook.
  const installBackend = SecureStorage.useBackend;
  installBackend(store);
  ApiClient.resetForTests(baseUrl);
  return store;
}

/** `freshApp`, then, when signed in with `token`, the session read as at start-up. */
export async function connectTo(baseUrl: string, token: string | null = null): Promise<ReturnType<typeof memoryBackend>> {
  const store = freshApp(baseUrl, token);
  if (token !== null) await authState().bootstrap();
  return store;
}

interface TestNetwork {
  inFlight: number;
  parked: number;
}
// Taken before a test can put the clock on fake timers.
const realSetTimeout = globalThis.setTimeout;
const network = (): TestNetwork => (globalThis as unknown as { __testNetwork: TestNetwork }).__testNetwork;

/**
 * Waits until every request the app has sent is answered and rendered, except those the test holds
 * (`hold`/`held` in ./server). Timers are not waited for: put those on fake timers and `advance`.
 */
export async function untilIdle(): Promise<void> {
  // While it waits, answers arrive whenever the socket delivers them, also between two act scopes; like waitFor,
  // it waits with React's act environment off so those renders are ordinary ones, not warnings.
  const actEnvironment = globalThis.IS_REACT_ACT_ENVIRONMENT;
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    for (let quiet = 0; quiet < 3; ) {
      // A zero-delay timer, not just a turn of the loop: the query cache tells the screen through one.
      await new Promise((r) => realSetTimeout(r, 0));
      quiet = network().inFlight <= network().parked ? quiet + 1 : 0;
    }
  } finally {
    globalThis.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  }
  // What the last answer scheduled is drawn before the test looks.
  await act(async () => {});
}

/**
 * Fake timers for delays, snack timeouts and expiry, leaving the event loop's own turns real so loopback HTTP
 * still flows (full fake timers stall it). Undo with `jest.useRealTimers()`.
 */
export function fakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** With `fakeClock()` on: moves the clock by `ms` inside act, so the effects it fires render. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The refresh controls of the screen's scroll views (the element each was given). */
function refreshControls(): { props: { onRefresh: () => unknown; refreshing?: boolean } }[] {
  const root = screen.root;
  if (!root) return [];
  return root
    .queryAll((node) => typeof node.props.refreshControl?.props?.onRefresh === 'function', { includeSelf: true })
    .map((node) => node.props.refreshControl);
}

/** Pulls the screen's refresh control and waits until its handler is done. */
export async function pullToRefresh(): Promise<void> {
  const controls = refreshControls();
  if (controls.length === 0) throw new Error('No pull-to-refresh on this screen');
  await act(async () => {
    await controls[0].props.onRefresh();
  });
}

/** Starts a pull without waiting for it. */
export async function startPullToRefresh(): Promise<void> {
  const controls = refreshControls();
  if (controls.length === 0) throw new Error('No pull-to-refresh on this screen');
  await act(async () => {
    void controls[0].props.onRefresh();
  });
}

/** Whether the screen's refresh indicator turns now. */
export function isRefreshing(): boolean {
  return refreshControls().some((c) => c.props.refreshing === true);
}

/** A signed-in user as the service describes it. */
export const USER = { id: 3, first_name: 'Ada', last_name: 'Obi', email: 'ada@zumora.test', email_verified: true };

/** The device's Google account picker, scripted: cancel, fail, no token, an id token, or a function. */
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
