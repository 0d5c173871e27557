/*
 * Converts money between two of a user's wallets on the terms of a quote made beforehand. The
 * execute route takes only the quote's reference and the PIN, and moves the amounts stored in the
 * quote, so a client cannot change them between the two calls.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import { commit, MONEY_ROUTE } from '../idempotency';
import { dec } from '../money';
import { checkPin } from '../pin';
import { claimQuote, makeQuote, quoteJson, usableQuote } from '../quotes';
import { reference } from '../security';
import { Input, readPin } from '../validate';
import { credit, debit } from '../wallets';

export function exchangeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/exchange/quote', async (request) => ok(quoteJson(makeQuote(ctx, userOf(request), 'exchange', request.body))));

  app.post('/exchange/execute', MONEY_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const ref = input.text('quote_reference', { max: 64 });
    const pin = readPin(input);
    input.done();
    // A first look that refuses an unusable quote before the PIN is checked; its result is not
    // kept.
    usableQuote(ctx, user, 'exchange', ref);
    await checkPin(ctx, user, pin);
    const out = reference('EXC', ctx.clock.now());
    return commit(ctx, request, reply, 200, () => {
      // Looked up again because other requests can run while checkPin is awaited, and one of them
      // may have used the same quote.
      const fresh = usableQuote(ctx, user, 'exchange', ref);
      // Claimed before money moves, so a quote that cannot be claimed stops the exchange ahead of
      // the debit and credit.
      claimQuote(ctx, fresh);
      debit(ctx, user.id, fresh.source_currency, dec(fresh.source_amount));
      credit(ctx, user.id, fresh.destination_currency, dec(fresh.destination_amount));
      db.prepare(
        `INSERT INTO exchanges (reference, user_id, quote_reference, source_currency, destination_currency, source_amount,
           destination_amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'successful', ?)`,
      ).run(out, user.id, fresh.reference, fresh.source_currency, fresh.destination_currency, fresh.source_amount, fresh.destination_amount, ctx.clock.iso());
      return ok({ reference: out, status: 'successful', ...quoteJson(fresh) }, 'Conversion successful.');
    });
  });
}
