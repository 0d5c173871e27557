/*
 * These tests take quotes for exchanges and remittances, spend them, and compare wallet balances
 * before and after. They share one sandbox and one signed-in user, so balances carry over from
 * test to test; checks therefore use differences rather than fixed totals. Refusals are covered
 * too: reused, expired and foreign quotes, unsupported currency pairs and an unknown bank.
 */
import { dec } from '../money';
import { balances, sandboxForFile, signedIn } from '../testing';

const { sb, api } = sandboxForFile();

const PIN = '1234';

test('an exchange quote, executed once, moves exactly the quoted amounts', async () => {
  const before = await balances(api);
  const quote = (await api.post('/exchange/quote', { source_code: 'CAD', destination_code: 'NGN', amount: '100' })).body.data;
  expect(quote).toEqual(
    expect.objectContaining({
      quote_reference: expect.any(String),
      source_amount: '100.000000000000000000',
      destination_amount: expect.stringMatching(/^\d+\.\d{18}$/),
      platform_rate: expect.stringMatching(/^\d+\.\d+$/),
      total_fee: '0.500000000000000000',
      expires_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    }),
  );
  // What the user receives is the quoted rate applied to the amount after the fee.
  expect(dec(quote.destination_amount).lte(dec('99.5').times(quote.platform_rate))).toBe(true);

  // Both requests are sent together to race for the same quote, so the single use has to hold
  // under overlap and not just in sequence.
  const [first, second] = await Promise.all([
    api.post('/exchange/execute', { quote_reference: quote.quote_reference, pin: PIN }),
    api.post('/exchange/execute', { quote_reference: quote.quote_reference, pin: PIN }),
  ]);
  // Either request may win, so the statuses are sorted before comparing.
  expect([first.status, second.status].sort()).toEqual([200, 422]);
  expect([first, second].find((r) => r.status === 422)!.body.errors).toHaveProperty('quote_reference');

  const after = await balances(api);
  // The whole 100 leaves the wallet: the 0.5 fee is part of the source amount, not added on top of
  // it.
  expect(dec(before.CAD.balance).minus(after.CAD.balance).toString()).toBe('100');
  expect(dec(after.NGN.balance).minus(before.NGN.balance).eq(quote.destination_amount)).toBe(true);
});

// Each row gives a name, a step that spoils the quote and the expected status. The second row
// changes nothing in the database, because there the refusal comes from who executes the quote.
test.each([
  ['an expired quote', (ref: string) => sb.db.prepare('UPDATE quotes SET expires_at = ? WHERE reference = ?').run('2000-01-01T00:00:00.000Z', ref), 422],
  ['another user\'s quote', () => undefined, 404],
])('%s is refused and moves nothing', async (name, spoil, status) => {
  const quote = (await api.post('/exchange/quote', { source_code: 'NGN', destination_code: 'USDT', amount: '16000' })).body.data;
  spoil(quote.quote_reference);
  // The test name selects the caller, so renaming that row to start differently would make the
  // owner execute the quote.
  const who = name.startsWith('another') ? await signedIn(sb, sb.friend.email) : api;
  // Taken for whoever executes, after the quote is made, so the comparison covers the refused call
  // alone.
  const before = await balances(who);
  const res = await who.post('/exchange/execute', { quote_reference: quote.quote_reference, pin: PIN });
  expect(res.status).toBe(status);
  expect(res.body.message).toEqual(expect.any(String));
  expect(await balances(who)).toEqual(before);
});

test('quotes refuse same-currency pairs, unknown codes and more than the balance', async () => {
  const same = await api.post('/exchange/quote', { source_code: 'NGN', destination_code: 'NGN', amount: '10' });
  expect(same.body.errors).toHaveProperty('destination_code');
  expect((await api.post('/exchange/quote', { source_code: 'EUR', destination_code: 'NGN', amount: '10' })).body.errors).toHaveProperty('source_code');
  expect((await api.post('/exchange/quote', { source_code: 'USDT', destination_code: 'XRP', amount: '100000' })).body.errors).toHaveProperty('amount');
});

test('a remittance to a Zumora user credits them in the destination currency; to a bank it is processing', async () => {
  const friend = await signedIn(sb, sb.friend.email);
  const friendBefore = await balances(friend);
  const quote = (await api.post('/remittances/quote', { source_code: 'CAD', destination_code: 'NGN', amount: '50' })).body.data;
  // The remittance fee is flat: of the 50 CAD, 47.01 is converted after 2.99 is taken.
  expect(quote.total_fee).toBe('2.990000000000000000');

  const sent = await api.post('/remittances', { quote_reference: quote.quote_reference, recipient_type: 'in_app', recipient_query: sb.friend.email, pin: PIN });
  expect(sent.status).toBe(201);
  expect(sent.body.data.status).toBe('successful');
  expect(dec((await balances(friend)).NGN.balance).minus(friendBefore.NGN.balance).eq(quote.destination_amount)).toBe(true);

  const reused = await api.post('/remittances', { quote_reference: quote.quote_reference, recipient_type: 'in_app', recipient_query: sb.friend.email, pin: PIN });
  expect(reused.status).toBe(422);

  // This quote serves both bank attempts below: the refusal over the bank name must leave it
  // unspent for the second attempt to succeed.
  const q2 = (await api.post('/remittances/quote', { source_code: 'CAD', destination_code: 'NGN', amount: '20' })).body.data;
  const badBank = await api.post('/remittances', {
    quote_reference: q2.quote_reference,
    recipient_type: 'external_bank',
    account_name: 'Ngozi Eze',
    bank_name: 'Zenith',
    account_number: '2034567891',
    pin: PIN,
  });
  // Despite its name, bank_name expects a bank code: the word is refused here, while 057 is
  // accepted next.
  expect(badBank.body.errors).toHaveProperty('bank_name');
  const bank = await api.post('/remittances', {
    quote_reference: q2.quote_reference,
    recipient_type: 'external_bank',
    account_name: 'Ngozi Eze',
    bank_name: '057',
    account_number: '2034567891',
    pin: PIN,
  });
  expect(bank.body.data.status).toBe('processing');

  const list = (await api.get('/remittances')).body.data;
  // The list is newest first, so the bank remittance precedes the in-app one.
  expect(list[0]).toMatchObject({ source_currency: 'CAD', destination_currency: 'NGN', recipient_name: 'Ngozi Eze', source_amount: '20.000000000000000000' });
  expect(list[1].recipient_name).toBe('Femi Adeyemi');
  expect((await api.post('/remittances/quote', { source_code: 'CAD', destination_code: 'XRP', amount: '20' })).status).toBe(422);
});
