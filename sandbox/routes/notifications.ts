/*
 * Registers the endpoints for a user's own notifications: listing, counting unread ones, and
 * marking one or all as read. A null read_at means unread, and the other handlers build on that.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import { notFound } from '../errors';
import { notificationJson } from '../notify';
import type { NotificationRow } from '../rows';

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/notifications', async (request) => {
    // The id breaks ties between rows created at the same instant, keeping the order stable.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC')
      .all(userOf(request).id) as NotificationRow[];
    return ok(rows.map(notificationJson));
  });

  app.get('/notifications/unread-count', async (request) => {
    const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userOf(request).id) as { n: number };
    return ok({ unread_count: row.n });
  });

  app.post('/notifications/read-all', async (request) => {
    // Touches unread rows only, so earlier read times survive and marked counts just the newly
    // read ones.
    const res = db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(ctx.clock.iso(), userOf(request).id);
    return ok({ marked: res.changes });
  });

  app.post<{ Params: { id: string } }>('/notifications/:id/read', async (request) => {
    const id = request.params.id;
    // Fifteen digits stay below 2^53, so Number(id) is exact.
    if (!/^\d{1,15}$/.test(id)) throw notFound('Notification not found.');
    const row = db.prepare('SELECT * FROM notifications WHERE id = ? AND user_id = ?').get(Number(id), userOf(request).id) as NotificationRow | undefined;
    if (!row) throw notFound('Notification not found.');
    // Marking twice keeps the first read time.
    if (row.read_at === null) db.prepare('UPDATE notifications SET read_at = ? WHERE id = ?').run(ctx.clock.iso(), row.id);
    // Read again because row still holds the state before the update.
    return ok(notificationJson(db.prepare('SELECT * FROM notifications WHERE id = ?').get(row.id) as NotificationRow));
  });
}
