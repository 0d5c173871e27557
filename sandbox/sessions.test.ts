/*
 * Checks when bearer tokens stop working, by age and through the test hook. The tests drive time
 * by moving `now`, which the sandboxes read through their clock option, so no test has to wait. It
 * is shared and only moves forward, so each test signs in afresh instead of relying on an earlier
 * token.
 */
import { client, signedIn, startTestSandbox, TestSandbox } from './testing';

let now = Date.parse('2026-03-02T10:00:00.000Z');
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox({ clock: () => now, tokenTtlSeconds: 3600 });
});
afterAll(() => sb.close());

test('a token is good for its lifetime and refused after it', async () => {
  const api = await signedIn(sb);
  // Age 3,599,999 ms, the last millisecond that is accepted; one more makes exactly 3,600,000,
  // which is already refused.
  now += 3600_000 - 1;
  expect((await api.get('/auth/me')).status).toBe(200);
  now += 1;
  const res = await api.get('/wallets');
  expect(res.status).toBe(401);
  expect(res.body).toEqual({ message: 'Unauthenticated.' });
  // Signing in again gives a fresh one.
  expect((await (await signedIn(sb)).get('/auth/me')).status).toBe(200);
});

test('the test hook ends every sign-in of one user and no other', async () => {
  const [first, second, friend] = [await signedIn(sb), await signedIn(sb), await signedIn(sb, sb.friend.email)];
  // Sent in capitals to show that case is ignored; the answer carries the stored spelling.
  const res = await client(sb).post('/__sandbox/tokens/expire', { email: sb.demo.email.toUpperCase() });
  expect(res.status).toBe(200);
  expect(res.body.data).toEqual({ email: sb.demo.email, expired: expect.any(Number) });
  for (const api of [first, second]) expect((await api.get('/auth/me')).status).toBe(401);
  expect((await friend.get('/auth/me')).status).toBe(200);
  expect((await (await signedIn(sb)).get('/auth/me')).status).toBe(200);
});

test('the hook answers an unknown address with the usual error shape', async () => {
  const res = await client(sb).post('/__sandbox/tokens/expire', { email: 'nobody@zumora.test' });
  expect(res.status).toBe(404);
  expect(res.body).toEqual({ message: 'No user with the email nobody@zumora.test.' });
});

test('the default lifetime is 30 days', async () => {
  // A separate sandbox, because the shared one sets tokenTtlSeconds and would hide the default.
  const other = await startTestSandbox({ clock: () => now });
  try {
    const api = await signedIn(other);
    now += 30 * 24 * 3600_000 - 1000;
    expect((await api.get('/auth/me')).status).toBe(200);
    now += 1000;
    expect((await api.get('/auth/me')).status).toBe(401);
  } finally {
    await other.close();
  }
});
