import { sandboxForFile, signedIn } from '../testing';

const { sb } = sandboxForFile({ signIn: false });

test('unread count follows marking one and then all as read; others cannot touch mine', async () => {
  const api = await signedIn(sb);
  const list = (await api.get('/notifications')).body.data;
  expect(list.length).toBe(3);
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
  expect((await friend.post(`/notifications/${list[0].id}/read`)).status).toBe(404);
  expect((await api.post('/notifications/abc/read')).status).toBe(404);

  await api.post(`/notifications/${list[0].id}/read`);
  expect((await api.get('/notifications/unread-count')).body.data.unread_count).toBe(1);
  await api.post('/notifications/read-all');
  expect((await api.get('/notifications/unread-count')).body.data.unread_count).toBe(0);
  expect((await api.get('/notifications')).body.data.every((n: { read_at: unknown }) => typeof n.read_at === 'string')).toBe(true);
});
