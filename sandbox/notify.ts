import type { Ctx } from './ctx';
import type { NotificationRow, TransactionKind } from './rows';

/** The movement a notification is about, when it is one the notified user can open in their own lists. */
export interface About {
  reference: string;
  kind: TransactionKind;
}

/** Adds a notification for the user; answers its id. */
export function notify(ctx: Ctx, userId: number, title: string, body: string, about: About | null = null): number {
  const info = ctx.db
    .prepare('INSERT INTO notifications (user_id, title, body, reference, transaction_kind, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(userId, title, body, about?.reference ?? null, about?.kind ?? null, ctx.clock.iso());
  return Number(info.lastInsertRowid);
}

export function notificationJson(n: NotificationRow) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    reference: n.reference,
    transaction_kind: n.transaction_kind,
    created_at: n.created_at,
    read_at: n.read_at,
  };
}
