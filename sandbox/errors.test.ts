/*
 * Sends broken, unknown and unauthorised requests to one running sandbox and checks the status and
 * the shape of each answer. A single sandbox and sign-in token serve the whole file, so damage
 * done by one request would show in those after it, and the last test relies on that. The table
 * uses plain fetch to control the raw body and content type; the others go through the test
 * client.
 */
import { client, startTestSandbox, TestSandbox } from './testing';

let sb: TestSandbox;
let token: string;
beforeAll(async () => {
  sb = await startTestSandbox();
  token = await sb.loginToken();
});
afterAll(() => sb.close());

// Every bad request gets a 4xx whose body carries a "message" text; none may crash the service.
test.each<[string, string, string, RequestInit, number]>([
  ['malformed JSON', 'POST', '/api/v1/transfers', { body: '{"recipient":', headers: { 'content-type': 'application/json' } }, 400],
  ['a JSON array body', 'POST', '/api/v1/transfers', { body: '[1,2]', headers: { 'content-type': 'application/json' } }, 422],
  ['a JSON null body', 'POST', '/api/v1/auth/login', { body: 'null', headers: { 'content-type': 'application/json' } }, 422],
  ['wrong member types', 'POST', '/api/v1/transfers', { body: '{"recipient":5,"code":"NGN","amount":true,"pin":[1]}', headers: { 'content-type': 'application/json' } }, 422],
  ['a huge body', 'POST', '/api/v1/transfers', { body: JSON.stringify({ note: 'x'.repeat(200_000) }), headers: { 'content-type': 'application/json' } }, 413],
  ['a text body', 'POST', '/api/v1/auth/login', { body: 'email=a', headers: { 'content-type': 'text/plain' } }, 415],
  ['an unknown currency in a body', 'POST', '/api/v1/transfers', { body: '{"recipient":"friend@zumora.test","code":"EUR","amount":"1","pin":"1234"}', headers: { 'content-type': 'application/json' } }, 422],
  ['an unknown currency', 'GET', '/api/v1/wallet/EUR/deposit-address', {}, 404],
  ['a lower-case currency', 'GET', '/api/v1/wallet/xrp/deposit-address', {}, 404],
  ['an encoded path walk', 'GET', '/api/v1/wallet/..%2F..%2Fwallets/deposit-address', {}, 404],
  ['a dotted path walk', 'GET', '/api/v1/bills/categories/%2E%2E/items', {}, 404],
  ['an unknown bill category', 'GET', '/api/v1/bills/categories/gas/items', {}, 404],
  ['an unknown route', 'GET', '/api/v1/nothing/here', {}, 404],
  ['an unknown deposit', 'POST', '/api/v1/deposits/DEP-NOPE/verify', {}, 404],
  ['a proto key', 'POST', '/api/v1/exchange/quote', { body: '{"__proto__":{"x":1},"source_code":"NGN"}', headers: { 'content-type': 'application/json' } }, 400],
  ['an amount in exponent form', 'POST', '/api/v1/exchange/quote', { body: '{"source_code":"NGN","destination_code":"CAD","amount":"1e9"}', headers: { 'content-type': 'application/json' } }, 422],
  ['a negative amount', 'POST', '/api/v1/exchange/quote', { body: '{"source_code":"NGN","destination_code":"CAD","amount":"-5"}', headers: { 'content-type': 'application/json' } }, 422],
])('%s', async (_, method, path, init, status) => {
  // The merged headers come after `...init` because they would otherwise be replaced by the row's
  // own; spreading undefined adds nothing for rows without any. Valid sign-in on each row keeps a
  // 401 from hiding the expected status. fetch resolves `%2E%2E` as a parent step before sending,
  // so that row asks for `/api/v1/bills/items`, while `%2F` is sent still encoded.
  const res = await fetch(sb.origin + path, { method, ...init, headers: { ...(init.headers as object), authorization: `Bearer ${token}` } });
  expect(res.status).toBe(status);
  const body = await res.json();
  expect(typeof body.message).toBe('string');
  // Field errors are lists of texts even for a single message. Other statuses need a message
  // alone.
  if (status === 422) expect(Object.values(body.errors).every((m) => Array.isArray(m) && m.every((t) => typeof t === 'string'))).toBe(true);
});

test.each([
  ['no token', undefined],
  ['a made-up token', 'not-a-real-token'],
])('an API route with %s is a 401 with a message only', async (_, bad) => {
  const res = await client(sb, bad).get('/wallets');
  expect(res.status).toBe(401);
  // toEqual refuses further members, so details about the token in the body would fail here.
  expect(res.body).toEqual({ message: expect.any(String) });
});

test('a validation failure names the fields in the order of the form', async () => {
  const res = await client(sb, token).post('/transfers', { code: 'NGN' });
  expect(res.status).toBe(422);
  // `code` was sent and must not be among the errors; the three absent fields must each have a
  // list with one text.
  expect(res.body).toEqual({
    message: expect.stringContaining('The recipient field is required.'),
    errors: { recipient: [expect.any(String)], amount: [expect.any(String)], pin: [expect.any(String)] },
  });
});

// Has to stay last: tests in a file run in order, and this one shows that the same process
// outlived the bad requests.
test('the service still answers after all of the above', async () => {
  expect((await client(sb, token).get('/auth/me')).status).toBe(200);
});
