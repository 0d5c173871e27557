/*
 * Sends money abroad in two steps: one route prices a quote, and a later POST spends that quote by
 * its reference. The amounts, currencies and fee of a remittance come from the quote, so the POST
 * body carries no amount. It collects field failures, resolves the recipient, checks quote, KYC
 * and PIN, and then moves money and writes the row inside the callback given to commit. A GET
 * lists the sender's own remittances, newest first.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import { bank } from '../catalog';
import type { Ctx } from '../ctx';
import { commit, MONEY_ROUTE } from '../idempotency';
import { dec, shownAmount } from '../money';
import { notify } from '../notify';
import { checkPin } from '../pin';
import { claimQuote, makeQuote, quoteJson, usableQuote } from '../quotes';
import { findRecipient } from '../recipients';
import type { RemittanceRow, UserRow } from '../rows';
import { reference } from '../security';
import { fullName, requireKyc } from '../users';
import { Input, readPin } from '../validate';
import { credit, debit } from '../wallets';

function remittanceJson(r: RemittanceRow) {
  return {
    id: r.id,
    reference: r.reference,
    source_currency: r.source_currency,
    destination_currency: r.destination_currency,
    source_amount: r.source_amount,
    destination_amount: r.destination_amount,
    total_fee: r.total_fee,
    recipient_type: r.recipient_type,
    recipient_name: r.recipient_name,
    status: r.status,
    created_at: r.created_at,
  };
}

export function remittanceRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/remittances/quote', async (request) => ok(quoteJson(makeQuote(ctx, userOf(request), 'remittance', request.body))));

  app.get('/remittances', async (request) => {
    const rows = db.prepare('SELECT * FROM remittances WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userOf(request).id) as RemittanceRow[];
    return ok(rows.map(remittanceJson));
  });

  app.post('/remittances', MONEY_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const ref = input.text('quote_reference', { max: 64 });
    const type = input.oneOf('recipient_type', ['in_app', 'external_bank'] as const, 'The selected recipient type is invalid.');
    let recipient: UserRow | null = null;
    let destination: Record<string, string> | null = null;
    let recipientName = '';
    let recipientQuery = '';
    // The two types fill different variables: in_app keeps a query to look up once the input has
    // passed, while external_bank builds the destination object and takes the recipient's name
    // from the typed account name.
    if (type === 'in_app') {
      recipientQuery = input.text('recipient_query', { max: 190 });
    } else if (type === 'external_bank') {
      const accountName = input.text('account_name', { max: 100 });
      const bankCode = input.text('bank_name', { max: 20 });
      const number = input.text('account_number', { max: 20 });
      if (number && !/^\d{5,17}$/.test(number)) input.fail('account_number', 'The account number must be 5 to 17 digits.');
      // The bank code is tested against the quote's destination currency, since the body names
      // none. With an unknown reference this test is skipped, and usableQuote gets the reference
      // further down.
      const quote = ref ? (db.prepare('SELECT destination_currency FROM quotes WHERE reference = ?').get(ref) as { destination_currency: string } | undefined) : undefined;
      if (bankCode && quote && !bank(quote.destination_currency, bankCode)) input.fail('bank_name', 'The selected bank is invalid.');
      destination = { account_name: accountName, bank_name: bankCode, account_number: number };
      recipientName = accountName;
    }
    const pin = readPin(input);
    input.done();
    if (type === 'in_app') {
      recipient = findRecipient(ctx, user, recipientQuery);
      recipientName = fullName(recipient);
    }
    const quote = usableQuote(ctx, user, 'remittance', ref);
    requireKyc(user, 'send money abroad');
    // Waiting for the PIN check lets other requests run, so what was read about the quote before
    // this line may be out of date after it.
    await checkPin(ctx, user, pin);
    const out = reference('RMT', ctx.clock.now());
    // An in_app remittance is complete once the recipient's wallet is credited below; a bank one
    // has been debited but not paid out, hence processing.
    const status = type === 'in_app' ? 'successful' : 'processing';
    return commit(ctx, request, reply, 201, () => {
      // Reads the quote again because another request may have used it during the PIN check. The
      // callback has no await, so nothing else in this process runs between this check and the
      // claim.
      const fresh = usableQuote(ctx, user, 'remittance', quote.reference);
      claimQuote(ctx, fresh);
      // The debit comes before the credit, so if it throws, no credit, notice or row follows. The
      // sender pays source_amount in one currency and an in_app recipient gets destination_amount
      // in the other.
      debit(ctx, user.id, fresh.source_currency, dec(fresh.source_amount));
      if (recipient) {
        credit(ctx, recipient.id, fresh.destination_currency, dec(fresh.destination_amount));
        // Not in the recipient's own lists (a remittance is listed for its sender), so the notice names none.
        notify(ctx, recipient.id, 'Money received', `${fullName(user)} sent you ${shownAmount(fresh.destination_amount, 2)} ${fresh.destination_currency}.`);
      }
      // The values must stay in column order. An in_app row has a recipient_user_id and a null
      // destination; an external_bank row has the reverse.
      db.prepare(
        `INSERT INTO remittances (reference, user_id, quote_reference, source_currency, destination_currency, source_amount,
           destination_amount, total_fee, recipient_type, recipient_user_id, recipient_name, destination, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        out,
        user.id,
        fresh.reference,
        fresh.source_currency,
        fresh.destination_currency,
        fresh.source_amount,
        fresh.destination_amount,
        fresh.total_fee,
        type,
        recipient?.id ?? null,
        recipientName,
        destination ? JSON.stringify(destination) : null,
        status,
        ctx.clock.iso(),
      );
      // Reads the row back to answer with the id the database assigned.
      const row = db.prepare('SELECT * FROM remittances WHERE reference = ?').get(out) as RemittanceRow;
      return ok(remittanceJson(row), `Remittance ${status}.`);
    });
  });
}
