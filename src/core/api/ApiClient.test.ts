import { createServer, Server, Socket } from 'node:net';

import { reply, ScriptedServer, startScriptedServer } from '@/testing/server';
import { memoryBackend } from '../storage/tokenBackend';
import { SecureStorage } from '../storage/SecureStorage';
import { ApiClient, NO_RESPONSE_MESSAGE } from './ApiClient';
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
  server.requests.length = 0;
  store = memoryBackend();
  SecureStorage.useBackend(store);
  ApiClient.resetForTests(server.baseUrl);
});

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
    expect(e.errors === null ? null : [...e.errors.entries()]).toEqual(errors);
  });

  test('numeric message keeps its digits', async () => {
    server.handle((_req, res) => reply(res, 400, '{"message": 12345678901234567.891}'));
    expect((await failureOf(ApiClient.instance.get('/x'))).message).toBe('12345678901234567.891');
  });

  test('no server listening', async () => {
    const closed = await startScriptedServer();
    const url = closed.baseUrl;
    await closed.close();
    ApiClient.resetForTests(url);
    expect((await failureOf(ApiClient.instance.get('/x'))).message).toBe(NO_RESPONSE_MESSAGE);
  });

  test('a server that accepts and never answers gets the no-response message', async () => {
    const sockets: Socket[] = [];
    const silent: Server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const port = (silent.address() as { port: number }).port;
    // The same timer as in the app, shortened so the test runs in real time.
    ApiClient.resetForTests(`http://127.0.0.1:${port}/api/v1`, 300);
    try {
      const started = Date.now();
      expect((await failureOf(ApiClient.instance.get('/x'))).message).toBe(NO_RESPONSE_MESSAGE);
      expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    } finally {
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });
});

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

  test('amounts keep every digit', async () => {
    server.handle((_req, res) => reply(res, 200, '{"data":{"balance":12345678901234567.891,"id":7}}'));
    const out = await ApiClient.instance.get('/wallets');
    expect(textOf((out.data as Record<string, never>).balance)).toBe('12345678901234567.891');
  });
});

describe('requests', () => {
  test.each([
    ['no stored token', null, undefined],
    ['a stored token', 'abc123', 'Bearer abc123'],
    ['an empty stored token', '', 'Bearer'], // the server trims the trailing space,
  ])('authorization with %s', async (_name, token, header) => {
    if (token !== null) await SecureStorage.saveToken(token);
    server.handle((_req, res) => reply(res, 200, {}));
    await ApiClient.instance.post('/auth/login', { email: 'a@b.c' });
    const [req] = server.requests;
    expect(req.headers.authorization).toBe(header);
    expect(req.headers.accept).toBe('application/json');
  });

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

  test.each(['', '.', '..'])('the path value %j is refused before anything is sent', async (value) => {
    server.handle((_req, res) => reply(res, 200, {}));
    expect(() => path`/withdrawals/crypto/${value}/verify`).toThrow('Refused a path segment');
    expect(server.requests).toHaveLength(0);
  });

  test('a failing token store passes its failure through', async () => {
    SecureStorage.useBackend({ ...store, getItem: () => Promise.reject(new Error('keystore locked')) });
    await expect(ApiClient.instance.get('/x')).rejects.toThrow('keystore locked');
  });
});
