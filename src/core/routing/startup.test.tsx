import type { ServerResponse } from 'node:http';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { ApiClient } from '@/core/api/ApiClient';
import { push } from '@/core/routing/navigation';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { authState, resetStoresForTests, startAuthState } from '@/shell/stores';
import { RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

// The gateway page itself is not under test here: only what its route file hands it, and whether it was drawn.
const mockProviderDrawn: string[] = [];
// Jest lifts this call above the imports, so the factory may not use the imported `Text` and loads
// its own. It may name `mockProviderDrawn` only because of the `mock` prefix, and touches it only
// at render, when the array exists.
jest.mock('@/features/deposit/screens/DepositProviderScreen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    DepositProviderScreen: (props: object) => {
      mockProviderDrawn.push(JSON.stringify(props));
      return <MockText>{`provider ${JSON.stringify(props)}`}</MockText>;
    },
  };
});

// The real splash, counted each time it is drawn (by its route or by the guard in place of a page).
let mockSplashDraws = 0;
jest.mock('@/shell/SplashScreen', () => {
  const actual = jest.requireActual<typeof import('@/shell/SplashScreen')>('@/shell/SplashScreen');
  return {
    SplashScreen: () => {
      mockSplashDraws++;
      // Called as a plain function, so any hooks in the real splash run as this wrapper's own and
      // each render counts once.
      return actual.SplashScreen();
    },
  };
});

/* eslint-disable @typescript-eslint/no-require-imports -- the real root, shell, splash and not-found files */
const RootLayout = require('../../../app/_layout').default;
const ShellLayout = require('../../../app/(shell)/_layout').default;
const SplashRoute = require('../../../app/index').default;
const NotFoundRoute = require('../../../app/+not-found').default;
const RecipientRoute = require('../../../app/remittance/recipient').default;
const ProviderRoute = require('../../../app/deposit/[code]/provider/[method]').default;
/* eslint-enable @typescript-eslint/no-require-imports */

const USER = { id: 7, first_name: 'Ada', last_name: 'Obi', email: 'ada@zumora.test', has_transaction_pin: true };

// Pages other than the ones under test are stand-ins that record when they were drawn,
// and how many requests the service had seen by then.
const drawn: { page: string; requestsSoFar: number }[] = [];
let server: ScriptedServer;

/**
 * Reads `server` at render, not when `page()` is called: the routes table is built while the
 * module loads, before `beforeAll` has set it. Each render adds an entry, so an exact match on
 * `drawn` also fails on a second render.
 */
function page(name: string) {
  return function StandIn() {
    const { code } = useLocalSearchParams<{ code?: string }>();
    drawn.push({ page: name, requestsSoFar: server.requests.length });
    return <Text>{code ? `page ${name} ${code}` : `page ${name}`}</Text>;
  };
}

/**
 * Keys are route file paths under the app folder, without extension. The `(shell)` group adds
 * nothing to the address: `(shell)/wallets` opens at `/wallets`.
 */
const routes = {
  _layout: RootLayout,
  index: SplashRoute,
  '+not-found': NotFoundRoute,
  login: page('login'),
  register: page('register'),
  'verify-email': page('verify-email'),
  '(shell)/_layout': ShellLayout,
  '(shell)/dashboard': page('dashboard'),
  '(shell)/wallets': page('wallets'),
  '(shell)/transactions': page('transactions'),
  '(shell)/profile': page('profile'),
  kyc: page('kyc'),
  'wallet/[code]': page('wallet'),
  'remittance/recipient': RecipientRoute,
  'deposit/[code]/provider/[method]': ProviderRoute,
};

// renderRouter's helpers sit on the promise it returns (the render itself is async).
let app: ReturnType<typeof renderRouter> | null = null;
/**
 * `app` is set before the await, so `pathname()` works as soon as rendering has begun.
 */
async function start(initialUrl: string): Promise<void> {
  app = renderRouter(routes, { initialUrl });
  await app;
}
const pathname = () => app?.getPathname();

/**
 * Method and path without the query, in order of arrival, such as `GET /auth/me`.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`);

// Holds the "/auth/me" answer until the test lets it go, to look at the app mid-restore.
let releaseMe: (() => void) | null = null;
/**
 * With `hold`, the request is received and counted but stays open until `releaseMe` is called. Any
 * other request gets a 404, so a test using this handler must not depend on another endpoint
 * succeeding.
 */
function answerMe(hold: boolean): void {
  server.handle((req: RecordedRequest, res: ServerResponse) => {
    if (req.method === 'GET' && req.url === '/auth/me') {
      const send = () => reply(res, 200, { status: 'success', data: USER });
      if (hold) releaseMe = send;
      else send();
    } else {
      reply(res, 404, { message: `no route ${req.method} ${req.url}` });
    }
  });
}

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());

let tokens: ReturnType<typeof memoryBackend>;
beforeEach(() => {
  server.requests.length = 0;
  drawn.length = 0;
  mockProviderDrawn.length = 0;
  mockSplashDraws = 0;
  releaseMe = null;
  tokens = memoryBackend();
  // Each test gets a fresh, empty store, so it starts signed out unless it puts a token in
  // `tokens.values`.
  SecureStorage.useBackend(tokens);
  ApiClient.resetForTests(server.baseUrl);
  resetStoresForTests();
});

describe('cold start', () => {
  test('without a token: the splash, then "/login", and no request at all', async () => {
    await start('/');
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    expect(pathname()).toBe('/login');
    expect(server.requests).toHaveLength(0);
    expect(drawn.map((d) => d.page)).toEqual(['login']);
  });

  test('with a token: exactly one GET "/auth/me" before leaving the splash, then "/dashboard"', async () => {
    // Written straight into the map behind the store; the key has to match the one `SecureStorage`
    // reads.
    tokens.values.set('auth_token', 'tok-1');
    answerMe(true);
    await start('/');
    // The request having arrived while its answer is held is what proves the restore is under way;
    // only then do the checks below mean anything.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Mid-restore: still the splash, nothing else drawn.
    expect(pathname()).toBe('/');
    expect(screen.getByLabelText('Zumora is starting')).toBeTruthy();
    expect(drawn).toEqual([]);

    await act(async () => releaseMe?.());
    await waitFor(() => expect(screen.getByText('page dashboard')).toBeTruthy());
    expect(pathname()).toBe('/dashboard');
    expect(sent()).toEqual(['GET /auth/me']);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    // `requestsSoFar: 1` shows the dashboard was first drawn after the session request, not before
    // it.
    expect(drawn).toEqual([{ page: 'dashboard', requestsSoFar: 1 }]);
    expect(authState().status).toBe('authenticated');
  });

  test('opened at "/wallets" while the session is unknown: held on the splash, never drawn, then "/dashboard"', async () => {
    tokens.values.set('auth_token', 'tok-1');
    answerMe(true);
    await start('/wallets');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The guard moves the address itself to the splash while the session is unknown, so `/wallets`
    // is lost and the restore ends at `/dashboard`.
    await waitFor(() => expect(pathname()).toBe('/'));
    await act(async () => releaseMe?.());
    await waitFor(() => expect(screen.getByText('page dashboard')).toBeTruthy());
    expect(pathname()).toBe('/dashboard');
    expect(drawn.map((d) => d.page)).not.toContain('wallets');
  });

  // The three timings put the end of the restore before the first render, soon after it, or at a
  // moment the test picks, since each could let the link through in its own way.
  test.each([
    ['restored before the router is up', 'before'],
    ['restored at once', 'instant'],
    ['restored late', 'held'],
  ])('opened by a deposit link, %s: through the splash to "/dashboard", the link never drawn', async (_name, timing) => {
    tokens.values.set('auth_token', 'tok-1');
    answerMe(timing === 'held');
    if (timing === 'before') {
      // The root's own start, finished before the first render (the test clock is not installed yet).
      jest.useRealTimers();
      const state = startAuthState();
      await waitFor(() => expect(state.status).toBe('authenticated'));
    }
    await start('/deposit/NGN/provider/flutterwave_card?amount=4999');
    if (timing === 'held') {
      await waitFor(() => expect(server.requests).toHaveLength(1));
      await waitFor(() => expect(pathname()).toBe('/'));
      await act(async () => releaseMe?.());
    }
    await waitFor(() => expect(screen.getByText('page dashboard')).toBeTruthy());
    expect(pathname()).toBe('/dashboard');
    expect(mockProviderDrawn).toEqual([]);
    // Leaves out the session requests, however many there were, so anything remaining would have
    // come from the deposit page.
    expect(sent().filter((r) => r !== 'GET /auth/me')).toEqual([]);
  });

  test.each(['/', '/register', '/wallets'])('signed out before the router is up, a start at %s settles on a sign-in page', async (at) => {
    // An earlier `renderRouter` may have left its test clock in place, and the session start below
    // runs before this test renders anything.
    jest.useRealTimers();
    const state = startAuthState();
    await waitFor(() => expect(state.status).toBe('unauthenticated'));
    await start(at);
    const expected = at === '/register' ? 'register' : 'login';
    await waitFor(() => expect(screen.getByText(`page ${expected}`)).toBeTruthy());
    expect(pathname()).toBe(`/${expected}`);
  });

  test.each([
    ['a store that answers at once (the browser): the sign-in page first, never the splash', true, false],
    ['the phone\'s store, which answers later: the splash while it reads', false, true],
  ])('without a token, opened at "/login" with %s', async (_name, answersAtOnce, splashShown) => {
    // Replaces the store set in `beforeEach`, so `tokens` is not in use here. With `answersAtOnce`
    // the store has `peekItem`, and `peekToken` gives null (surely no token); without it the
    // answer is undefined and the app has to wait.
    SecureStorage.useBackend(memoryBackend({}, { answersAtOnce }));
    await start('/login');
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    expect(pathname()).toBe('/login');
    // Only whether the splash was drawn matters; the number of renders is left open.
    expect(mockSplashDraws > 0).toBe(splashShown);
    expect(server.requests).toHaveLength(0);
  });

  test('a refused token: "/login" after the one request, the token gone', async () => {
    tokens.values.set('auth_token', 'tok-old');
    server.handle((_req, res) => reply(res, 401, { message: 'Unauthenticated.' }));
    await start('/');
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    expect(sent()).toEqual(['GET /auth/me']);
    // Looks in the store itself: a refused token left there would be sent again at the next start.
    expect(tokens.values.has('auth_token')).toBe(false);
  });
});

describe('the guard follows the session', () => {
  // A cold start with a good token; the first requested location is not restored, so it begins at home.
  async function signedIn(): Promise<void> {
    tokens.values.set('auth_token', 'tok-1');
    answerMe(false);
    await start('/');
    await waitFor(() => expect(screen.getByText('page dashboard')).toBeTruthy());
  }

  test('signing out anywhere moves to "/login" without the page navigating', async () => {
    await signedIn();
    await act(async () => push('/kyc'));
    await waitFor(() => expect(screen.getByText('page kyc')).toBeTruthy());
    // Not awaited: waitFor drives the test clock renderRouter installs, which the request needs.
    const signingOut = authState().logout();
    await waitFor(() => expect(pathname()).toBe('/login'));
    await signingOut;
    // The handler from `signedIn` answers the logout with a 404, so this also shows that signing
    // out does not depend on the server accepting it.
    expect(sent()).toEqual(['GET /auth/me', 'POST /auth/logout']);
    expect(screen.getByText('page login')).toBeTruthy();
  });

  test.each([
    ['/wallet/NGN', '/wallet/NGN', 'page wallet NGN'],
    ['/verify-email', '/dashboard', 'page dashboard'],
    ['/login?next=1', '/dashboard', 'page dashboard'],
    ['/', '/dashboard', 'page dashboard'],
  ])('signed in, opening %s lands on %s', async (location, expected, text) => {
    await signedIn();
    // Forgets the pages drawn while signing in, so the checks below cover only what this push
    // drew.
    drawn.length = 0;
    await act(async () => push(location));
    await waitFor(() => expect(pathname()).toBe(expected));
    expect(screen.getByText(text)).toBeTruthy();
    expect(drawn.map((d) => d.page)).not.toContain('verify-email');
    expect(drawn.map((d) => d.page)).not.toContain('login');
  });

  test('an unknown location shows page-not-found when signed in; its action goes home', async () => {
    await signedIn();
    await act(async () => push('/no/such/page'));
    await waitFor(() => expect(screen.getByText('This page does not exist')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Go to home' }));
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
  });

  test('path and query values reach the page; the guard looks only at the path', async () => {
    await signedIn();
    await act(async () => push('/deposit/NGN/provider/flutterwave_card?amount=5000'));
    // `code` and `method` come from the path and `amount` from the query. All arrive as strings,
    // and the match depends on their order in the JSON.
    await waitFor(() =>
      expect(screen.getByText('provider {"code":"NGN","method":"flutterwave_card","amount":"5000"}')).toBeTruthy(),
    );
    expect(pathname()).toBe('/deposit/NGN/provider/flutterwave_card');
  });

  test('a page opened without the value it needs explains it, sends nothing, and leads back', async () => {
    await signedIn();
    await act(async () => push('/remittance/recipient'));
    await waitFor(() => expect(screen.getByText(/opened without its quote/)).toBeTruthy());
    // Only the sign-in's own request is there, so the page sent nothing without its quote.
    expect(sent()).toEqual(['GET /auth/me']);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(pathname()).toBe('/dashboard'));
  });

  test('an unknown location while signed out lands on "/login"', async () => {
    await start('/no/such/page');
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    expect(pathname()).toBe('/login');
    expect(drawn.map((d) => d.page)).toEqual(['login']);
  });
});
