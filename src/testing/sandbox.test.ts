/*
 * Starts one sandbox for the whole file and talks to it with plain fetch, without the app's own
 * client. A sign-in with the demo account comes first, then a wallet list read with the friend
 * account's token.
 */
import { startTestSandbox, TestSandbox } from '@/testing/server';

// Screen tests drive the in-process sandbox from the app's own test environment.
let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

test('the sandbox answers the app over loopback from the app test environment', async () => {
  const res = await fetch(`${sandbox.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: sandbox.demo.email, password: sandbox.demo.password, device_name: 'Zumora Mobile', platform: 'android' }),
  });
  // Checked before the body is read, so a refused sign-in fails on its status, not on a missing
  // field.
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(typeof body.data.token).toBe('string');
  expect(body.data.user.email).toBe(sandbox.demo.email);

  const token = await sandbox.loginToken(sandbox.friend.email);
  const wallets = await fetch(`${sandbox.baseUrl}/wallets`, { headers: { Authorization: `Bearer ${token}` } });
  // Compares order as well as content, so reordering the seeded wallets fails here.
  expect((await wallets.json()).data.map((w: { currency_code: string }) => w.currency_code)).toEqual(['NGN', 'CAD', 'XRP', 'USDT']);
});
