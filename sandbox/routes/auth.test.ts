/*
 * Drives the sign-up, login, Google and PIN routes over HTTP against a sandbox that starts without
 * a signed-in user. Codes are read from the sandbox's outbox, where sendCode puts them in plain
 * text, and Google tokens come from a sandbox route that issues them. Requests that need a session
 * use a second client built with the token a login returned. Where a status alone would not prove
 * enough, the tests look into the database or compare the whole answer body.
 */
import { client, sandboxForFile } from '../testing';

const { sb } = sandboxForFile({ signIn: false });

const device = { device_name: 'Zumora Mobile', platform: 'android' };

// One long path in which each step needs the state left by the one before: the code from the
// outbox, then the verified address, then the token, then the PIN.
test('sign-up, code verification and a signed-in session that sign-out ends', async () => {
  const api = client(sb);
  const reg = await api.post('/auth/register', {
    first_name: 'Bola',
    last_name: 'Ige',
    email: 'bola@example.test',
    phone: '+2348031112222',
    country: 'NG',
    password: 'long-enough-1',
    password_confirmation: 'long-enough-1',
  });
  expect(reg.status).toBe(201);
  expect(reg.body.data).toMatchObject({ email: 'bola@example.test', email_verified: false, has_transaction_pin: false });
  expect(Number.isInteger(reg.body.data.id)).toBe(true);

  // The first outbox entry is taken as the newest; the same reading after the resend depends on
  // that order.
  const [mail] = await sb.outbox();
  expect(mail).toMatchObject({ email: 'bola@example.test', purpose: 'email_verification' });
  expect(mail.code).toMatch(/^\d{6}$/);

  // The code is random and could itself be 000000, so the wrong guess is picked to differ from it.
  const wrongCode = mail.code === '000000' ? '111111' : '000000';
  const wrong = await api.post('/auth/verify-otp', { email: 'bola@example.test', purpose: 'email_verification', code: wrongCode });
  expect(wrong.status).toBe(422);
  // The exact comparison also proves that no field other than code is blamed.
  expect(wrong.body).toEqual({ message: expect.any(String), errors: { code: [expect.any(String)] } });

  // A resend makes the first code worthless.
  expect((await api.post('/auth/resend-otp', { email: 'bola@example.test', purpose: 'email_verification' })).status).toBe(200);
  const [fresh] = await sb.outbox();
  // Two random codes can happen to be equal, and then the old text would rightly be accepted, so
  // the check is skipped in that case.
  if (fresh.code !== mail.code) {
    expect((await api.post('/auth/verify-otp', { email: 'bola@example.test', purpose: 'email_verification', code: mail.code })).status).toBe(422);
  }
  // The stale code tried above cost the new one an attempt, which is still well below the limit of
  // five.
  expect((await api.post('/auth/verify-otp', { email: 'bola@example.test', purpose: 'email_verification', code: fresh.code })).status).toBe(200);

  const login = await api.post('/auth/login', { email: 'bola@example.test', password: 'long-enough-1', ...device });
  expect(login.status).toBe(200);
  const token = login.body.data.token as string;
  expect(login.body.data.user.email_verified).toBe(true);
  // The token is stored only as a digest.
  expect(JSON.stringify(sb.db.prepare('SELECT * FROM tokens').all())).not.toContain(token);
  // The whole table is turned into text, so the password would be found in whichever column it
  // leaked into.
  expect(JSON.stringify(sb.db.prepare('SELECT * FROM users').all())).not.toContain('long-enough-1');

  const me = client(sb, token);
  const wallets = await me.get('/wallets');
  // Sign-up itself creates the wallets. The comparison fixes their order, that of CURRENCIES, and
  // the 18 decimals of amountText.
  expect(wallets.body.data.map((w: { currency_code: string; balance: string }) => [w.currency_code, w.balance])).toEqual([
    ['NGN', '0.000000000000000000'],
    ['CAD', '0.000000000000000000'],
    ['XRP', '0.000000000000000000'],
    ['USDT', '0.000000000000000000'],
  ]);

  expect((await me.post('/user/transaction-pin', { pin: '4321', pin_confirmation: '4312' })).body.errors).toHaveProperty('pin_confirmation');
  expect((await me.post('/user/transaction-pin', { pin: '4321', pin_confirmation: '4321' })).status).toBe(200);
  expect((await me.get('/auth/me')).body.data.has_transaction_pin).toBe(true);

  expect((await me.post('/auth/logout')).status).toBe(200);
  const after = await me.get('/auth/me');
  // The same client and token worked a moment ago, so the 401 comes from the sign-out.
  expect(after.status).toBe(401);
  expect(after.body).toEqual({ message: expect.any(String) });
});

// Both cases must give the same status and the same text, so that the answer does not tell whether
// an address has an account.
test.each([
  ['a wrong password', { email: 'demo@zumora.test', password: 'nope-nope' }],
  ['an unknown e-mail', { email: 'nobody@zumora.test', password: 'zumora-demo-1' }],
])('login with %s is a 401 with a message', async (_, body) => {
  const res = await client(sb).post('/auth/login', { ...body, ...device });
  expect(res.status).toBe(401);
  expect(res.body.message).toBe('The email or password is incorrect.');
});

test('registration refusals name every field', async () => {
  const res = await client(sb).post('/auth/register', {
    first_name: '',
    last_name: 'X',
    email: 'demo@zumora.test',
    phone: 'abc',
    country: 'US',
    password: 'short',
    password_confirmation: 'short',
  });
  expect(res.status).toBe(422);
  // The list is compared in order: email is expected second although the handler notices the taken
  // address only after the password checks. last_name must be absent because a single letter is
  // enough.
  expect(Object.keys(res.body.errors)).toEqual(['first_name', 'email', 'phone', 'country', 'password']);
  expect(res.body.message).toContain(res.body.errors.first_name[0]);
});

test('Google sign-in: a new address needs a profile, then signs in; a forged token is refused', async () => {
  const api = client(sb);
  const { body } = await api.post('/__sandbox/google-id-token', { email: 'gina.lee@example.test' });
  const first = await api.post('/auth/google', { id_token: body.id_token, ...device });
  expect(first.status).toBe(200);
  // With neither phone nor country the route creates no account and hands out no token; the client
  // is expected to come back with both.
  expect(first.body.data.status).toBe('needs_profile');

  const done = await api.post('/auth/google', { id_token: body.id_token, phone: '+14165550101', country: 'CA', ...device });
  // The request carries no name, so Gina and Lee are taken from the claims of the token.
  expect(done.body.data.user).toMatchObject({ email: 'gina.lee@example.test', first_name: 'Gina', last_name: 'Lee', email_verified: true });
  expect((await client(sb, done.body.data.token).get('/auth/me')).status).toBe(200);

  // Known now: straight in.
  expect((await api.post('/auth/google', { id_token: body.id_token, ...device })).body.data.token).toEqual(expect.any(String));

  // Header and claims stay genuine and only the signature is replaced, by 32 bytes of the letter
  // x, so the refusal has to come from the signature check.
  const [head, claims] = body.id_token.split('.');
  const forged = `${head}.${claims}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
  const refused = await api.post('/auth/google', { id_token: forged, ...device });
  expect(refused.status).toBe(401);
  expect(refused.body.message).toEqual(expect.any(String));
});
