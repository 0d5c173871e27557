/*
 * Runs the real client against a local scripted HTTP server, so headers, encoding and broken
 * connections are exercised over an actual socket. A test sets the server's answer, makes a call
 * through ApiClient.instance, then inspects either the result, the ApiException or the requests
 * the server recorded. Server and token store are shared variables: the server lives for the whole
 * run, while the recorded requests, token store and client are renewed before each test.
 */
import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';
import { memoryBackend } from '../storage/tokenBackend';
import { SecureStorage } from '../storage/SecureStorage';
import { ApiClient, noResponseMessage, outcomeUnknownMessage } from './ApiClient';
import { ApiException } from './ApiException';
import { textOf } from './json';
import { path } from './path';

let server: ScriptedServer;
let store: ReturnType<typeof memoryBackend>;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the recorded list in place, so tests that count requests or take the first one see
  // only their own.
  server.requests.length = 0;
  store = memoryBackend();
  SecureStorage.useBackend(store);
  // Some tests point the client at a closed port, so the address has to be set again each time.
  ApiClient.resetForTests(server.baseUrl);
});

/**
 * Turns an expected rejection into a value to inspect. An error of another type is rethrown and
 * fails the test as itself, and a call that succeeds reaches the last throw, so a missing failure
 * cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('call succeeded');
}

describe('error mapping', () => {
  // Columns: name, status, body, expected message, expected first validation error, expected field
  // errors. With field errors the first one wins ("Email taken" over "Bad input"); without usable
  // ones the first validation error equals the message.
  test.each([
    ['validation with message', 422, { message: 'Bad input', errors: { email: ['Email taken'] } }, 'Bad input', 'Email taken', [['email', ['Email taken']]]],
    ['validation without message', 422, { errors: { email: ['Email taken'], name: ['Too short'] } }, 'Validation failed.', 'Email taken', [['email', ['Email taken']], ['name', ['Too short']]]],
    ['message only', 400, { message: 'Insufficient balance' }, 'Insufficient balance', 'Insufficient balance', null],
    ['errors as a list', 422, { message: 'Nope', errors: ['a', 'b'] }, 'Nope', 'Nope', null],
    ['numeric message', 400, { message: 42.50 }, '42.5', '42.5', null],
    ['html page', 500, '<html><body>Server Error</body></html>', 'Something went wrong (500). Please try again.', 'Something went wrong (500). Please try again.', null],
    ['object without members', 418, { detail: 'x' }, 'Something went wrong (418). Please try again.', 'Something went wrong (418). Please try again.', null],
    ['404 empty body', 404, '', 'Something went wrong (404). Please try again.', 'Something went wrong (404). Please try again.', null],
  ])('%s', async (_name, status, body, message, first, errors) => {
    server.handle((_req, res) => reply(res, status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    const e = await failureOf(ApiClient.instance.get('/anything'));
    expect(e.message).toBe(message);
    expect(e.firstValidationError).toBe(first);
    // Compared as ordered pairs, so the order of the fields counts as well as their content; null
    // means the answer held no field errors in the expected shape.
    expect(e.errors === null ? null : [...e.errors.entries()]).toEqual(errors);
  });

  test('a failure body nested 3,000 deep is the plain message, not a crash', async () => {
    // Kept under 16 KB: larger answers never finish arriving in this test environment.
    const deep = `{"message":${'['.repeat(3000)}${']'.repeat(3000)}}`;
    server.handle((_req, res) => reply(res, 422, deep));
    const e = await failureOf(ApiClient.instance.get('/x'));
    // The message is an array 3,000 levels deep, not text, so the client has to fall back to its
    // status-based wording without overflowing the stack.
    expect(e.message).toBe('Something went wrong (422). Please try again.');
  });

  // A plain JavaScript object lists integer-like keys first, which would put "7" ahead of
  // "recipient" and change the first error shown. The body is written as raw text for the same
  // reason: building it from an object would reorder it before sending.
  test('field errors keep the order the service wrote, number-like names included', async () => {
    server.handle((_req, res) =>
      reply(res, 422, '{"message":"Invalid.","errors":{"recipient":["Unknown recipient."],"7":["Line 7 is wrong."],"amount":["Too much."]}}'),
    );
    const e = await failureOf(ApiClient.instance.post('/transfers', {}));
    expect(e.firstValidationError).toBe('Unknown recipient.');
    expect([...(e.errors?.keys() ?? [])]).toEqual(['recipient', '7', 'amount']);
  });

  // The number is beyond what a double holds exactly (integers are exact up to 9007199254740991),
  // so an ordinary JSON.parse would already have rounded it.
  test('numeric message keeps its digits', async () => {
    server.handle((_req, res) => reply(res, 400, '{"message": 12345678901234567.891}'));
    expect((await failureOf(ApiClient.instance.get('/x'))).message).toBe('12345678901234567.891');
  });

  test('no server listening', async () => {
    // Starting a server and closing it again yields an address on which nothing listens.
    const closed = await startScriptedServer();
    const url = closed.baseUrl;
    await closed.close();
    ApiClient.resetForTests(url);
    const e = await failureOf(ApiClient.instance.get('/x'));
    // The status is null because no HTTP answer arrived at all.
    expect([e.message, e.kind, e.status]).toEqual([noResponseMessage(), 'no-connection', null]);
  });

});

describe('failure kinds', () => {
  // Reads (no key): what the screen and the retry policy decide from.
  test.each([
    ['a validation failure', 422, { message: 'Invalid.', errors: { amount: ['Too much.'] } }, 'invalid'],
    ['a bad request', 400, { message: 'Insufficient balance' }, 'invalid'],
    ['a forbidden action', 403, { message: 'Forbidden.' }, 'refused'],
    ['something that is not there', 404, '', 'refused'],
    ['an action still being processed', 409, { message: 'In progress.' }, 'refused'],
    ['too many attempts', 429, { message: 'Slow down.' }, 'refused'],
    ['a server fault', 500, '<html>Server Error</html>', 'server'],
    ['a service away', 503, { message: 'Service unavailable.' }, 'server'],
    // Without a key nothing can have been paid: a gateway's failure is the service's.
    ['a bad gateway', 502, '<html>Bad Gateway</html>', 'server'],
  ])('%s (%i) is %s', async (_name, status, body, kind) => {
    server.handle((_req, res) => reply(res, status, body, typeof body === 'string' ? 'text/html' : 'application/json'));
    const e = await failureOf(ApiClient.instance.get('/wallets'));
    // The status stays available next to the kind, so 403, 404, 409 and 429 can still be told
    // apart although they share "refused".
    expect([e.kind, e.status]).toEqual([kind, status]);
  });
});

// Whatever form a successful body takes, the caller gets the same data and status pair; a body
// without a status of its own, such as [1,2], reports "success".
describe('envelope', () => {
  test.each([
    ['object passes unchanged', '{"status":"success","data":{"a":1}}', 'application/json', '{"a":1}', 'success'],
    ['array is wrapped', '[1,2]', 'application/json', '[1,2]', 'success'],
    ['empty JSON body is null data', '', 'application/json', 'null', 'success'],
    ['plain text is the data', 'hello', 'text/plain', 'hello', 'success'],
  ])('%s', async (_name, body, type, data, status) => {
    server.handle((_req, res) => reply(res, 200, body, type));
    const out = await ApiClient.instance.get('/x');
    expect(textOf(out.data)).toBe(data);
    expect(out.status).toBe(status);
  });

  // 1.5E3 moves the point three places right to 1500, and 2.5e-3 three places left to 0.0025, so
  // code that handles amounts as text never meets an exponent.
  test('an amount in exponent form arrives in plain digits', async () => {
    server.handle((_req, res) => reply(res, 200, '{"data":{"balance":1.5E3,"rate":2.5e-3}}'));
    const data = (await ApiClient.instance.get('/wallets')).data as Record<string, never>;
    expect([textOf(data.balance), textOf(data.rate)]).toEqual(['1500', '0.0025']);
  });

  test('amounts keep every digit', async () => {
    server.handle((_req, res) => reply(res, 200, '{"data":{"balance":12345678901234567.891,"id":7}}'));
    const out = await ApiClient.instance.get('/wallets');
    expect(textOf((out.data as Record<string, never>).balance)).toBe('12345678901234567.891');
  });
});

describe('requests', () => {
  // The last column is the header the server should see; undefined means that it was not sent.
  test.each([
    ['no stored token', null, undefined],
    ['a stored token', 'abc123', 'Bearer abc123'],
    ['an empty stored token', '', 'Bearer'], // the server trims the trailing space,
  ])('authorization with %s', async (_name, token, header) => {
    // Null skips the save altogether, which keeps "nothing stored" distinct from a stored empty
    // string.
    if (token !== null) await SecureStorage.saveToken(token);
    server.handle((_req, res) => reply(res, 200, {}));
    await ApiClient.instance.post('/auth/login', { email: 'a@b.c' });
    const [req] = server.requests;
    expect(req.headers.authorization).toBe(header);
    expect(req.headers.accept).toBe('application/json');
  });

  test('every kind of request asks for no caching', async () => {
    await SecureStorage.saveToken('abc123');
    server.handle((_req, res) => reply(res, 200, {}));
    const form = new FormData();
    form.append('document_type', 'passport');
    await ApiClient.instance.get('/wallets');
    await ApiClient.instance.post('/auth/logout');
    await ApiClient.instance.post('/transfers', { amount: '1.00' }, { idempotencyKey: 'k-1' });
    // Takes no path argument: the multipart call goes to /kyc/submit, as the expected list shows.
    await ApiClient.instance.postMultipart(form);
    expect(server.requests.map((r) => [r.method, r.url, r.headers['cache-control']])).toEqual([
      ['GET', '/wallets', 'no-store'],
      ['POST', '/auth/logout', 'no-store'],
      ['POST', '/transfers', 'no-store'],
      ['POST', '/kyc/submit', 'no-store'],
    ]);
  });

  // In the query a space becomes "+", "&" becomes %26 and "=" becomes %3D, so the value cannot add
  // a parameter. In the path, "../x" becomes %2E%2E%2Fx and stays one segment instead of climbing
  // a level.
  test('post sends JSON in member order; get encodes the query', async () => {
    server.handle((_req, res) => reply(res, 200, {}));
    await ApiClient.instance.post('/transfers', { recipient: 'x', code: 'NGN', amount: '10.50' });
    await ApiClient.instance.get('/transfers/lookup', { query: 'a b&c=d' });
    await ApiClient.instance.post(path`/deposits/${'../x'}/verify`);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/transfers', '{"recipient":"x","code":"NGN","amount":"10.50"}'],
      ['GET', '/transfers/lookup?query=a+b%26c%3Dd', ''],
      ['POST', '/deposits/%2E%2E%2Fx/verify', ''],
    ]);
  });

  // Encoding cannot rescue these values: URL parsing treats %2E%2E standing alone as a segment
  // just like "..", and an empty value would leave two slashes in a row. They are therefore
  // rejected outright.
  test.each(['', '.', '..'])('the path value %j is refused before anything is sent', async (value) => {
    server.handle((_req, res) => reply(res, 200, {}));
    // The tag itself throws while the path is being built, so it has to run inside a function for
    // toThrow to catch it.
    expect(() => path`/withdrawals/crypto/${value}/verify`).toThrow('Refused a path segment');
    expect(server.requests).toHaveLength(0);
  });

  test('a failing token store passes its failure through', async () => {
    // Only reading is replaced; the other members come from the normal store. The failure is not
    // an ApiException, which is why failureOf is not used here.
    SecureStorage.useBackend({ ...store, getItem: () => Promise.reject(new Error('keystore locked')) });
    await expect(ApiClient.instance.get('/x')).rejects.toThrow('keystore locked');
  });
});

describe('money actions', () => {
  const KEY = 'f3b1c2d4-0000-4000-8000-000000000001';

  test('the idempotency key travels as a header, and only when given', async () => {
    server.handle((_req, res) => reply(res, 200, { data: {} }));
    await ApiClient.instance.post('/transfers', { amount: '1' }, { idempotencyKey: KEY });
    await ApiClient.instance.post('/transfers', { amount: '1' });
    const form = new FormData();
    form.append('requested_level', '1');
    await ApiClient.instance.postMultipart(form, { idempotencyKey: KEY });
    // The middle request gives no key and must carry no header, so a key cannot leak from one call
    // into the next. Multipart requests follow the same rule.
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual([KEY, undefined, KEY]);
  });

  // Each answer is written after the request has fully arrived, i.e. the service had it.
  const cut = (res: import('node:http').ServerResponse) => res.socket?.destroy();
  // Once a keyed request may have reached the service, no answer and an answer that can't be trusted both
  // leave the payment unconfirmed: "could not reach" would invite a second payment.
  test.each([
    ['the connection breaks after sending', cut, 'outcome-unknown', outcomeUnknownMessage()],
    ['a success that is not JSON', (res: never) => reply(res, 200, '<html>ok</html>', 'text/html'), 'outcome-unknown', outcomeUnknownMessage()],
    ['a success whose JSON is broken', (res: never) => reply(res, 201, '{"data":{'), 'outcome-unknown', outcomeUnknownMessage()],
    ['a success with an empty body', (res: never) => reply(res, 200, ''), 'outcome-unknown', outcomeUnknownMessage()],
    ['a gateway timeout', (res: never) => reply(res, 504, '<html>Gateway Timeout</html>', 'text/html'), 'outcome-unknown', outcomeUnknownMessage()],
    ['a bad gateway', (res: never) => reply(res, 502, '<html>Bad Gateway</html>', 'text/html'), 'outcome-unknown', outcomeUnknownMessage()],
    ['a refusal with a message', (res: never) => reply(res, 422, { message: 'Insufficient balance' }), 'invalid', 'Insufficient balance'],
  ])('%s', async (_name, answer, kind, message) => {
    server.handle((_req, res) => answer(res as never));
    const keyed = await failureOf(ApiClient.instance.post('/transfers', { amount: '1' }, { idempotencyKey: KEY }));
    // Only the 422 is a definite answer, so it keeps its own kind and message. The same empty 200
    // that counts as null data on an unkeyed read is an unknown outcome here.
    expect([keyed.kind, keyed.message]).toEqual([kind, message]);
  });

  // The same break as in the keyed table, but with no payment at stake the caller may simply be
  // told that there was no response.
  test('without a key a broken connection is the no-response message', async () => {
    server.handle((_req, res) => cut(res));
    const e = await failureOf(ApiClient.instance.post('/notifications/read-all'));
    expect([e.message, e.kind]).toEqual([noResponseMessage(), 'no-connection']);
  });

  // Nothing listens on the address in either half, so the two requests fail alike and only
  // navigator.onLine decides between "no-connection" and "outcome-unknown".
  test('a request made while the device is offline never left: the no-response message', async () => {
    const closed = await startScriptedServer();
    const url = closed.baseUrl;
    await closed.close();
    ApiClient.resetForTests(url);
    // The property descriptor is saved rather than the value, so a getter is put back as a getter;
    // undefined records that the global did not exist.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    try {
      Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
      const offline = await failureOf(ApiClient.instance.post('/transfers', {}, { idempotencyKey: KEY }));
      expect([offline.message, offline.kind]).toEqual([noResponseMessage(), 'no-connection']);
      Object.defineProperty(globalThis, 'navigator', { value: { onLine: true }, configurable: true });
      // Online, a failed send may have reached the service: nobody can tell.
      expect((await failureOf(ApiClient.instance.post('/transfers', {}, { idempotencyKey: KEY }))).kind).toBe('outcome-unknown');
    } finally {
      // In a finally block because a failed expectation would otherwise leave the replaced
      // navigator in place for later tests.
      if (saved) Object.defineProperty(globalThis, 'navigator', saved);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});

describe('slow answers', () => {
  afterEach(() => jest.useRealTimers());

  test('an answer that takes longer than the connect timeout is still taken', async () => {
    // The handler does not answer; it only stores how to, so the test decides when the reply is
    // written.
    let release: () => void = () => undefined;
    server.handle((_req, res) => {
      release = () => reply(res, 200, { data: { reference: 'T1' } });
    });
    // setTimeout is faked, which lets a minute pass at once, while nextTick, setImmediate and
    // queueMicrotask stay real because the socket traffic and waitForRequest depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    const call = ApiClient.instance.post('/transfers', { amount: '1' }, { idempotencyKey: 'k' });
    // The request must have arrived before the clock moves. Until then release is still the empty
    // function, and calling it would leave the request unanswered.
    await waitForRequest();
    jest.advanceTimersByTime(60_000);
    release();
    expect(textOf(((await call).data as Record<string, never>).reference)).toBe('T1');
  });
});

/**
 * Yields to the event loop between checks so that the server can receive the request. It relies on
 * the list being empty at the start of the test.
 */
async function waitForRequest(): Promise<void> {
  while (server.requests.length === 0) await new Promise((r) => setImmediate(r));
}

describe('ended sessions', () => {
  let refused: string[];
  let undo: () => void;
  beforeEach(() => {
    refused = [];
    // Registering returns the function that unregisters; calling it after each test keeps a
    // listener from collecting tokens in later ones.
    undo = ApiClient.onSessionRefused((token) => refused.push(token));
  });
  afterEach(() => undo());

  // Columns: name, stored token, call, tokens reported to the listener, expected kind. The calls
  // are wrapped in functions so that they start only after the token is saved and the server's
  // answer is set.
  test.each([
    ['a signed-in read', 'tok', () => ApiClient.instance.get('/wallets'), ['tok'], 'session-ended'],
    ['a signed-in action', 'tok', () => ApiClient.instance.post('/transfers', {}, { idempotencyKey: 'k' }), ['tok'], 'session-ended'],
    ['a request without a token', null, () => ApiClient.instance.get('/wallets'), [], 'session-ended'],
    ['a wrong password', 'tok', () => ApiClient.instance.post('/auth/login', {}), [], 'refused'],
    ['a wrong code', 'tok', () => ApiClient.instance.post('/auth/verify-otp', {}), [], 'refused'],
    ['a refused registration', 'tok', () => ApiClient.instance.post('/auth/register', {}), [], 'refused'],
    ['the sign-out itself', 'tok', () => ApiClient.instance.post('/auth/logout'), [], 'refused'],
  ])('401 on %s', async (_name, token, call, expected, kind) => {
    if (token !== null) await SecureStorage.saveToken(token);
    server.handle((_req, res) => reply(res, 401, { message: 'Unauthenticated.' }));
    const e = await failureOf(call());
    // On the four /auth paths a 401 is an answer to that action itself, so it is "refused" even
    // with a token stored; on the other paths it means "session-ended".
    expect([e.status, e.message, e.kind]).toEqual([401, 'Unauthenticated.', kind]);
    // Without a token the kind is still "session-ended", but there is no token to report, so the
    // listener is not called.
    expect(refused).toEqual(expected);
  });

  // A 403 denies one action while the token stays valid, so the listener must stay silent although
  // a token was sent.
  test('other refusals leave the session alone', async () => {
    await SecureStorage.saveToken('tok');
    server.handle((_req, res) => reply(res, 403, { message: 'Forbidden.' }));
    await failureOf(ApiClient.instance.get('/wallets'));
    expect(refused).toEqual([]);
  });
});
