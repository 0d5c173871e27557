/*
 * Checks the session store against a local scripted server and an in-memory token store: sign-in,
 * restore, codes, PIN and sign-out. Each test starts with a new AuthState, empty storage and a
 * listener that counts notifications, then sets its routes, makes a call and compares status,
 * user, stored token and that count. The later suites on sessions ended by the service or by
 * another tab use the app's own store from authState(), which is reset around each test. The
 * counts matter as much as the status, since one change should reach listeners once.
 */
import { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { startLanguage } from '@/core/i18n/language';
import { clearLogForTests, loggedFailures } from '@/core/log';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { appQueryClient } from '@/core/query/queryClient';
import { held, RecordedRequest, reply, ScriptedServer, startScriptedServer } from '@/testing/server';
import type { ServerResponse } from 'node:http';

import { authState, resetStoresForTests } from './stores';

import {
  AuthState,
  AuthStateError,
  logoutIncompleteMessage,
  LogoutIncompleteError,
  NO_PENDING_EMAIL,
  NO_PENDING_GOOGLE,
  SESSION_ENDED_MESSAGE,
  UnexpectedAnswerError,
} from './AuthState';

/**
 * The user as the service sends it; the tests expect its two names joined as 'Ada Obi'.
 */
const USER = { id: 3, first_name: 'Ada', last_name: 'Obi', email: 'ada@zumora.test', has_transaction_pin: false };
const SIGNED_IN = { token: 'tok-new', user: USER };
/**
 * A base address where no server answers, so requests fail as they would without a network.
 */
const NOBODY = 'http://127.0.0.1:1/api/v1';

/**
 * Keyed by method and path with one space between, such as 'GET /auth/me'.
 */
type Routes = Record<string, (req: RecordedRequest, res: ServerResponse) => void>;

let server: ScriptedServer;
let store: ReturnType<typeof memoryBackend>;
let state: AuthState;
/**
 * How often the listener on state was called since the last reset to 0.
 */
let notified: number;

const ok = (data: unknown) => (_req: RecordedRequest, res: ServerResponse) => reply(res, 200, { status: 'success', data });
const fail = (status: number, body: unknown) => (_req: RecordedRequest, res: ServerResponse) => reply(res, status, body);

/**
 * Replaces the whole route table, not single entries: after a second call the routes of the first
 * are gone, and a request without a route gets a 404.
 */
function routes(map: Routes): void {
  server.handle((req, res) => {
    const route = map[`${req.method} ${req.url}`];
    if (route) route(req, res);
    else reply(res, 404, { message: `no route ${req.method} ${req.url}` });
  });
}

/**
 * The requests that reached the server, in order, since the list was last emptied.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.url}`);

beforeAll(async () => {
  // Messages meant for the user are read through the catalog.
  await startLanguage();
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps adding to this same array.
  server.requests.length = 0;
  clearLogForTests();
  store = memoryBackend();
  SecureStorage.useBackend(store);
  // Also brings the client back from the unreachable address that some tests switch to.
  ApiClient.resetForTests(server.baseUrl);
  state = new AuthState();
  notified = 0;
  state.addListener(() => notified++);
  routes({});
});

describe('status transitions', () => {
  // Each row holds a name, what to arrange, the call and the expected outcome. The steps are
  // functions because the table is built before beforeEach has run, when state and store are still
  // unset.
  test.each<[string, () => void, () => Promise<unknown>, { status: string; user: string | null; token: string | null; notified: number }]>([
    ['bootstrap without a stored token', () => undefined, () => state.bootstrap(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
    ['bootstrap with an accepted token', () => {
      store.values.set('auth_token', 'tok-old');
      routes({ 'GET /auth/me': ok(USER) });
    }, () => state.bootstrap(), { status: 'authenticated', user: 'Ada Obi', token: 'tok-old', notified: 1 }],
    ['bootstrap with a refused token', () => {
      store.values.set('auth_token', 'tok-old');
      routes({ 'GET /auth/me': fail(401, { message: 'Unauthenticated.' }) });
    }, () => state.bootstrap(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
    ['bootstrap with a server error', () => {
      // A server error drops the token just as a refusal does; so do a malformed user and an
      // unreachable server in the rows below.
      store.values.set('auth_token', 'tok-old');
      routes({ 'GET /auth/me': fail(500, 'oops') });
    }, () => state.bootstrap(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
    ['bootstrap with a malformed user', () => {
      store.values.set('auth_token', 'tok-old');
      routes({ 'GET /auth/me': ok({ email: 'no id' }) });
    }, () => state.bootstrap(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
    ['bootstrap with no server', () => {
      store.values.set('auth_token', 'tok-old');
      ApiClient.resetForTests(NOBODY);
    }, () => state.bootstrap(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
    ['login', () => routes({ 'POST /auth/login': ok(SIGNED_IN) }), () => state.login('ada@zumora.test', 'pw'),
      { status: 'authenticated', user: 'Ada Obi', token: 'tok-new', notified: 1 }],
    ['Google, a known account', () => routes({ 'POST /auth/google': ok({ status: 'logged_in', ...SIGNED_IN }) }), () => state.continueWithGoogle('gid'),
      { status: 'authenticated', user: 'Ada Obi', token: 'tok-new', notified: 1 }],
    ['Google, a new account', () => routes({ 'POST /auth/google': ok({ status: 'needs_profile' }) }), () => state.continueWithGoogle('gid'),
      { status: 'unknown', user: null, token: null, notified: 0 }],
    ['logout without network', () => {
      // The service never hears of this sign-out, yet the token is removed from the device and the
      // user is signed out.
      store.values.set('auth_token', 'tok-old');
      ApiClient.resetForTests(NOBODY);
    }, () => state.logout(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
    ['logout refused by the service', () => {
      store.values.set('auth_token', 'tok-old');
      routes({ 'POST /auth/logout': fail(401, { message: 'Unauthenticated.' }) });
    }, () => state.logout(), { status: 'unauthenticated', user: null, token: null, notified: 1 }],
  ])('%s', async (_name, arrange, act, expected) => {
    arrange();
    await act();
    // Compared as one object, so a failure shows all four values together. A missing user or token
    // is turned into null to match the table.
    expect({ status: state.status, user: state.user?.fullName ?? null, token: store.values.get('auth_token') ?? null, notified }).toEqual(expected);
  });

  // Without a readable token there is nothing to ask the service, so no request goes out. The
  // failure is logged and bootstrap itself does not reject.
  test('bootstrap ends signed out, once, when the token store cannot be read', async () => {
    SecureStorage.useBackend({
      getItem: () => Promise.reject(new Error('keystore locked')),
      setItem: () => Promise.resolve(),
      deleteItem: () => Promise.resolve(),
    });
    await state.bootstrap();
    expect([state.status, notified, sent()]).toEqual(['unauthenticated', 1, []]);
    expect(loggedFailures().map((f) => f.where)).toEqual(['AuthState.bootstrap']);
  });

  describe('a store that answers at once (the browser\'s)', () => {
    test('without a token: signed out before bootstrap first waits, with no request', async () => {
      SecureStorage.useBackend(memoryBackend({}, { answersAtOnce: true }));
      // Deliberately not awaited: the next check has to see what bootstrap did before its first
      // wait.
      const done = state.bootstrap();
      // Nothing awaited yet: the first frame already draws the sign-in page.
      expect([state.status, notified]).toEqual(['unauthenticated', 1]);
      await done;
      expect([state.status, notified, sent()]).toEqual(['unauthenticated', 1, []]);
    });

    // The second backend throws on the quick read but still answers the ordinary one, so the
    // restore must fall back to that and find the token.
    test.each([
      ['a stored token', () => memoryBackend({ auth_token: 'tok-old' }, { answersAtOnce: true })],
      ['a store whose quick read fails', () => ({ ...memoryBackend({ auth_token: 'tok-old' }), peekItem: () => { throw new Error('storage disabled'); } })],
    ])('with %s: unknown until the service has answered, as on the phone', async (_name, backend) => {
      SecureStorage.useBackend(backend());
      routes({ 'GET /auth/me': ok(USER) });
      const done = state.bootstrap();
      // A token alone does not make a session, so the status waits for the service even when the
      // store answers at once.
      expect(state.status).toBe('unknown');
      await done;
      expect([state.status, notified, sent()]).toEqual(['authenticated', 1, ['GET /auth/me']]);
    });
  });

  test('bootstrap ends signed out even when the refused token cannot be deleted', async () => {
    // The service refuses the token and the store refuses to delete it. Bootstrap must still
    // settle, or the app would stay at 'unknown'.
    SecureStorage.useBackend({ ...memoryBackend({ auth_token: 't' }), deleteItem: () => Promise.reject(new Error('keystore locked')) });
    routes({ 'GET /auth/me': fail(401, { message: 'Unauthenticated.' }) });
    await state.bootstrap();
    expect([state.status, notified]).toEqual(['unauthenticated', 1]);
  });

  test('a refused login changes nothing and tells nobody', async () => {
    routes({ 'POST /auth/login': fail(401, { message: 'The email or password is incorrect.' }) });
    // Given an error object, toThrow compares the message, so this checks that the service's own
    // words reach the caller.
    await expect(state.login('a@b.c', 'x')).rejects.toThrow(new ApiException('The email or password is incorrect.'));
    expect([state.status, state.user, store.values.size, notified]).toEqual(['unknown', null, 0, 0]);
  });

  // The token has to be saved before the user and status are set. In the other order a failed save
  // would leave a signed-in user whose session is lost at the next start.
  test('a login whose token cannot be saved leaves the user signed out', async () => {
    SecureStorage.useBackend({ ...memoryBackend(), setItem: () => Promise.reject(new Error('keystore locked')) });
    routes({ 'POST /auth/login': ok(SIGNED_IN) });
    await expect(state.login('a@b.c', 'x')).rejects.toThrow('keystore locked');
    expect([state.status, state.user, notified]).toEqual(['unknown', null, 0]);
  });
});

describe('pending e-mail', () => {
  // Only the address varies between registrations; the other details are fixed.
  const register = (email: string) => state.register('NG', email, 'Ada', 'Obi', 'secret12', 'secret12', '+2348012345678');

  test('registration keeps the address pending without signing in or notifying', async () => {
    routes({ 'POST /auth/register': ok(USER), 'POST /auth/verify-otp': ok(null), 'POST /auth/resend-otp': ok(null) });
    await register('first@zumora.test');
    await register('second@zumora.test');
    expect([state.pendingEmail, state.status, state.user, notified]).toEqual(['second@zumora.test', 'unknown', null, 0]);

    await state.resendOtp('phone_verification');
    await state.verifyOtp('123456', 'email_verification');
    // Confirming a code does not clear the pending address, so a second confirmation still has one
    // to send.
    await state.verifyOtp('654321', 'email_verification');
    // Skips the two registrations. The bodies are compared as exact text, so the order of the
    // fields counts too.
    expect(server.requests.slice(2).map((r) => r.body)).toEqual([
      '{"email":"second@zumora.test","purpose":"phone_verification"}',
      '{"email":"second@zumora.test","purpose":"email_verification","code":"123456"}',
      '{"email":"second@zumora.test","purpose":"email_verification","code":"654321"}',
    ]);
    expect([state.pendingEmail, state.status, notified]).toEqual(['second@zumora.test', 'unknown', 0]);
  });

  // The pending address may change only after the service has accepted the registration; a refused
  // one must not take the place of the first.
  test('a refused registration leaves the earlier address pending', async () => {
    routes({ 'POST /auth/register': ok(USER) });
    await register('first@zumora.test');
    routes({ 'POST /auth/register': fail(422, { message: 'Invalid.', errors: { email: ['The email has already been taken.'] } }) });
    await expect(register('second@zumora.test')).rejects.toBeInstanceOf(ApiException);
    expect(state.pendingEmail).toBe('first@zumora.test');
  });

  test.each<[string, () => Promise<unknown>]>([
    ['verifyOtp', () => state.verifyOtp('123456', 'email_verification')],
    ['resendOtp', () => state.resendOtp('email_verification')],
  ])('%s without a registration in this run fails and sends nothing', async (_name, call) => {
    // Turns the rejection into a value so that several things can be checked on it. Had the call
    // succeeded, the value would not be an AuthStateError and the next line would fail.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthStateError);
    // The mistake is found before anything is sent, so it must not look like an answer from the
    // service.
    expect(failure).not.toBeInstanceOf(ApiException);
    expect((failure as Error).message).toBe(NO_PENDING_EMAIL);
    expect(sent()).toEqual([]);
  });

  test('a signed-in user can get and confirm a code for their own address', async () => {
    routes({
      'POST /auth/login': ok(SIGNED_IN),
      'POST /auth/resend-otp': ok(null),
      'POST /auth/verify-otp': ok(null),
      'GET /auth/me': ok({ ...USER, email_verified: true }),
    });
    await state.login('ada@zumora.test', 'pw');
    await state.resendOtpForCurrentUser('email_verification');
    await state.verifyOtpForCurrentUser('123456', 'email_verification');
    // Skips the login. The read of the user has no body, which leaves '/auth/me ' with a trailing
    // space.
    expect(server.requests.slice(1).map((r) => `${r.url} ${r.body}`)).toEqual([
      '/auth/resend-otp {"email":"ada@zumora.test","purpose":"email_verification"}',
      '/auth/verify-otp {"email":"ada@zumora.test","purpose":"email_verification","code":"123456"}',
      '/auth/me ',
    ]);
    // The address came from the signed-in user, as no pending one was ever set. The two
    // notifications are the login and the user read again after the code was confirmed.
    expect([state.user?.emailVerified, state.pendingEmail, notified]).toEqual([true, null, 2]);
  });

  test('the signed-in code operations need a signed-in user', async () => {
    await expect(state.resendOtpForCurrentUser('email_verification')).rejects.toBeInstanceOf(AuthStateError);
    expect(sent()).toEqual([]);
  });
});

describe('Google profile completion', () => {
  test('a new account finishes with phone and country, then the pending token is gone', async () => {
    routes({ 'POST /auth/google': ok({ status: 'needs_profile' }) });
    // False means the account still needs a phone and a country; the Google token is kept for that
    // second step.
    expect(await state.continueWithGoogle('gid-1')).toBe(false);
    expect(state.pendingGoogleIdToken).toBe('gid-1');

    routes({ 'POST /auth/google': ok({ status: 'logged_in', ...SIGNED_IN }) });
    let pendingAtNotify: string | null | undefined;
    // Records what a listener sees at the moment it is told, which the state after the call can no
    // longer show.
    state.addListener(() => (pendingAtNotify = state.pendingGoogleIdToken));
    await state.completeGoogleProfile('CA', '+14165550100');
    expect(server.requests[1].body).toBe('{"id_token":"gid-1","phone":"+14165550100","country":"CA","device_name":"Zumora Mobile","platform":"android"}');
    // The order is fixed here: listeners still find 'gid-1' when told of the sign-in, and the
    // pending token is cleared after that. The profile page can thus stay valid while listeners
    // react.
    expect([state.status, store.values.get('auth_token'), state.pendingGoogleIdToken, notified, pendingAtNotify]).toEqual([
      'authenticated', 'tok-new', null, 1, 'gid-1',
    ]);

    const again = await state.completeGoogleProfile('CA', '+14165550100').catch((e: unknown) => e);
    expect((again as Error).message).toBe(NO_PENDING_GOOGLE);
    // Still the two requests from before: the repeated call failed without reaching the service.
    expect(server.requests).toHaveLength(2);
  });

  test('without a pending sign-in it fails and sends nothing', async () => {
    const failure = await state.completeGoogleProfile('NG', '+2348012345678').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthStateError);
    expect((failure as Error).message).toBe(NO_PENDING_GOOGLE);
    expect(sent()).toEqual([]);
  });

  // Either failure must leave the Google token in place, so the user can correct the details and
  // send them again without a new Google sign-in.
  test.each<[string, () => void, unknown]>([
    ['a second needs-profile answer', () => routes({ 'POST /auth/google': ok({ status: 'needs_profile' }) }), UnexpectedAnswerError],
    ['a validation refusal', () => routes({ 'POST /auth/google': fail(422, { message: 'Invalid.', errors: { phone: ['taken'] } }) }), ApiException],
  ])('%s keeps the pending token and the status', async (_name, arrange, kind) => {
    // Set directly, which stands for an earlier needs-profile answer and keeps that request out of
    // the test.
    state.pendingGoogleIdToken = 'gid-1';
    arrange();
    await expect(state.completeGoogleProfile('NG', '+2348012345678')).rejects.toBeInstanceOf(kind);
    expect([state.pendingGoogleIdToken, state.status, notified]).toEqual(['gid-1', 'unknown', 0]);
  });
});

describe('user refresh and transaction PIN', () => {
  // Runs after the file's own beforeEach. Requests and notifications are cleared after the login,
  // so the tests count from an already signed-in state.
  beforeEach(async () => {
    routes({ 'POST /auth/login': ok(SIGNED_IN) });
    await state.login('ada@zumora.test', 'pw');
    server.requests.length = 0;
    notified = 0;
  });

  test('setting the PIN re-reads the user once and tells listeners', async () => {
    routes({ 'POST /user/transaction-pin': ok({ has_transaction_pin: true }), 'GET /auth/me': ok({ ...USER, has_transaction_pin: true }) });
    await state.setTransactionPin('1234', '1234');
    // The PIN is saved first and the user read afterwards, since the read is what brings the new
    // has_transaction_pin.
    expect(sent()).toEqual(['POST /user/transaction-pin', 'GET /auth/me']);
    expect([state.user?.hasTransactionPin, notified, state.status]).toEqual([true, 1, 'authenticated']);
  });

  test('a refused PIN leaves the user and sends no re-read', async () => {
    routes({ 'POST /user/transaction-pin': fail(422, { message: 'Invalid.', errors: { pin: ['The PIN must be 4 to 6 digits.'] } }) });
    const before = state.user;
    await expect(state.setTransactionPin('12', '12')).rejects.toBeInstanceOf(ApiException);
    // Compares the object itself, not its fields: the user must not even be replaced by an equal
    // copy.
    expect([state.user === before, sent(), notified]).toEqual([true, ['POST /user/transaction-pin'], 0]);
  });

  // The PIN is already saved by then, so reporting the failed read would make the user think it
  // was not. Until a later read succeeds, hasTransactionPin keeps its old value, false here.
  test('a saved PIN is still a success when the re-read fails', async () => {
    routes({ 'POST /user/transaction-pin': ok(null), 'GET /auth/me': fail(500, 'oops') });
    await expect(state.setTransactionPin('1234', '1234')).resolves.toBeUndefined();
    expect([state.user?.hasTransactionPin, notified]).toEqual([false, 0]);
  });

  // A 401 on this call reaches the caller and leaves the session alone. That holds for this
  // separately built state; the app's own store, wired to the client, is tested further down.
  test('a failed refresh keeps the user, the status, and tells nobody', async () => {
    routes({ 'GET /auth/me': fail(401, { message: 'Unauthenticated.' }) });
    const before = state.user;
    await expect(state.refreshCurrentUser()).rejects.toBeInstanceOf(ApiException);
    expect([state.user === before, state.status, notified]).toEqual([true, 'authenticated', 0]);
  });

  test('logout leaves the pending values as they are', async () => {
    state.pendingEmail = 'ada@zumora.test';
    state.pendingGoogleIdToken = 'gid';
    routes({ 'POST /auth/logout': ok(null) });
    await state.logout();
    // The sign-out request carries the token, so the token may not be dropped before the request
    // is made.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-new');
    expect([state.pendingEmail, state.pendingGoogleIdToken, state.user, notified]).toEqual(['ada@zumora.test', 'gid', null, 1]);
  });
});

describe('a session the service ends', () => {
  // The app's own store, wired to the client as at start.
  let app: AuthState;
  let appNotified: number;
  beforeEach(async () => {
    // Reset first, so that authState() builds a new store over this test's storage and client.
    resetStoresForTests();
    app = authState();
    appNotified = 0;
    app.addListener(() => appNotified++);
    routes({ 'POST /auth/login': ok(SIGNED_IN), 'GET /wallets': fail(401, { message: 'Unauthenticated.' }), 'GET /auth/me': fail(401, { message: 'Unauthenticated.' }) });
    await app.login('ada@zumora.test', 'pw');
    // Leaves out the notification of the login above.
    appNotified = 0;
  });
  afterEach(() => resetStoresForTests());

  test('several refusals at once sign out once, clear the token and leave one notice', async () => {
    // Started together, so all three carry the same token and are refused while the first refusal
    // is still being handled.
    const calls = [ApiClient.instance.get('/wallets'), ApiClient.instance.get('/wallets'), ApiClient.instance.get('/auth/me')];
    // The callers still get their own 401, although the session is ended on their behalf.
    const failures = await Promise.all(calls.map((c) => c.catch((e: unknown) => e as ApiException)));
    expect(failures.map((f) => f.status)).toEqual([401, 401, 401]);
    // Ending the session runs apart from the failed calls, so it may not be finished when they
    // have all settled.
    await waitUntil(() => app.status === 'unauthenticated');
    expect([app.user, store.values.has('auth_token'), app.sessionNotice, appNotified]).toEqual([null, false, SESSION_ENDED_MESSAGE, 1]);
    // Signing in again puts the notice away.
    await app.login('ada@zumora.test', 'pw');
    expect(app.sessionNotice).toBeNull();
  });

  // Stands for a late answer to a request sent before the current sign-in. endSession gets the
  // refused token, 'tok-from-before', which differs from the stored 'tok-new', so the newer
  // session must survive.
  test('a refusal of a token that is no longer the stored one changes nothing', async () => {
    await app.endSession('tok-from-before');
    expect([app.status, store.values.get('auth_token'), appNotified]).toEqual(['authenticated', 'tok-new', 0]);
  });

  // A 401 would otherwise end the session with a notice, but here the user asked to leave and
  // there is nothing to explain.
  test('a refused sign-out is a plain sign-out, without the notice', async () => {
    routes({ 'POST /auth/logout': fail(401, { message: 'Unauthenticated.' }) });
    await app.logout();
    expect([app.status, app.sessionNotice, appNotified]).toEqual(['unauthenticated', null, 1]);
  });
});

describe('another tab signs out or in', () => {
  let app: AuthState;
  beforeEach(async () => {
    resetStoresForTests();
    app = authState();
    store.values.set('auth_token', 'tok-old');
  });
  afterEach(() => resetStoresForTests());

  test.each([
    ['signs out', null],
    ['signs someone in', 'tok-other'],
  ])('when it %s, this tab is signed out at once with the notice, drops every answer, and leaves the token alone', async (_name, written) => {
    routes({ 'GET /auth/me': ok(USER) });
    await app.bootstrap();
    // A cached answer of the old account, put in to see that it goes away with the session.
    appQueryClient().setQueryData(['wallets'], ['NGN 5.00']);
    server.requests.length = 0;

    // Null stands for a token removed in the other tab. Nothing is awaited before the next check,
    // so the sign-out has to happen within the storage event itself.
    store.writeFromOtherTab('auth_token', written);
    expect([app.status, app.user, app.sessionNotice]).toEqual(['unauthenticated', null, SESSION_ENDED_MESSAGE]);
    expect(appQueryClient().getQueryData(['wallets'])).toBeUndefined();
    // The stored token now belongs to whatever the other tab did. Deleting it here would sign that
    // tab's new user out as well.
    expect(store.values.get('auth_token') ?? null).toBe(written);
    // No sign-out request either, as this tab only follows a change already made elsewhere.
    expect(sent()).toEqual([]);
  });

  // The store reports writes of other keys too, and only the token's may end the session.
  test('another setting written there changes nothing here', async () => {
    routes({ 'GET /auth/me': ok(USER) });
    await app.bootstrap();
    store.writeFromOtherTab('app_lock', 'off');
    expect(app.status).toBe('authenticated');
  });

  test.each([
    ['accepted', ok(USER)],
    ['refused', fail(401, { message: 'Unauthenticated.' })],
  ])('during the restore: the read user is not shown, whether the old token was %s, and the new token stays', async (_name, answer) => {
    // Holds the answer back until release(), so the other tab's write can be placed in the middle
    // of the restore.
    const me = held(answer);
    routes({ 'GET /auth/me': me.route });
    const restore = app.bootstrap();
    // Waits until the request has reached the server; a write before that could change which token
    // the restore uses.
    await me.arrived;
    store.writeFromOtherTab('auth_token', 'tok-other');
    me.release();
    await restore;
    // An accepted old token must not bring its user back, and a refused one must not lead to
    // deleting 'tok-other', which was never refused.
    expect([app.status, app.user, store.values.get('auth_token')]).toEqual(['unauthenticated', null, 'tok-other']);
  });
});

describe('logout when the device store will not let go of the token', () => {
  // A store holding a token whose first deletes fail, as many as given, and whose later ones work.
  function flakyStore(failures: number) {
    const backend = memoryBackend({ auth_token: 'tok' });
    let left = failures;
    const install = SecureStorage.useBackend;
    install({
      ...backend,
      // With flakyStore(1), the first delete finds 1 left and rejects; the second finds 0 and
      // really deletes.
      deleteItem: (key) => (left-- > 0 ? Promise.reject(new Error('keystore busy')) : backend.deleteItem(key)),
    });
    // The wrapper passes successful deletes on to this backend, so its values show what is really
    // still stored.
    return backend;
  }
  beforeEach(() => routes({ 'POST /auth/logout': ok(null) }));

  test('one failed delete is tried again and the sign-out completes', async () => {
    const backend = flakyStore(1);
    await state.logout();
    expect([state.status, backend.values.has('auth_token'), notified]).toEqual(['unauthenticated', false, 1]);
  });

  test('two failed deletes keep the user signed in and say so', async () => {
    // Set by hand, as no sign-in has run; otherwise the status would be 'unknown' and staying
    // signed in could not be seen.
    state.status = 'authenticated';
    const backend = flakyStore(2);
    // Both the first delete and its repeat fail, after which logout gives up and rejects.
    const failure = await state.logout().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LogoutIncompleteError);
    expect((failure as Error).message).toBe(logoutIncompleteMessage());
    // Claiming to be signed out with the token still stored would let the next start restore the
    // session, so the status stays and listeners are not told.
    expect([state.status, backend.values.get('auth_token'), notified]).toEqual(['authenticated', 'tok', 0]);
  });
});

async function waitUntil(condition: () => boolean): Promise<void> {
  // setImmediate lets the event loop handle network traffic between checks; a loop over resolved
  // promises alone would keep the awaited answer from arriving.
  while (!condition()) await new Promise((r) => setImmediate(r));
}
