/*
 * Sends real HTTP requests to test sandboxes to pin down two limits: the lock after wrong
 * transaction PINs and the growing wait after failed sign-ins. The sandboxes read their time from
 * the one variable `now`, which the tests move forward by hand, so long waits cost no real time
 * and exact seconds can be compared. The clock is never set back, so a test may rely on time
 * passed since its own steps, not on a date. Fresh users or unused e-mail addresses keep the
 * counts of one test out of the next.
 */
import { request } from 'node:http';

import { Answer, client, newUser, startTestSandbox, TestSandbox } from './testing';

const MINUTE = 60_000;
let now = Date.parse('2026-03-02T10:00:00.000Z');
let sb: TestSandbox;

beforeAll(async () => {
  sb = await startTestSandbox({ clock: () => now });
});
afterAll(() => sb.close());

/** A sign-in sent from one of this machine's client addresses: all of 127.0.0.0/8 is loopback. */
function loginFrom(on: TestSandbox, localAddress: string, email: string, password: string) {
  // Uses node:http because fetch has no option for the local address to send from. An HTTP error
  // status still resolves, so tests can compare 401 and 429 answers; only a failed request
  // rejects.
  return new Promise<{ status: number; retryAfter: string | undefined; body: { message?: string } }>((resolve, reject) => {
    const req = request(`${on.baseUrl}/auth/login`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, retryAfter: res.headers['retry-after'], body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end(JSON.stringify({ email, password }));
  });
}

const airtime = (pin: string) => ({ category: 'airtime', biller_code: 'AIRTIME', provider_type: 'AIRTIME', customer_identifier: '08031234567', amount: '100', pin });
const transfer = (pin: string) => ({ recipient: 'friend@zumora.test', code: 'NGN', amount: '1', pin });
/**
 * The minutes are rounded up from the time left, so this exact text fits only while `now` has not
 * moved a full minute since the lock.
 */
const LOCKED = { message: 'Too many wrong PINs. Try again in 15 minutes.' };

describe('transaction PIN', () => {
  test('five wrong PINs in a row lock every money action for 15 minutes', async () => {
    const { api } = await newUser(sb);
    for (let i = 0; i < 4; i++) {
      const wrong = await api.post('/transfers', transfer('9999'));
      expect(wrong.status).toBe(422);
      expect(wrong.body.errors.pin).toEqual(['The transaction PIN is incorrect.']);
    }
    // The fifth wrong PIN goes to another route, which shows that transfers and bills share one
    // count. It gets the lock answer itself, not one more 422.
    const fifth = await api.post('/bills', airtime('9999'));
    expect(fifth.status).toBe(429);
    expect(fifth.body).toEqual(LOCKED);
    // 15 minutes in seconds: 15 * 60 = 900.
    expect(fifth.headers.get('retry-after')).toBe('900');

    // Locked: the right PIN is refused too, on any money route, and nothing moves.
    const naira = async () => (await api.get('/wallets')).body.data.find((w: { currency_code: string }) => w.currency_code === 'NGN').balance;
    const before = await naira();
    expect((await api.post('/transfers', transfer('1234'))).body).toEqual(LOCKED);
    // 10 of the 15 minutes pass, so 5 are left. The refused right PIN before this neither cleared
    // the lock nor lengthened it.
    now += 10 * MINUTE;
    expect((await api.post('/bills', airtime('1234'))).body).toEqual({ message: 'Too many wrong PINs. Try again in 5 minutes.' });
    expect(await naira()).toBe(before);

    // This lands exactly on the end of the lock. The lock holds only while its end is later than
    // the clock, so at equality the PIN is checked again.
    now += 5 * MINUTE;
    expect((await api.post('/transfers', transfer('1234'))).status).toBe(201);
  });

  test('a right PIN starts the count again', async () => {
    const { api } = await newUser(sb);
    // Eight wrong PINs, but never five in a row. If the right one did not clear the count, the
    // next wrong one would be the fifth and get 429.
    for (const pin of ['0000', '0000', '0000', '0000', '1234', '0000', '0000', '0000', '0000']) {
      expect((await api.post('/transfers', transfer(pin))).status).toBe(pin === '1234' ? 201 : 422);
    }
  });

  test('after a lock runs out, five more wrong PINs are needed to lock again', async () => {
    const { api } = await newUser(sb);
    for (let i = 0; i < 5; i++) await api.post('/transfers', transfer('0000'));
    // The row of the expired lock is still stored here; the next wrong PIN sees its past end time
    // and counts from 1.
    now += 15 * MINUTE;
    const after = [];
    for (let i = 0; i < 5; i++) after.push((await api.post('/transfers', transfer('0000'))).status);
    expect(after).toEqual([422, 422, 422, 422, 429]);
  });

  test('wrong PINs sent all at once get no more tries than ones sent in turn', async () => {
    const { api } = await newUser(sb);
    const answers = await Promise.all(Array.from({ length: 12 }, () => api.post('/transfers', transfer('0000'))));
    // The first four results to land are plain failures, the fifth sets the lock, and the other
    // seven find it set: 4 answers of 422 and 1 + 7 = 8 of 429. This needs the lock to be read
    // again after each PIN check, since many requests may pass the first look together.
    expect(answers.filter((a) => a.status === 422)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 429).map((a) => a.body)).toEqual(Array(8).fill(LOCKED));
    expect((await api.post('/transfers', transfer('1234'))).status).toBe(429);
  });

  test('one user locked out leaves the others alone', async () => {
    const { api } = await newUser(sb);
    for (let i = 0; i < 5; i++) await api.post('/transfers', transfer('0000'));
    const other = await newUser(sb);
    expect((await other.api.post('/transfers', transfer('1234'))).status).toBe(201);
  });
});

describe('sign-in', () => {
  const SECOND = 1000;
  // The per-client limit has its own case below; here it stays out of the way of the per-address counts.
  let signIn: TestSandbox;
  beforeAll(async () => {
    signIn = await startTestSandbox({ clock: () => now, signInBackoff: { client: { freeFailures: 10_000 } } });
  });
  afterAll(() => signIn.close());
  const login = (email: string, password: string, on = signIn) =>
    client(on).post('/auth/login', { email, password, device_name: 'test', platform: 'android' });
  const WRONG = 'The email or password is incorrect.';
  // Null for any answer but 429, so a try that was let through by mistake cannot pass for a wait
  // of some seconds.
  const waitOf = (res: Answer) => (res.status === 429 ? Number(res.headers.get('retry-after')) : null);

  test('after five failures each try waits twice as long as the one before, never more than 5 minutes', async () => {
    const { email } = await newUser(signIn);
    for (let i = 0; i < 5; i++) {
      // Any letter case is the same address.
      const res = await login(i % 2 ? email.toUpperCase() : email, 'wrong-password');
      expect(res.status).toBe(401);
      // The fifth failure is still checked and answered 401, but already announces the 1 second
      // that the next try must wait.
      expect(res.body.message).toBe(i < 4 ? WRONG : `${WRONG} Too many attempts. Try again in 1 second.`);
    }
    const waits: number[] = [];
    for (let i = 0; i < 11; i++) {
      // Even the right password is refused during the wait, because the wait is checked before the
      // attempt is counted or run.
      const early = await login(email, 'password-1');
      expect(early.status).toBe(429);
      waits.push(waitOf(early)!);
      // Too early counts nothing: the wait after it is the same.
      expect(waitOf(await login(email, 'wrong-password'))).toBe(waits[i]);
      // Moving by exactly the announced wait is enough: nothing is left at equality. The failure
      // that follows is counted and sets the next, longer wait.
      now += waits[i] * SECOND;
      expect((await login(email, 'wrong-password')).status).toBe(401);
    }
    // The wait is 1 second times 2 for each failure past the fifth. The ninth is 2 ** 8 = 256; the
    // tenth would be 512 and is cut to 300.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 300, 300]);

    // However long someone else kept guessing, the owner's right password signs in after the wait, and the count is gone.
    const capped = await login(email, 'password-1');
    expect(capped.body).toEqual({ message: 'Too many attempts. Try again in 5 minutes.' });
    now += 300 * SECOND;
    expect((await login(email, 'password-1')).status).toBe(200);
    // The plain message without a wait shows that this is failure number 1 again; a kept count
    // would have added the wait.
    expect((await login(email, 'wrong-password')).body).toEqual({ message: WRONG });
  });

  test.each([
    [30 * SECOND, 'Too many attempts. Try again in 30 seconds.', '30'],
    [61 * SECOND, 'Too many attempts. Try again in 2 minutes.', '61'],
  ])('a wait of %d ms is said in words and in Retry-After', async (left, message, header) => {
    const email = `wait-${left}@zumora.test`;
    // Writes the count straight into the table instead of failing 12 times. Twelve failures mean a
    // wait of 2 ** (12 - 5) = 128 seconds, so a last failure at now - 128 s + left leaves exactly
    // `left`. With 61 seconds left the words round up to 2 minutes while the header keeps 61.
    signIn.db
      .prepare("INSERT INTO backoffs (scope, subject, failures, last_failure_at) VALUES ('sign-in', ?, 12, ?)")
      .run(email, now - 128 * SECOND + left);
    const res = await login(email, 'whatever-1');
    expect(res.status).toBe(429);
    expect(res.body).toEqual({ message });
    expect(res.headers.get('retry-after')).toBe(header);
  });

  test('an address without an account waits the same way, so a wait tells nothing', async () => {
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push((await login('nobody@zumora.test', 'whatever-1')).status);
    expect(answers).toEqual([401, 401, 401, 401, 401, 429]);
    // Other addresses still sign in.
    expect((await login(signIn.friend.email, signIn.friend.password)).status).toBe(200);
  });

  test('failures sent all at once get no more tries than ones sent in turn', async () => {
    const { email } = await newUser(signIn);
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(email, 'wrong-password')));
    // Five here, against four 422s for the PIN: the fifth failed sign-in still gets its 401, and
    // only the sixth has to wait. Each attempt is counted as it begins, so the burst cannot slip
    // past the count.
    expect(answers.filter((a) => a.status === 401)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(7);
  });

  test('a successful sign-in starts the count again', async () => {
    const { email } = await newUser(signIn);
    // With the count kept, the sixth 'bad' would meet a wait and get 429, as the clock stands
    // still here.
    for (const password of ['bad', 'bad', 'bad', 'bad', 'password-1', 'bad', 'bad', 'bad', 'bad']) {
      expect((await login(email, password)).status).toBe(password === 'bad' ? 401 : 200);
    }
  });

  test('someone guessing from elsewhere never delays the owner on a client they signed in from', async () => {
    const { email } = await newUser(signIn); // signed in from 127.0.0.1
    const attacker = (password: string) => loginFrom(signIn, '127.0.0.2', email, password);
    for (let i = 0; i < 14; i++) {
      // 300 seconds is the longest wait, so each guess is let through whatever the count is.
      // Fourteen failures are the fewest that reach the cap: 2 ** 9 = 512, cut to 300.
      if (i > 0) now += 300 * SECOND;
      expect((await attacker('guess-1')).status).toBe(401);
    }
    expect(await attacker('guess-1')).toMatchObject({ status: 429, retryAfter: '300' });
    // The owner's client is not held back, and their sign-in leaves the guesser's wait as it was.
    expect((await loginFrom(signIn, '127.0.0.1', email, 'password-1')).status).toBe(200);
    expect(await attacker('guess-1')).toMatchObject({ status: 429, retryAfter: '300' });
    // A client the address never signed in from waits like the guesser, and signs in once the wait is over.
    expect(await loginFrom(signIn, '127.0.0.3', email, 'password-1')).toMatchObject({ status: 429, retryAfter: '300' });
    now += 300 * SECOND;
    expect((await loginFrom(signIn, '127.0.0.3', email, 'password-1')).status).toBe(200);
  });

  test('one client trying many addresses is spaced out after 20 failures; other clients are not', async () => {
    const own = await startTestSandbox({ clock: () => now });
    const agents = { first: '127.0.0.1', other: '127.0.0.2' };
    const from = (address: string, email: string, password: string) => loginFrom(own, address, email, password);
    try {
      const statuses = [];
      // A different e-mail each time keeps every per-address count at 1, so only the count of the
      // client grows.
      for (let i = 0; i < 20; i++) statuses.push((await from(agents.first, `someone${i}@zumora.test`, 'guess-1')).status);
      expect(statuses).toEqual(Array(20).fill(401));
      // A 21st address from that client waits, whatever it sends; a success of its own does not wipe the count.
      const next = await from(agents.first, own.demo.email, own.demo.password);
      expect(next).toEqual({ status: 429, retryAfter: '1', body: { message: 'Too many attempts. Try again in 1 second.' } });
      expect((await from(agents.other, own.demo.email, own.demo.password)).status).toBe(200);
      now += SECOND;
      expect((await from(agents.first, own.demo.email, own.demo.password)).status).toBe(200);
      // Allowed at once although the clock has not moved, so the success before it did not start a
      // new wait. This failure is the client's 21st, which doubles the wait to the 2 seconds
      // checked next.
      expect((await from(agents.first, 'someone-else@zumora.test', 'guess-1')).status).toBe(401);
      expect((await from(agents.first, 'yet-another@zumora.test', 'guess-1')).retryAfter).toBe('2');
    } finally {
      // Runs when an expectation fails too, so the extra server does not stay open.
      await own.close();
    }
  });
});
