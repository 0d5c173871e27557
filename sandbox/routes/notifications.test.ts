/*
 * These tests drive the notification endpoints over a sandbox shared by the whole file, starting
 * from its seeded notifications. The first test follows the unread count from 2 through 1 to 0, so
 * it needs the seeded rows untouched and has to run before the later tests add more. The others
 * perform a movement of money and then read the newest notification, checking that its reference
 * and transaction kind lead to the matching list, or are null when no list applies.
 */
import { sandboxForFile, signedIn } from '../testing';

const { sb } = sandboxForFile({ signIn: false });

test('unread count follows marking one and then all as read; others cannot touch mine', async () => {
  const api = await signedIn(sb);
  const list = (await api.get('/notifications')).body.data;
  expect(list.length).toBe(3);
  // toEqual compares the whole object, so a field added to the notification JSON fails here until
  // it is listed.
  expect(list[0]).toEqual({
    id: expect.any(Number),
    title: 'Money received',
    body: 'Femi Adeyemi sent you 25.00 CAD.',
    reference: 'TRF-SEED0002',
    transaction_kind: 'transfers',
    created_at: expect.any(String),
    read_at: null,
  });
  expect((await api.get('/notifications/unread-count')).body.data).toEqual({ unread_count: 2 });

  const friend = await signedIn(sb, sb.friend.email);
  // The notification exists but belongs to another user, and the answer is the same 404 that a
  // malformed id gets below.
  expect((await friend.post(`/notifications/${list[0].id}/read`)).status).toBe(404);
  expect((await api.post('/notifications/abc/read')).status).toBe(404);

  // The first entry was asserted above to have a null read_at, so marking it takes the count from
  // 2 to 1.
  await api.post(`/notifications/${list[0].id}/read`);
  expect((await api.get('/notifications/unread-count')).body.data.unread_count).toBe(1);
  await api.post('/notifications/read-all');
  expect((await api.get('/notifications/unread-count')).body.data.unread_count).toBe(0);
  expect((await api.get('/notifications')).body.data.every((n: { read_at: unknown }) => typeof n.read_at === 'string')).toBe(true);
});

describe('a notification about a movement names it, for the list it is in', () => {
  // Relies on the list coming newest first; call it straight after the action under test.
  const newest = async (api: Awaited<ReturnType<typeof signedIn>>) => (await api.get('/notifications')).body.data[0];

  test('money received names the transfer, which the recipient finds in their transfers', async () => {
    const [ada, femi] = [await signedIn(sb), await signedIn(sb, sb.friend.email)];
    const sent = await ada.post('/transfers', { recipient: sb.friend.email, code: 'NGN', amount: '44.44', pin: '1234' });
    expect(await newest(femi)).toMatchObject({ title: 'Money received', reference: sent.body.data.reference, transaction_kind: 'transfers' });
    const listed = (await femi.get('/transfers')).body.data.map((t: { reference: string }) => t.reference);
    expect(listed).toContain(sent.body.data.reference);
  });

  // Each case performs its movement and returns the notification fields it expects, since the
  // reference is known only after the calls have run.
  test.each([
    [
      'a crypto deposit',
      async (api: Awaited<ReturnType<typeof signedIn>>) => {
        await api.post('/__sandbox/crypto-deposits', { code: 'XRP', amount: '3' });
        // The expected reference is read from the deposits list after this check, not from the
        // call that simulates the deposit.
        await api.post('/wallet/XRP/check-deposits');
        return { title: 'Deposit received', reference: (await api.get('/deposits')).body.data[0].reference, transaction_kind: 'deposits' };
      },
    ],
    [
      'a withdrawal paid out',
      async (api: Awaited<ReturnType<typeof signedIn>>) => {
        const started = await api.post('/withdrawals/crypto', { code: 'XRP', amount: '1', destination_address: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe', pin: '1234' });
        await api.post(`/withdrawals/crypto/${started.body.data.reference}/verify`);
        return { title: 'Withdrawal sent', reference: started.body.data.reference, transaction_kind: 'withdrawals' };
      },
    ],
    [
      'a bill payment, which no list holds',
      async (api: Awaited<ReturnType<typeof signedIn>>) => {
        await api.post('/bills', { category: 'airtime', biller_code: 'AIRTIME', provider_type: 'AIRTIME', customer_identifier: '08031234567', amount: '100', pin: '1234' });
        // Both fields are expected to be null, so a client has no list to open for this
        // notification.
        return { title: 'Bill paid', reference: null, transaction_kind: null };
      },
    ],
  ])('%s', async (_, act) => {
    const api = await signedIn(sb);
    const expected = await act(api);
    expect(await newest(api)).toMatchObject(expected);
  });
});
