import type { FastifyInstance } from 'fastify';

import { authUser, Ctx, ok } from '../context';
import { now } from '../db';
import { notFound } from '../errors';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/notifications', async (request) => {
    const user = authUser(ctx, request);
    return ok(
      db.prepare('SELECT id, title, body, created_at, read_at FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id),
    );
  });

  app.get('/notifications/unread-count', async (request) => {
    const user = authUser(ctx, request);
    const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(user.id) as { n: number };
    return ok({ unread_count: row.n });
  });

  app.post('/notifications/read-all', async (request) => {
    const user = authUser(ctx, request);
    const res = db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(now(), user.id);
    return ok({ marked: res.changes });
  });

  app.post('/notifications/:id/read', async (request) => {
    const user = authUser(ctx, request);
    const id = (request.params as Record<string, string>).id;
    if (!/^\d{1,15}$/.test(id)) throw notFound('Notification not found.');
    const row = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(Number(id), user.id) as
      | { id: number; read_at: string | null }
      | undefined;
    if (!row) throw notFound('Notification not found.');
    if (row.read_at === null) db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(now(), row.id);
    return ok(db.prepare('SELECT id, title, body, created_at, read_at FROM notifications WHERE id = ?').get(row.id));
  });
}
