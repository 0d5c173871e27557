import { Client, client, signedIn, startTestSandbox, TestSandbox } from './testing';

const MINUTE = 60_000;
let now = Date.parse('2026-03-02T10:00:00.000Z');
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox({ clock: () => now });
});
afterAll(() => sb.close());

/** A fresh user with money and a PIN, so each case starts from a clean count. */
let users = 0;
async function newUser(): Promise<{ api: Client; email: string }> {
  const email = `pin${++users}@zumora.test`;
  const res = await client(sb).post('/auth/register', {
    first_name: 'Pat',
    last_name: 'Doe',
    email,
    phone: `+23480300${String(users).padStart(5, '0')}`,
    country: 'NG',
    password: 'password-1',
    password_confirmation: 'password-1',
  });
  expect(res.status).toBe(201);
  const api = await signedIn(sb, email, 'password-1');
  await api.post('/user/transaction-pin', { pin: '1234', pin_confirmation: '1234' });
  await api.post('/__sandbox/credit', { email, code: 'NGN', amount: '10000' });
  return { api, email };
}

const airtime = (pin: string) => ({ category: 'airtime', biller_code: 'AIRTIME', provider_type: 'AIRTIME', customer_identifier: '08031234567', amount: '100', pin });
const transfer = (pin: string) => ({ recipient: 'friend@zumora.test', code: 'NGN', amount: '1', pin });
const LOCKED = { message: 'Too many wrong PINs. Try again in 15 minutes.' };

describe('transaction PIN', () => {
  test('five wrong PINs in a row lock every money action for 15 minutes', async () => {
    const { api } = await newUser();
    for (let i = 0; i < 4; i++) {
      const wrong = await api.post('/transfers', transfer('9999'));
      expect(wrong.status).toBe(422);
      expect(wrong.body.errors.pin).toEqual(['The transaction PIN is incorrect.']);
    }
    const fifth = await api.post('/bills', airtime('9999'));
    expect(fifth.status).toBe(429);
    expect(fifth.body).toEqual(LOCKED);
    expect(fifth.headers.get('retry-after')).toBe('900');

    // Locked: the right PIN is refused too, on any money route, and nothing moves.
    const naira = async () => (await api.get('/wallets')).body.data.find((w: { currency_code: string }) => w.currency_code === 'NGN').balance;
    const before = await naira();
    expect((await api.post('/transfers', transfer('1234'))).body).toEqual(LOCKED);
    now += 10 * MINUTE;
    expect((await api.post('/bills', airtime('1234'))).body).toEqual({ message: 'Too many wrong PINs. Try again in 5 minutes.' });
    expect(await naira()).toBe(before);

    now += 5 * MINUTE;
    expect((await api.post('/transfers', transfer('1234'))).status).toBe(201);
  });

  test('a right PIN starts the count again', async () => {
    const { api } = await newUser();
    for (const pin of ['0000', '0000', '0000', '0000', '1234', '0000', '0000', '0000', '0000']) {
      expect((await api.post('/transfers', transfer(pin))).status).toBe(pin === '1234' ? 201 : 422);
    }
  });

  test('after a lock runs out, five more wrong PINs are needed to lock again', async () => {
    const { api } = await newUser();
    for (let i = 0; i < 5; i++) await api.post('/transfers', transfer('0000'));
    now += 15 * MINUTE;
    const after = [];
    for (let i = 0; i < 5; i++) after.push((await api.post('/transfers', transfer('0000'))).status);
    expect(after).toEqual([422, 422, 422, 422, 429]);
  });

  test('wrong PINs sent all at once get no more tries than ones sent in turn', async () => {
    const { api } = await newUser();
    const answers = await Promise.all(Array.from({ length: 12 }, () => api.post('/transfers', transfer('0000'))));
    expect(answers.filter((a) => a.status === 422)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 429).map((a) => a.body)).toEqual(Array(8).fill(LOCKED));
    expect((await api.post('/transfers', transfer('1234'))).status).toBe(429);
  });

  test('one user locked out leaves the others alone', async () => {
    const { api } = await newUser();
    for (let i = 0; i < 5; i++) await api.post('/transfers', transfer('0000'));
    const other = await newUser();
    expect((await other.api.post('/transfers', transfer('1234'))).status).toBe(201);
  });
});

describe('sign-in', () => {
  const login = (email: string, password: string) =>
    client(sb).post('/auth/login', { email, password, device_name: 'test', platform: 'android' });
  const THROTTLED = { message: 'Too many failed sign-in attempts. Try again in 15 minutes.' };

  test('five failed sign-ins for an address lock it for 15 minutes, whatever its case', async () => {
    const { email } = await newUser();
    for (let i = 0; i < 4; i++) expect((await login(i % 2 ? email.toUpperCase() : email, 'wrong-password')).status).toBe(401);
    const fifth = await login(email, 'wrong-password');
    expect(fifth.status).toBe(429);
    expect(fifth.body).toEqual(THROTTLED);
    expect((await login(email, 'password-1')).body).toEqual(THROTTLED);
    // Other addresses still sign in.
    expect((await login(sb.friend.email, sb.friend.password)).status).toBe(200);
    now += 15 * MINUTE;
    expect((await login(email, 'password-1')).status).toBe(200);
  });

  test('an address without an account locks the same way, so the lock tells nothing', async () => {
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await login('nobody@zumora.test', 'whatever-1')).status);
    expect(answers).toEqual([401, 401, 401, 401, 429]);
  });

  test('a successful sign-in starts the count again', async () => {
    const { email } = await newUser();
    for (const password of ['bad', 'bad', 'bad', 'bad', 'password-1', 'bad', 'bad', 'bad', 'bad']) {
      expect((await login(email, password)).status).toBe(password === 'bad' ? 401 : 200);
    }
  });
});
