/*
 * Follows deposits from request to credited wallet for the payment gateway, manual bank transfers
 * and crypto. The client starts a deposit through the api, and the outside world's part is played
 * on the checkout page or through the /__sandbox routes. For the gateway and crypto, a further
 * call by the client brings the money in; for a bank transfer the confirmation itself does.
 * Repeated and parallel calls show that no deposit is credited twice.
 */
import { dec } from '../money';
import { balances, client, sandboxForFile, signedIn } from '../testing';

const { sb, api } = sandboxForFile();

/**
 * Fails early unless the deposit is created as pending, then hands on the two things later steps
 * need: the reference to verify and the address of the checkout page.
 */
async function startGatewayDeposit(amount: string) {
  const res = await api.post('/deposits/provider', { code: 'NGN', amount, method: 'flutterwave_card' });
  expect(res.status).toBe(201);
  expect(res.body.data.status).toBe('pending');
  return { reference: res.body.data.reference as string, url: res.body.data.metadata.authorization_url as string };
}

/** What the web view does: open the checkout page, press a button, follow to the callback. */
async function pressOnCheckout(url: string, button: 'Pay now' | 'Cancel payment') {
  const page = await (await fetch(url)).text();
  // Finds the form by the text on its button. The pattern depends on the exact markup of the
  // checkout page, with the button directly after the form tag, so a change there must be matched
  // here.
  const form = [...page.matchAll(/<form method="post" action="([^"]+)"><button[^>]*>([^<]+)<\/button>/g)].find((m) => m[2] === button);
  expect(form).toBeDefined();
  // Posted as a browser posts a form with no fields.
  const res = await fetch(new URL(form![1], url), {
    method: 'POST',
    redirect: 'manual',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  });
  // The redirect is handled by hand so that the 303 and its location header can be seen; fetch
  // would otherwise follow it and return the callback page.
  expect(res.status).toBe(303);
  // The location is a path without a host, so it is resolved against the checkout address.
  const callback = new URL(res.headers.get('location')!, url);
  expect(callback.href).toContain('/deposits/flutterwave/callback');
  // Fetched without signing in, as the gateway's redirect would arrive.
  expect((await fetch(callback)).status).toBe(200);
  return callback;
}

test('a gateway deposit paid on the checkout page is credited exactly once', async () => {
  const before = await balances(api);
  const { reference, url } = await startGatewayDeposit('2500.50');
  expect(url).toBe(`${sb.origin}/__sandbox/checkout/${reference}`);
  // Until the checkout has an outcome, verifying changes nothing and may be repeated.
  expect((await api.post(`/deposits/${reference}/verify`)).body.data.status).toBe('pending');

  const callback = await pressOnCheckout(url, 'Pay now');
  expect(callback.searchParams.get('status')).toBe('successful');
  expect(callback.searchParams.get('reference')).toBe(reference);

  // Three verifications at once all report success, yet the balance rises by 2500.50 only once,
  // from 250000 to 252500.50.
  const checks = await Promise.all([1, 2, 3].map(() => api.post(`/deposits/${reference}/verify`)));
  expect(checks.map((c) => c.body.data.status)).toEqual(['successful', 'successful', 'successful']);
  expect((await balances(api)).NGN.balance).toBe('252500.500000000000000000');
  // The fixed total above holds only for a wallet that starts at 250,000, so this test must see
  // the wallet before other tests credit it.
  expect(before.NGN.balance).toBe('250000.000000000000000000');

  // The list is newest first, so the deposit just made is at index 0.
  const listed = (await api.get('/deposits')).body.data[0];
  expect(listed).toMatchObject({ reference, method: 'flutterwave_card', currency_code: 'NGN', status: 'successful' });
  expect(listed.created_at).toMatch(/^\d{4}-\d\d-\d\dT/);
});

test('a cancelled checkout verifies as failed and credits nothing', async () => {
  const before = (await balances(api)).NGN.balance;
  const { reference, url } = await startGatewayDeposit('1000');
  // The callback carries the gateway's word, cancelled, while the deposit itself ends as failed.
  expect((await pressOnCheckout(url, 'Cancel payment')).searchParams.get('status')).toBe('cancelled');
  expect((await api.post(`/deposits/${reference}/verify`)).body.data.status).toBe('failed');
  expect((await balances(api)).NGN.balance).toBe(before);
});

test('another user cannot verify my deposit', async () => {
  const { reference } = await startGatewayDeposit('150');
  const friend = await signedIn(sb, sb.friend.email);
  // Someone else's deposit gets the same 404 as a reference that does not exist.
  expect((await friend.post(`/deposits/${reference}/verify`)).status).toBe(404);
});

test('a manual bank transfer gives the account to pay into and waits for staff', async () => {
  const res = await api.post('/deposits/bank-transfer', { code: 'NGN', amount: '5000' });
  expect(res.body.data.metadata).toEqual({
    bank_name: expect.any(String),
    account_name: expect.any(String),
    account_number: expect.stringMatching(/^\d{10}$/),
    reference: expect.any(String),
  });
  expect(res.body.data.status).toBe('pending');
  // Read after the deposit was requested, so the difference shows what the confirmation alone
  // adds.
  const before = (await balances(api)).NGN.balance;
  await api.post(`/__sandbox/deposits/${res.body.data.reference}/confirm`);
  expect(dec((await balances(api)).NGN.balance).minus(before).toString()).toBe('5000');
});

test('crypto: XRP address with a tag, USDT without; incoming deposits are credited by one scan', async () => {
  const xrp = (await api.get('/wallet/XRP/deposit-address')).body.data;
  expect(xrp).toMatchObject({ address: expect.stringMatching(/^r/), tag: expect.stringMatching(/^\d+$/), network: 'XRP Ledger' });
  const usdt = (await api.get('/wallet/USDT/deposit-address')).body.data;
  expect(usdt.address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  expect(usdt).not.toHaveProperty('tag');
  // NGN has no deposit address, so its code is refused as a field error.
  expect((await api.get('/wallet/NGN/deposit-address')).status).toBe(422);

  const before = (await balances(api)).XRP.balance;
  await api.post('/__sandbox/crypto-deposits', { code: 'XRP', amount: '12.5' });
  await api.post('/__sandbox/crypto-deposits', { code: 'XRP', amount: '0.000001' });
  const scans = await Promise.all([api.post('/wallet/XRP/check-deposits'), api.post('/wallet/XRP/check-deposits')]);
  // One scan credits both deposits and the other finds none. Which one wins is not fixed, hence
  // the sort.
  expect(scans.map((s) => s.body.data.new_deposits_credited).sort()).toEqual([0, 2]);
  expect((await api.post('/wallet/XRP/check-deposits')).body.data.new_deposits_credited).toBe(0);
  // 12.5 and 0.000001 add up to exactly 12.500001, so the smallest step of XRP is not lost.
  expect(dec((await balances(api)).XRP.balance).minus(before).toString()).toBe('12.500001');
});

test('deposits need a signed-in user', async () => {
  // This client has not signed in, unlike api.
  const res = await client(sb).get('/deposits');
  expect(res.status).toBe(401);
  expect(res.body.message).toEqual(expect.any(String));
});
