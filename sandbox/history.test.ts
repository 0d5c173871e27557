/*
 * Seeds a history for a new user through the sandbox hook, then reads it back through the public
 * API and compares the two. The lists are fetched once and reused for the counts, the variety of
 * values, the dates and the links from notices to movements. Balances are taken before and after,
 * to show that seeding leaves spendable money alone.
 */
import { COUNTERPARTIES } from './history';
import { balances, client, newUser, sandboxForFile } from './testing';

const { sb } = sandboxForFile({ signIn: false });
const DAY = 24 * 3600_000;

interface Row {
  reference: string;
  status: string;
  created_at: string;
  currency_code?: string;
  source_currency?: string;
  method?: string;
  direction?: string;
  counterparty?: string;
  note?: string | null;
  recipient_type?: string;
  recipient_name?: string;
}

test('the history hook gives one user 30+ movements of every kind over the last two months, and notices that name them', async () => {
  // A new user starts without movements, so the lists below hold what the hook made and the counts
  // can be compared exactly.
  const { api, email } = await newUser(sb);
  const before = await balances(api);
  const seeded = await client(sb).post('/__sandbox/history', { email });
  expect(seeded.status).toBe(200);

  const lists: Record<string, Row[]> = {};
  for (const kind of ['deposits', 'withdrawals', 'transfers', 'remittances']) lists[kind] = (await api.get(`/${kind}`)).body.data;
  expect(seeded.body.data).toEqual({
    email,
    deposits: lists.deposits.length,
    withdrawals: lists.withdrawals.length,
    transfers: lists.transfers.length,
    remittances: lists.remittances.length,
    notifications: expect.any(Number),
  });
  const all = Object.values(lists).flat();
  expect(all.length).toBeGreaterThanOrEqual(30);

  // Gives the distinct values in sorted order, so the expected arrays below must be sorted too and
  // repeats do not matter.
  const values = (rows: Row[], pick: (r: Row) => unknown) => [...new Set(rows.map(pick))].sort();
  expect(values(lists.deposits, (r) => r.method)).toEqual(['bank_transfer_manual', 'crypto_usdt', 'crypto_xrp', 'flutterwave_bank_transfer', 'flutterwave_card']);
  expect(values(lists.withdrawals, (r) => r.method)).toEqual(['bank_transfer_flutterwave', 'bank_transfer_manual', 'crypto_usdt_trc20', 'crypto_xrp']);
  expect(values(lists.transfers, (r) => r.direction)).toEqual(['received', 'sent']);
  expect(values(lists.remittances, (r) => r.recipient_type)).toEqual(['external_bank', 'in_app']);
  // Remittance rows carry `source_currency` where the other kinds have `currency_code`.
  expect(values(all, (r) => r.currency_code ?? r.source_currency)).toEqual(['CAD', 'NGN', 'USDT', 'XRP']);
  for (const kind of ['deposits', 'withdrawals', 'remittances']) expect(values(lists[kind], (r) => r.status).length).toBeGreaterThanOrEqual(3);
  // A name and a note a spreadsheet would take for formulas, and notes with commas and quotes.
  expect(lists.transfers.map((t) => t.counterparty)).toContain(`${COUNTERPARTIES[0].first_name} ${COUNTERPARTIES[0].last_name}`);
  expect(lists.remittances.map((r) => r.recipient_name)).toContain('=1+2');
  expect(lists.transfers.map((t) => t.note)).toEqual(expect.arrayContaining(['Rent, March', 'Dinner "split"', '=SUM(A1:A3)', null]));

  const ages = all.map((r) => Date.now() - Date.parse(r.created_at));
  expect(Math.min(...ages)).toBeGreaterThan(0);
  expect(Math.max(...ages)).toBeLessThan(60 * DAY);
  // The oldest movement is 59 days and 1 hour back and the newest about 43 hours, a spread of
  // about 57 days.
  expect(Math.max(...ages) - Math.min(...ages)).toBeGreaterThan(50 * DAY);

  // Every notice that names a movement names one of this user's, in the list it says.
  const notices: { reference: string | null; transaction_kind: string | null; title: string }[] = (await api.get('/notifications')).body.data;
  const named = notices.filter((n) => n.reference !== null);
  expect(named.length).toBe(seeded.body.data.notifications);
  // `transaction_kind` has the same values as the list names, so it picks the list in which the
  // reference must appear.
  for (const n of named) expect(lists[n.transaction_kind!].map((r) => r.reference)).toContain(n.reference);
  const received = lists.transfers.filter((t) => t.direction === 'received').map((t) => t.reference);
  // Each received transfer must have exactly one notice; sorting removes the order of the two
  // lists from the comparison.
  expect(named.filter((n) => n.title === 'Money received').map((n) => n.reference).sort()).toEqual(received.sort());

  // History only: what the user can spend is as before; open withdrawals hold their funds.
  const after = await balances(api);
  for (const code of Object.keys(before)) expect(after[code].available).toBe(before[code].available);
  // The pending USDT withdrawal of 50 adds its amount and fee to the locked part, while the
  // available part checked above stays equal.
  expect(after.USDT.locked).not.toBe(before.USDT.locked);
});

test('the hook answers an unknown address with the usual error shape', async () => {
  const res = await client(sb).post('/__sandbox/history', { email: 'nobody@zumora.test' });
  expect(res.status).toBe(404);
  expect(res.body).toEqual({ message: 'No user with the email nobody@zumora.test.' });
});
