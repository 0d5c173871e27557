/*
 * Sends real HTTP requests to a running test sandbox and reads its database directly, to check
 * that a repeated Idempotency-Key answers the stored result without running the payment again. One
 * sandbox, one adjustable clock and two signed-in clients are shared by the tests, so balances,
 * history rows and clock advances carry over from one test to the next. The tests therefore
 * compare state before and after a request instead of expecting fixed totals, and they take a
 * fresh key so that no earlier answer can be replayed.
 */
import { request as httpRequest } from 'node:http';

import { createHash } from 'node:crypto';

import { canonical, IDEMPOTENCY_TTL_MS, MISMATCH_MESSAGE } from './idempotency';
import { Client, newUser, signedIn, startTestSandbox, TestSandbox } from './testing';

const PIN = '1234';
/**
 * The sandbox reads this variable through the closure passed in beforeAll, so adding to it moves
 * the server's clock at once. Tests only move it forward, and nothing sets it back afterwards.
 */
let now = Date.parse('2026-03-02T10:00:00.000Z');
let sb: TestSandbox;
let api: Client;
let friend: Client;
let keys = 0;
const newKey = () => `test-key-${++keys}`;
const withKey = (key: string) => ({ headers: { 'Idempotency-Key': key } });

beforeAll(async () => {
  sb = await startTestSandbox({ clock: () => now });
  api = await signedIn(sb);
  friend = await signedIn(sb, sb.friend.email);
});
afterAll(() => sb.close());


/**
 * These names are put straight into the SQL text, because a table name can't be a bound parameter,
 * so keep them fixed literals. Listing notifications means a repeated message shows up even if no
 * balance moves.
 */
const TABLES = ['transfers', 'withdrawals', 'deposits', 'bill_payments', 'exchanges', 'remittances', 'notifications'];
/** Every balance and every history row count: what a second execution would change. */
function ledger() {
  // Ordering by id keeps two snapshots comparable with toEqual. locked_balance is included so that
  // money merely put on hold also counts as a change.
  return {
    wallets: sb.db.prepare('SELECT user_id, currency_code, balance, locked_balance FROM wallets ORDER BY id').all(),
    rows: Object.fromEntries(TABLES.map((t) => [t, (sb.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n])),
  };
}

const quote = async (kind: 'exchange' | 'remittances', source: string, target: string, amount: string) =>
  (await api.post(`/${kind}/quote`, { source_code: source, destination_code: target, amount })).body.data.quote_reference as string;

// Each route that moves or commits money, with a body that succeeds once.
const MONEY: [string, string, () => Promise<Record<string, unknown>>][] = [
  ['a transfer', '/transfers', async () => ({ recipient: sb.friend.email, code: 'NGN', amount: '10', pin: PIN })],
  [
    'a bank withdrawal',
    '/withdrawals',
    async () => ({
      code: 'NGN',
      amount: '100',
      method: 'bank_transfer_flutterwave',
      destination: { bank_name: '058', account_number: '0123456789', account_name: 'ADA OKAFOR' },
      pin: PIN,
    }),
  ],
  ['a crypto withdrawal', '/withdrawals/crypto', async () => ({ code: 'XRP', amount: '1', destination_address: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe', destination_tag: '7', pin: PIN })],
  ['an exchange', '/exchange/execute', async () => ({ quote_reference: await quote('exchange', 'CAD', 'NGN', '10'), pin: PIN })],
  ['an in-app remittance', '/remittances', async () => ({ quote_reference: await quote('remittances', 'CAD', 'NGN', '20'), recipient_type: 'in_app', recipient_query: sb.friend.email, pin: PIN })],
  [
    'a bank remittance',
    '/remittances',
    async () => ({
      quote_reference: await quote('remittances', 'CAD', 'NGN', '20'),
      recipient_type: 'external_bank',
      account_name: 'Ngozi Eze',
      bank_name: '057',
      account_number: '2034567891',
      pin: PIN,
    }),
  ],
  ['a bill payment', '/bills', async () => ({ category: 'airtime', biller_code: 'AIRTIME', provider_type: 'AIRTIME', customer_identifier: '08031234567', amount: '100', pin: PIN })],
  ['a gateway deposit start', '/deposits/provider', async () => ({ code: 'NGN', amount: '500', method: 'flutterwave_card' })],
  ['a bank-transfer deposit start', '/deposits/bank-transfer', async () => ({ code: 'CAD', amount: '25' })],
];

// The table is read while tests are being collected, before beforeAll has set `sb` and `api`. That
// is why each body is a function, called only inside a running test.
describe.each(MONEY)('%s with an Idempotency-Key', (_, path, body) => {
  test('the same key and body answer the first result again and move nothing', async () => {
    const key = newKey();
    // Build the body once and reuse it. A second call would request another quote for the exchange
    // and remittance routes, and a different quote_reference changes the fingerprint, turning the
    // expected replay into a 422.
    const content = await body();
    const first = await api.post(path, content, withKey(key));
    expect(first.status).toBeGreaterThanOrEqual(200);
    expect(first.status).toBeLessThan(300);
    // Taken after the first request, which is meant to change the ledger; only the second one must
    // leave it alone.
    const afterFirst = ledger();

    // Members in another order are the same content.
    const reordered = Object.fromEntries(Object.entries(content).reverse());
    const again = await api.post(path, reordered, withKey(key));
    expect(again.status).toBe(first.status);
    expect(again.body).toEqual(first.body);
    // `replay` sets this header and a fresh run does not, so it tells a stored answer from a
    // second execution that happens to look the same.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(ledger()).toEqual(afterFirst);
  });

  test('the same key with another body is a 422 and moves nothing', async () => {
    const key = newKey();
    const content = await body();
    expect((await api.post(path, content, withKey(key))).status).toBeLessThan(300);
    const afterFirst = ledger();
    // No body in the table uses amount 2, and for the quote-based bodies this adds a member they
    // lack, so the fingerprint differs either way. The PIN stays correct, because a wrong one
    // would be refused before the content is compared.
    const changed = await api.post(path, { ...content, amount: '2' }, withKey(key));
    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({ message: MISMATCH_MESSAGE });
    expect(ledger()).toEqual(afterFirst);
  });
});

describe('Idempotency-Key', () => {
  // The address is written out because this line runs during collection, when `sb` is not yet set.
  const transfer = { recipient: 'friend@zumora.test', code: 'NGN', amount: '3', pin: PIN };
  // Counts transfers of all users whose stored amount starts with "3.", such as 3.00 but not
  // 30.00. Transfers elsewhere use 5, 7, 10 or 10000, so keep 3 for this group or the
  // before-and-after counts will drift.
  const sent = () => (sb.db.prepare("SELECT COUNT(*) AS n FROM transfers WHERE amount LIKE '3.%'").get() as { n: number }).n;

  test('without the header, two identical requests are two payments, as before', async () => {
    const before = sent();
    expect((await api.post('/transfers', transfer)).status).toBe(201);
    expect((await api.post('/transfers', transfer)).status).toBe(201);
    expect(sent()).toBe(before + 2);
  });

  test('identical requests arriving together run once and all answer the one result', async () => {
    const before = sent();
    const key = newKey();
    // The first request to reach the preHandler hook reserves the key in memory. The others check
    // their PIN, wait for it to end, look again and find the stored row, so six answers share one
    // reference.
    const answers = await Promise.all(Array.from({ length: 6 }, () => api.post('/transfers', transfer, withKey(key))));
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(201));
    expect(new Set(answers.map((a) => a.body.data.reference)).size).toBe(1);
    expect(sent()).toBe(before + 1);
  });

  test('a key is per user: the same key from another user is their own payment', async () => {
    const before = sent();
    const key = newKey();
    const mine = await api.post('/transfers', transfer, withKey(key));
    // Both the in-memory slot and the stored row are identified by user id plus key, so this
    // request finds nothing to replay. The recipient is swapped so that the friend doesn't pay
    // their own account.
    const theirs = await friend.post('/transfers', { ...transfer, recipient: sb.demo.email }, withKey(key));
    expect([mine.status, theirs.status]).toEqual([201, 201]);
    expect(theirs.body.data.reference).not.toBe(mine.body.data.reference);
    expect(sent()).toBe(before + 2);
  });

  test('a key lasts 24 hours', async () => {
    const before = sent();
    const key = newKey();
    const first = await api.post('/transfers', transfer, withKey(key));
    // A stored answer counts while created_at > now - TTL. Created at T and asked at T +
    // 86,399,999 ms, the test is T > T - 1, so it still replays.
    now += IDEMPOTENCY_TTL_MS - 1;
    expect((await api.post('/transfers', transfer, withKey(key))).body).toEqual(first.body);
    // Now exactly 86,400,000 ms old, the row fails T > T and the payment runs again. The replay
    // just before did not renew created_at, or this would still be answered from storage.
    now += 1;
    const later = await api.post('/transfers', transfer, withKey(key));
    expect(later.status).toBe(201);
    expect(later.body.data.reference).not.toBe(first.body.data.reference);
    expect(sent()).toBe(before + 2);
  });

  test('a refused request is not kept: its retry runs again once the cause is gone', async () => {
    const key = newKey();
    // More USDT than the account holds at this point, so the refusal comes from the balance and
    // not from the form. `commit` stores an answer only when the work returns, so the error leaves
    // no row behind.
    const big = { ...transfer, code: 'USDT', amount: '10000' };
    const refused = await api.post('/transfers', big, withKey(key));
    expect(refused.status).toBe(422);
    expect(refused.body.errors).toHaveProperty('amount');
    await api.post('/__sandbox/credit', { code: 'USDT', amount: '10000' });
    const retried = await api.post('/transfers', big, withKey(key));
    expect(retried.status).toBe(201);
    // The success, unlike the refusal, was kept, so a third request gets the same body back.
    expect((await api.post('/transfers', big, withKey(key))).body).toEqual(retried.body);
  });

  test('a payment whose connection broke after sending is answered, not repeated, on retry', async () => {
    const before = sent();
    const key = newKey();
    const token = await sb.loginToken();
    const payload = JSON.stringify(transfer);
    // Start listening before sending; registered later, it could miss the answer.
    const answered = sb.nextAnswer('POST', '/transfers');
    // Send the whole request, then drop the connection before any answer arrives.
    await new Promise<void>((resolve) => {
      const req = httpRequest(`${sb.baseUrl}/transfers`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': key, 'content-length': Buffer.byteLength(payload) },
      });
      // Destroying the request can raise an error, which Node would throw if nothing listened for
      // it. Whichever event comes first settles the promise, and a second resolve does nothing.
      req.on('error', () => resolve());
      req.on('close', () => resolve());
      // The connection is dropped in the end() callback, once the whole body has been written, so
      // the server has a complete request to work on.
      req.end(payload, () => req.destroy());
    });
    // The service carries the payment out although nobody is left to read its answer.
    expect(await answered).toBe(201);
    // Counting is reliable only because the line above waited for the server to finish; the
    // client's closed connection says nothing about that.
    expect(sent()).toBe(before + 1);
    const retried = await api.post('/transfers', transfer, withKey(key));
    expect(retried.status).toBe(201);
    expect(retried.headers.get('idempotent-replayed')).toBe('true');
    expect(sent()).toBe(before + 1);
  });

  test('a key left reserved by a process that ended is released: the retry runs, once', async () => {
    const before = sent();
    const key = newKey();
    const user = sb.db.prepare('SELECT id FROM users WHERE email = ?').get(sb.demo.email) as { id: number };
    // What an older sandbox left behind when it was killed mid-request.
    sb.db.prepare("INSERT INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, 'unfinished', ?)").run(user.id, key, now);
    // The planted row has no response_status, so `storedAnswer` skips it and the payment runs.
    // `commit` then overwrites the row through its ON CONFLICT clause instead of failing on the
    // duplicate key.
    const retried = await api.post('/transfers', transfer, withKey(key));
    expect(retried.status).toBe(201);
    expect((await api.post('/transfers', transfer, withKey(key))).body).toEqual(retried.body);
    expect(sent()).toBe(before + 1);
  });

  // 256 is one character over the limit of 255. The header is trimmed before the check, so only a
  // space inside the key reaches the pattern and is rejected there.
  test.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space inside', 'two words'],
  ])('a key that is %s is a 400 with a message, and nothing moves', async (_, key) => {
    const before = ledger();
    const res = await api.post('/transfers', transfer, withKey(key));
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.stringContaining('Idempotency-Key') });
    expect(ledger()).toEqual(before);
  });

  test('a key without a valid token is a 401, as without a key', async () => {
    // Plain fetch is used so that no authorization header goes along. The key itself is well
    // formed, which rules out the 400 for a bad key.
    const res = await fetch(`${sb.baseUrl}/transfers`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'idempotency-key': newKey() },
      body: JSON.stringify(transfer),
    });
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
  });
});

describe('a known key with another PIN', () => {
  const body = (pin: string, amount = '5') => ({ recipient: 'friend@zumora.test', code: 'NGN', amount, pin });

  test.each([
    ['the same content', '5'],
    ['other content', '6'],
  ])('with %s, each wrong PIN counts toward the lock before the key is answered', async (_, amount) => {
    // A new user keeps the wrong guesses and the resulting lock away from the shared accounts, and
    // starts with no earlier failures counted.
    const { api: mine } = await newUser(sb);
    const key = newKey();
    const first = await mine.post('/transfers', body('1234'), withKey(key));
    expect(first.status).toBe(201);
    for (const pin of ['0000', '1111', '2222', '3333']) {
      // With amount 6 the content no longer matches the key, yet the PIN error must still win: the
      // PIN is checked before `replay` compares fingerprints.
      const guess = await mine.post('/transfers', body(pin, amount), withKey(key));
      expect(guess.status).toBe(422);
      expect(guess.body.errors).toEqual({ pin: ['The transaction PIN is incorrect.'] });
    }
    const fifth = await mine.post('/transfers', body('4444', amount), withKey(key));
    expect(fifth.status).toBe(429);
    expect(fifth.body).toEqual({ message: 'Too many wrong PINs. Try again in 15 minutes.' });
    // Locked: the right PIN gets the lock, not the stored answer.
    const right = await mine.post('/transfers', body('1234'), withKey(key));
    expect(right.status).toBe(429);
    expect(right.headers.get('idempotent-replayed')).toBeNull();
    // Moves the clock by 900,000 ms, the full length of the lock. The stored answer is still well
    // within its 24 hours, so the right PIN now gets it.
    now += 15 * 60_000;
    expect((await mine.post('/transfers', body('1234'), withKey(key))).body).toEqual(first.body);
  });

  test('a malformed PIN with a known key is refused as the form would refuse it', async () => {
    const key = newKey();
    const content = body(PIN);
    expect((await api.post('/transfers', content, withKey(key))).status).toBe(201);
    // The PIN is left out of the fingerprint, so this counts as the same content as the first
    // request. Only reading the PIN before the replay stops the stored success from being
    // returned.
    const res = await api.post('/transfers', { ...content, pin: 'abc' }, withKey(key));
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual({ pin: ['The PIN must be 4 to 6 digits.'] });
  });

  test('the stored fingerprints hold nothing a PIN can be read from', async () => {
    const content = (pin: string) => ({ recipient: sb.friend.email, code: 'NGN', amount: '7', pin });
    // This user has PIN 8642 but sends the same recipient, code and amount, so the PIN is the only
    // difference between the two bodies.
    const other = await newUser(sb, '8642');
    const keyA = newKey();
    const keyB = newKey();
    expect((await api.post('/transfers', content(PIN), withKey(keyA))).status).toBe(201);
    expect((await other.api.post('/transfers', content('8642'), withKey(keyB))).status).toBe(201);
    const prints = sb.db.prepare('SELECT key, fingerprint FROM idempotency_keys WHERE key IN (?, ?)').all(keyA, keyB) as { key: string; fingerprint: string }[];
    expect(prints).toHaveLength(2);
    // Two PINs, one fingerprint: the PIN is not part of it.
    expect(prints[0].fingerprint).toBe(prints[1].fingerprint);

    // The attack on a stolen database file: hash the request with every 4-digit PIN and look for a match.
    const stored = new Set(
      (sb.db.prepare('SELECT fingerprint FROM idempotency_keys').all() as { fingerprint: string }[]).map((r) => r.fingerprint),
    );
    const sha = (text: string) => createHash('sha256').update(text).digest('hex');
    const found: string[] = [];
    for (let n = 0; n < 10_000; n++) {
      // Padding covers the whole range from 0000 to 9999; 7 becomes 0007.
      const pin = String(n).padStart(4, '0');
      const text = canonical(content(pin));
      // Tries two layouts: method and path followed by the canonical body, as `fingerprint` lays
      // it out, and the body alone.
      for (const candidate of [sha(`POST /api/v1/transfers\n${text}`), sha(text)]) if (stored.has(candidate)) found.push(pin);
    }
    // Even with the PIN removed, as `fingerprint` does, a plain SHA-256 must not match, because
    // the stored value is an HMAC that also depends on the server secret.
    const { pin: _pin, ...withoutPin } = content(PIN);
    expect(stored.has(sha(`POST /api/v1/transfers\n${canonical(withoutPin)}`))).toBe(false);
    expect(found).toEqual([]);
  });
});
