/*
 * Moves money between two users of the service in a single currency, with no quote and no fee. A
 * lookup route lets the sender confirm a name and masked contact first, but the POST resolves the
 * recipient again from its own text and does not depend on that call. The list route shows one
 * stored row to both parties, turning it into sent or received according to who asks.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import { commit, MONEY_ROUTE } from '../idempotency';
import { amountText, shownAmount } from '../money';
import { notify } from '../notify';
import { checkPin } from '../pin';
import { findRecipient, maskedContact } from '../recipients';
import type { TransferRow } from '../rows';
import { reference } from '../security';
import { fullName } from '../users';
import { Input, readPin } from '../validate';
import { credit, debit } from '../wallets';

/**
 * The s_ names belong to the sender and the r_ names to the recipient, as aliased in the list
 * query's two joins on users.
 */
interface ListedTransferRow extends TransferRow {
  s_first: string;
  s_last: string;
  r_first: string;
  r_last: string;
}

export function transferRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/transfers/lookup', async (request) => {
    const input = new Input(request.query ?? {});
    const q = input.text('query', { max: 190 });
    input.done();
    const found = findRecipient(ctx, userOf(request), q);
    return ok({ name: fullName(found), masked_contact: maskedContact(found, q) });
  });

  app.get('/transfers', async (request) => {
    const user = userOf(request);
    const rows = db
      .prepare(
        `SELECT t.*, s.first_name AS s_first, s.last_name AS s_last, r.first_name AS r_first, r.last_name AS r_last
         FROM transfers t JOIN users s ON s.id = t.sender_id JOIN users r ON r.id = t.recipient_id
         WHERE t.sender_id = ? OR t.recipient_id = ? ORDER BY t.created_at DESC, t.id DESC`,
      )
      .all(user.id, user.id) as ListedTransferRow[];
    return ok(
      rows.map((t) => {
        // For a row with sender 7 and recipient 9, user 7 sees "sent" with the r_ names and user 9
        // sees "received" with the s_ names.
        const sent = t.sender_id === user.id;
        return {
          id: t.id,
          reference: t.reference,
          direction: sent ? 'sent' : 'received',
          counterparty: sent ? `${t.r_first} ${t.r_last}` : `${t.s_first} ${t.s_last}`,
          // How the sender found the recipient, for the sender only: it may be a contact the recipient never gave out.
          ...(sent ? { recipient: t.recipient_query } : {}),
          currency_code: t.currency_code,
          amount: t.amount,
          note: t.note,
          status: t.status,
          created_at: t.created_at,
        };
      }),
    );
  });

  app.post('/transfers', MONEY_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const recipientText = input.text('recipient', { max: 190 });
    const c = input.currency('code');
    // The number of decimals depends on the currency; null is passed when the currency was not
    // accepted, so the amount can still be read and its failures reported together with the
    // others.
    const amount = input.amount('amount', c?.decimals ?? null);
    const pin = readPin(input);
    const note = input.optionalText('note', 140);
    input.done();
    // Narrows c to a real currency for the code below; without one the handler ends before any
    // money moves.
    if (!c) return;
    const recipient = findRecipient(ctx, user, recipientText);
    await checkPin(ctx, user, pin);
    const ref = reference('TRF', ctx.clock.now());
    return commit(ctx, request, reply, 201, () => {
      // Both sides use the same currency and amount, so the transfer neither creates nor loses
      // money. Debiting first means a debit that throws leaves the recipient uncredited.
      debit(ctx, user.id, c.code, amount);
      credit(ctx, recipient.id, c.code, amount);
      db.prepare(
        `INSERT INTO transfers (reference, sender_id, recipient_id, currency_code, amount, note, status, created_at, recipient_query)
         VALUES (?, ?, ?, ?, ?, ?, 'successful', ?, ?)`,
      ).run(ref, user.id, recipient.id, c.code, amountText(amount), note, ctx.clock.iso(), recipientText);
      // The reference and kind can be given here because the recipient's own transfer list
      // includes this row.
      notify(ctx, recipient.id, 'Money received', `${fullName(user)} sent you ${shownAmount(amount)} ${c.code}.`, { reference: ref, kind: 'transfers' });
      return ok(
        { reference: ref, status: 'successful', currency_code: c.code, amount: amountText(amount), recipient: { name: fullName(recipient) }, note },
        'Transfer sent.',
      );
    });
  });
}
