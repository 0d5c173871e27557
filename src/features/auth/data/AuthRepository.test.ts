/*
 * Runs AuthRepository against a scripted server and looks at both ends of each call: the exact
 * request that leaves and the value or failure that comes back. The default answers suit the
 * ordinary calls, and tests that need another answer install it with server.handle before calling.
 * Failures fall into two kinds that must stay apart: a FormatError for an answer of the wrong
 * shape, and an ApiException for a request the service refused.
 */
import { FormatError } from '@/core/api/envelope';
import { ApiException } from '@/core/api/ApiException';
import { reply, scriptedApi } from '@/testing/server';

import { AuthRepository } from './AuthRepository';

const USER = { id: 3, first_name: 'Ada', last_name: 'Obi', email: 'ada@zumora.test' };

const server = scriptedApi({
  token: 'tok-1',
  answer: (req, res) => {
    // These two answers nest the user beside a new token, whereas register and me take the data
    // member itself as the user.
    if (req.url === '/auth/login' || req.url === '/auth/google') return reply(res, 200, { data: { token: 'tok-2', user: USER } });
    if (req.url === '/auth/register' || req.url === '/auth/me') return reply(res, 200, { data: USER });
    // The remaining calls ignore what comes back, so null data is enough for them; dataOf would
    // refuse it.
    reply(res, 200, { status: 'success', data: null });
  },
});

const repo = () => new AuthRepository();

// Bodies are compared as text, so the order of members counts as well: phone goes before country
// although continueWithGoogle takes them the other way round. The inputs are deliberately untidy.
// Spaces around the e-mail and password go out untouched, and unequal confirmations such as 1234
// and 1235 are sent as they are, because trimming and matching are not done at this level.
test.each<[string, (r: AuthRepository) => Promise<unknown>, string, string, string]>([
  ['login', (r) => r.login(' ada@zumora.test', ' pass word '), 'POST', '/auth/login',
    '{"email":" ada@zumora.test","password":" pass word ","device_name":"Zumora Mobile","platform":"android"}'],
  ['register', (r) => r.register({ country: 'NG', email: 'ada@zumora.test', firstName: 'Ada', lastName: 'Obi', password: 'secret12', passwordConfirmation: 'secret13', phone: '+2348012345678' }), 'POST', '/auth/register',
    '{"first_name":"Ada","last_name":"Obi","email":"ada@zumora.test","phone":"+2348012345678","country":"NG","password":"secret12","password_confirmation":"secret13"}'],
  ['me', (r) => r.me(), 'GET', '/auth/me', ''],
  ['verifyOtp', (r) => r.verifyOtp('123456', 'ada@zumora.test', 'email_verification'), 'POST', '/auth/verify-otp',
    '{"email":"ada@zumora.test","purpose":"email_verification","code":"123456"}'],
  ['resendOtp', (r) => r.resendOtp('ada@zumora.test', 'phone_verification'), 'POST', '/auth/resend-otp',
    '{"email":"ada@zumora.test","purpose":"phone_verification"}'],
  ['Google without a profile', (r) => r.continueWithGoogle('id-tok'), 'POST', '/auth/google',
    '{"id_token":"id-tok","device_name":"Zumora Mobile","platform":"android"}'],
  ['Google with nulls', (r) => r.continueWithGoogle('id-tok', null, null), 'POST', '/auth/google',
    '{"id_token":"id-tok","device_name":"Zumora Mobile","platform":"android"}'],
  ['Google with a profile', (r) => r.continueWithGoogle('id-tok', 'CA', '+14165550100'), 'POST', '/auth/google',
    '{"id_token":"id-tok","phone":"+14165550100","country":"CA","device_name":"Zumora Mobile","platform":"android"}'],
  ['logout', (r) => r.logout(), 'POST', '/auth/logout', ''],
  ['setTransactionPin', (r) => r.setTransactionPin('1234', '1235'), 'POST', '/user/transaction-pin', '{"pin":"1234","pin_confirmation":"1235"}'],
])('%s sends exactly its body, with the bearer token', async (_name, call, method, url, body) => {
  await call(repo());
  // Comparing the whole list also proves that one call makes one request.
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([[method, url, body]]);
  expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
});

test('a numeric token becomes its exact digits', async () => {
  // The body is given as text because the token has 20 digits; written as a JavaScript number it
  // would be rounded before it was even sent.
  server.handle((_req, res) => reply(res, 200, '{"data":{"token":12345678901234567890,"user":{"id":3}}}'));
  const { token, user } = await repo().login('a@b.c', 'x');
  expect(token).toBe('12345678901234567890');
  expect(user.id).toBe(3);
});

// The status is looked at before the user and token, so needs_profile wins even when both are
// present. Any other status, or none, is read as a sign-in and then needs both.
test.each([
  ['needs_profile, even with a user', { status: 'needs_profile', user: USER, token: 't' }, { kind: 'needsProfile' }],
  ['needs_profile alone', { status: 'needs_profile' }, { kind: 'needsProfile' }],
  ['logged_in', { status: 'logged_in', user: USER, token: 'tok-9' }, { kind: 'loggedIn', token: 'tok-9' }],
  ['no status', { user: USER, token: 'tok-9' }, { kind: 'loggedIn', token: 'tok-9' }],
])('a Google answer with %s', async (_name, data, expected) => {
  server.handle((_req, res) => reply(res, 200, { data }));
  expect(await repo().continueWithGoogle('id')).toMatchObject(expected);
});

// The cases stop at different steps: data that is a list or a text fails in dataOf, a bad user in
// AppUser.fromJson, and a missing token only after the user has been built.
test.each<[string, unknown, (r: AuthRepository) => Promise<unknown>]>([
  ['login data not an object', { data: [] }, (r) => r.login('a@b.c', 'x')],
  ['login user not an object', { data: { token: 't', user: 'ada' } }, (r) => r.login('a@b.c', 'x')],
  ['login user without id', { data: { token: 't', user: { email: 'a@b.c' } } }, (r) => r.login('a@b.c', 'x')],
  ['login without token', { data: { user: USER } }, (r) => r.login('a@b.c', 'x')],
  ['me without data', { status: 'success' }, (r) => r.me()],
  ['register with a text id', { data: { id: '3' } }, (r) => r.register({ country: 'NG', email: 'a', firstName: 'b', lastName: 'c', password: 'd', passwordConfirmation: 'e', phone: 'f' })],
  ['Google data not an object', { data: 'needs_profile' }, (r) => r.continueWithGoogle('id')],
])('%s is a format failure, not an ApiException', async (_name, body, call) => {
  server.handle((_req, res) => reply(res, 200, body));
  // The catch turns the rejection into a value to inspect. A call that wrongly succeeded would put
  // its result here and fail the next check.
  const failure = await call(repo()).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(FormatError);
  expect(failure).not.toBeInstanceOf(ApiException);
});

test('a refused request is the client ApiException, unchanged', async () => {
  // A refusal is raised by the client before dataOf sees any body, so the repository adds nothing
  // to it and the field errors remain readable.
  server.handle((_req, res) => reply(res, 422, { message: 'Invalid.', errors: { email: ['The email has already been taken.'] } }));
  const failure = await repo()
    .register({ country: 'NG', email: 'a', firstName: 'b', lastName: 'c', password: 'd', passwordConfirmation: 'e', phone: 'f' })
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ApiException);
  expect((failure as ApiException).firstValidationError).toBe('The email has already been taken.');
  expect((failure as ApiException).status).toBe(422);
});
