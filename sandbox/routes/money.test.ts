/*
 * Checks deposits, withdrawals and transfers through the HTTP routes, and reads the wallet rows
 * directly where money must be neither created nor lost. The tests share one sandbox with two
 * seeded users, the signed-in sender and a friend. Balances therefore carry over from test to
 * test, so most checks compare a reading taken before with one taken after, instead of fixed
 * totals. Refusals are checked twice: by the status of the answer and by balances that did not
 * move.
 */
import { dec } from '../money';
import { balances, client, sandboxForFile, signedIn } from '../testing';

const { sb, api } = sandboxForFile();

const PIN = '1234';
/**
 * Adds with decimals, since floating point sums of amounts such as 1.01 could differ in the last
 * digits and fail an exact comparison.
 */
const total = (rows: { balance: string }[]) => rows.reduce((sum, r) => sum.plus(r.balance), dec(0)).toString();
/**
 * Covers the NGN wallets of every user, so a payment that reached the wrong person would show up
 * too.
 */
const ngnBalances = () => sb.db.prepare("SELECT balance, locked_balance FROM wallets WHERE currency_code = 'NGN'").all() as {
  balance: string;
  locked_balance: string;
}[];

describe('withdrawals', () => {
  test('a bank payout holds the funds, then verify pays them out', async () => {
    const banks = (await api.get('/banks', { code: 'NGN' })).body.data;
    expect(banks).toContainEqual({ code: '058', name: 'Guaranty Trust Bank' });
    const name = (await api.get('/banks/resolve-account', { code: 'NGN', account_number: '0123456789', bank_code: '058' })).body.data.account_name;
    expect(name).toEqual(expect.any(String));

    const before = await balances(api);
    const res = await api.post('/withdrawals', {
      code: 'NGN',
      amount: '1000',
      method: 'bank_transfer_flutterwave',
      destination: { bank_name: '058', account_number: '0123456789', account_name: name },
      pin: PIN,
    });
    expect(res.status).toBe(201);
    expect(res.body.data).toMatchObject({ status: 'pending', reference: expect.any(String) });
    // While the payout is pending the balance stays and the available part drops: 1000 plus a fee
    // of 50 is held.
    const held = await balances(api);
    expect(held.NGN.balance).toBe(before.NGN.balance);
    expect(dec(before.NGN.available).minus(held.NGN.available).toString()).toBe('1050'); // amount + fee

    expect((await api.post(`/withdrawals/${res.body.data.reference}/verify`)).body.data.status).toBe('successful');
    const after = await balances(api);
    // Verification takes the held 1050 out of the balance itself, and the locked amount returns to
    // where it started.
    expect(dec(before.NGN.balance).minus(after.NGN.balance).toString()).toBe('1050');
    expect(after.NGN.locked).toBe(before.NGN.locked);
    // The bank path does not answer for crypto references and the other way round.
    expect((await api.post(`/withdrawals/crypto/${res.body.data.reference}/verify`)).status).toBe(404);
  });

  test('a crypto withdrawal with no tag, failed by the network, gives the funds back', async () => {
    const before = await balances(api);
    // The tag is optional, and null must be accepted as no tag.
    const res = await api.post('/withdrawals/crypto', {
      code: 'XRP',
      amount: '5',
      destination_address: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe',
      destination_tag: null,
      pin: PIN,
    });
    expect(res.body.data.method).toMatch(/^crypto_/);
    await api.post(`/__sandbox/withdrawals/${res.body.data.reference}/status`, { status: 'failed' });
    // Compares the wallets as a whole, so the fee must come back along with the amount.
    expect(await balances(api)).toEqual(before);
    const listed = (await api.get('/withdrawals')).body.data.find((w: { reference: string }) => w.reference === res.body.data.reference);
    // Amounts are stored and answered as text with 18 decimals, whatever the sender typed.
    expect(listed).toMatchObject({ status: 'failed', currency_code: 'XRP', amount: '5.000000000000000000' });
  });

  test.each([
    ['a wrong PIN', { pin: '9999' }, 'pin'],
    ['more than the balance', { amount: '999999999' }, 'amount'],
    ['too many decimals', { amount: '1.001' }, 'amount'],
    ['an amount sent as a number', { amount: 10 }, 'amount'],
    ['an unknown bank', { destination: { bank_name: '999', account_number: '0123456789', account_name: 'X' } }, 'destination.bank_name'],
  ])('%s is a 422 on its field and holds nothing', async (_, change, field) => {
    // The change is spread last over a valid request, so each case has one thing wrong with it.
    const before = await balances(api);
    const res = await api.post('/withdrawals', {
      code: 'NGN',
      amount: '100',
      method: 'bank_transfer_manual',
      destination: { bank_name: '058', account_number: '0123456789', account_name: 'ADA OKAFOR' },
      pin: PIN,
      ...change,
    });
    expect(res.status).toBe(422);
    // The first key is checked because the route takes its main message from the first failure.
    expect(Object.keys(res.body.errors)[0]).toBe(field);
    expect(res.body.message).toEqual(expect.any(String));
    expect(await balances(api)).toEqual(before);
  });

  test('a user without verified identity cannot withdraw', async () => {
    await client(sb).post('/auth/register', {
      first_name: 'New',
      last_name: 'Person',
      email: 'new@example.test',
      phone: '+2348030000001',
      country: 'NG',
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
    });
    const fresh = await signedIn(sb, 'new@example.test', 'long-enough-1');
    // The new user gets a PIN and enough money for the withdrawal, so the missing identity check
    // is what remains to refuse it.
    await fresh.post('/user/transaction-pin', { pin: '2580', pin_confirmation: '2580' });
    await fresh.post('/__sandbox/credit', { email: 'new@example.test', code: 'NGN', amount: '500' });
    const res = await fresh.post('/withdrawals', {
      code: 'NGN',
      amount: '100',
      method: 'bank_transfer_flutterwave',
      destination: { bank_name: '058', account_number: '0123456789', account_name: 'NEW PERSON' },
      pin: '2580',
    });
    // The answer is 403 and not 422: the fields are valid, but the user may not withdraw.
    expect(res.status).toBe(403);
    expect(res.body.message).toMatch(/identity/);
  });
});

describe('transfers', () => {
  test('lookup, send and both sides of the history', async () => {
    const found = await api.get('/transfers/lookup', { query: sb.friend.email });
    expect(found.body.data).toEqual({ name: 'Femi Adeyemi', masked_contact: expect.stringContaining('*') });
    // The national form, 0 and ten digits, must find the user stored with +234.
    expect((await api.get('/transfers/lookup', { query: '08098765432' })).body.data.name).toBe('Femi Adeyemi');
    expect((await api.get('/transfers/lookup', { query: 'nobody@example.test' })).status).toBe(404);
    // Looking up oneself is a failure of the field, not an unknown user, hence 422 instead of 404.
    expect((await api.get('/transfers/lookup', { query: sb.demo.email })).status).toBe(422);

    const sent = await api.post('/transfers', { recipient: sb.friend.email, code: 'CAD', amount: '10.25', pin: PIN, note: 'Books' });
    expect(sent.status).toBe(201);
    expect(sent.body.data.reference).toEqual(expect.any(String));

    const mine = (await api.get('/transfers')).body.data[0];
    // The same row is read from both sides: direction and counterparty depend on who asks.
    expect(mine).toMatchObject({ direction: 'sent', counterparty: 'Femi Adeyemi', currency_code: 'CAD', amount: '10.250000000000000000', status: 'successful' });
    const friend = await signedIn(sb, sb.friend.email);
    expect((await friend.get('/transfers')).body.data[0]).toMatchObject({ direction: 'received', counterparty: 'Ada Okafor' });
    expect((await friend.get('/notifications')).body.data[0].title).toBe('Money received');
  });

  test('the sender’s history keeps the recipient as they typed it; the recipient’s does not show it', async () => {
    await api.post('/transfers', { recipient: ' 0809 876 5432 ', code: 'NGN', amount: '1', pin: PIN });
    await api.post('/transfers', { recipient: 'FRIEND@zumora.test', code: 'NGN', amount: '2', pin: PIN });
    const mine = (await api.get('/transfers')).body.data;
    expect(mine.slice(0, 2).map((t: { recipient: unknown; counterparty: unknown }) => [t.recipient, t.counterparty])).toEqual([
      ['FRIEND@zumora.test', 'Femi Adeyemi'],
      ['0809 876 5432', 'Femi Adeyemi'],
    ]);
    const friend = await signedIn(sb, sb.friend.email);
    const theirs = (await friend.get('/transfers')).body.data;
    expect(theirs.slice(0, 2).every((t: { direction: string }) => t.direction === 'received' && !('recipient' in t))).toBe(true);
  });

  // Femi is +2348098765432. Only a whole address or a whole number finds him.
  test.each([
    ['the whole e-mail in another case', 'FRIEND@Zumora.Test', true],
    ['the whole international number', '+2348098765432', true],
    ['the international number without +', '2348098765432', true],
    ['the national number, spaced', '0809 876 5432', true],
    ['the national number with dashes and brackets', '(0809)-876-5432', true],
    ['the last seven digits', '8765432', false],
    ['seven zeros', '0000000', false],
    ['the national number without its 0', '8098765432', false],
    ['the number with a digit missing', '+234809876543', false],
    ['the number with a digit more', '+23480987654321', false],
    ['a part of the e-mail', 'friend@zumora', false],
    ['a wildcard', '%', false],
    ['a wildcard e-mail', '%@zumora.test', false],
  ])('looking up %s (found: %s)', async (_, query, found) => {
    // The refused cases all get the same message, whether the text is a part of a number, a part
    // of an address or a wildcard.
    const res = await api.get('/transfers/lookup', { query });
    if (found) expect(res.body.data.name).toBe('Femi Adeyemi');
    else expect(res).toMatchObject({ status: 404, body: { message: 'No Zumora user has that email or phone.' } });
  });

  test('a transfer to a part of a number is refused and pays no one', async () => {
    const before = ngnBalances();
    const res = await api.post('/transfers', { recipient: '8765432', code: 'NGN', amount: '100', pin: PIN });
    expect(res.status).toBe(404);
    // The rows are compared in full, so neither the sender nor a user whose number ends in those
    // digits may have changed.
    expect(ngnBalances()).toEqual(before);
  });

  test('many transfers at once never overdraw and never create or lose money', async () => {
    const friend = await signedIn(sb, sb.friend.email);
    // Transfers carry no fee, so the sum over all NGN wallets must be the same afterwards.
    const sumBefore = total(ngnBalances());
    const friendStart = (await balances(friend)).NGN.available;
    // The friend has 50,000: 40 x 2,000 cannot all go through, and none may overdraw.
    const results = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        i % 3 === 0
          ? api.post('/transfers', { recipient: sb.friend.email, code: 'NGN', amount: '1.01', pin: PIN })
          : friend.post('/transfers', { recipient: sb.demo.email, code: 'NGN', amount: '2000', pin: PIN }),
      ),
    );
    // A refusal for lack of funds is expected here; a server error or a lock conflict is not.
    expect(results.every((r) => r.status === 201 || r.status === 422)).toBe(true);
    expect(total(ngnBalances())).toBe(sumBefore);
    // Available money is the balance less the locked part, and that must not drop below zero in a
    // single wallet.
    for (const w of ngnBalances()) expect(dec(w.balance).minus(w.locked_balance).gte(0)).toBe(true);

    const friendOut = results.filter((r, i) => i % 3 !== 0 && r.status === 201).length;
    const friendIn = results.filter((r, i) => i % 3 === 0 && r.status === 201).length;
    // Of the 60 requests, those at 0, 3, 6 and so on go to the friend, which makes 20 of 1.01 and
    // leaves 40 of 2000 going back.
    expect(friendIn).toBe(20);
    expect(friendOut).toBeGreaterThan(0);
    // With 50,000 and at most 20.20 coming in during the run, the friend can pay 2000 about 25
    // times, well short of 40.
    expect(friendOut).toBeLessThan(40);
    // Works the balance out from the transfers that answered 201, so an accepted transfer that
    // moved nothing, or a refused one that did, is caught.
    const expected = dec(friendStart).minus(dec(2000).times(friendOut)).plus(dec('1.01').times(friendIn));
    expect((await balances(friend)).NGN.available).toBe(expected.toFixed(18));
  });
});

describe('history', () => {
  test.each(['/deposits', '/withdrawals', '/transfers', '/remittances', '/bills'])('%s lists newest first', async (path) => {
    const rows = (await api.get(path)).body.data as { created_at: string }[];
    // Needs at least two rows per list, as a list of one would be in order however it was sorted.
    expect(rows.length).toBeGreaterThan(1);
    const times = rows.map((r) => r.created_at);
    // Sorts the times as text, so rows with the same time cannot fail the test whichever comes
    // first.
    expect(times).toEqual([...times].sort().reverse());
  });
});
