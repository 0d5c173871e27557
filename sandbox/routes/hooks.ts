import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';

import { credit, Ctx, ok, userByEmail, UserRow, walletJson, WalletRow } from '../context';
import { now } from '../db';
import { HttpError, notFound } from '../errors';
import { amountText, currency, dec } from '../money';
import { signIdToken } from '../security';
import { Input } from '../validate';
import { reviewKyc } from './kyc';
import { escapeHtml, moveWithdrawal, page } from './money';

/**
 * Test hooks: what a real deployment does through its staff, its gateway or the chain.
 * They live only here, never under /api/v1.
 */
export function hookRoutes(app: FastifyInstance, ctx: Ctx, demoEmail: string): void {
  const { db } = ctx;

  const who = (input: Input): UserRow => {
    const email = input.has('email') ? input.text('email') : demoEmail;
    input.done();
    const user = userByEmail(ctx, email);
    if (!user) throw notFound(`No user with the email ${email}.`);
    return user;
  };

  app.get('/__sandbox/outbox', async (request) => {
    const email = (request.query as Record<string, unknown>).email;
    const rows =
      typeof email === 'string' && email !== ''
        ? db.prepare('SELECT email, purpose, code, created_at FROM outbox WHERE email = ? COLLATE NOCASE ORDER BY id DESC').all(email)
        : db.prepare('SELECT email, purpose, code, created_at FROM outbox ORDER BY id DESC').all();
    return rows;
  });

  app.post('/__sandbox/google-id-token', async (request) => {
    const input = new Input(request.body);
    const email = input.text('email', { max: 190 });
    if (email && !email.includes('@')) input.fail('email', 'The email must be a valid email address.');
    input.done();
    return { id_token: signIdToken(ctx.idKey, email) };
  });

  app.post('/__sandbox/kyc/approve', async (request) => {
    const user = who(new Input(request.body));
    reviewKyc(ctx, user, 'approved', null);
    return ok({ email: user.email, status: 'approved' });
  });

  app.post('/__sandbox/kyc/reject', async (request) => {
    const input = new Input(request.body);
    const status = input.has('status') ? input.oneOf('status', ['rejected', 'additional_info_required'] as const) : 'rejected';
    const note = input.optionalText('note', 500);
    const user = who(input);
    reviewKyc(ctx, user, status, note);
    return ok({ email: user.email, status });
  });

  app.post('/__sandbox/withdrawals/:reference/status', async (request) => {
    const input = new Input(request.body);
    const status = input.oneOf('status', ['pending', 'processing', 'successful', 'failed', 'reversed'] as const);
    input.done();
    const w = moveWithdrawal(ctx, (request.params as Record<string, string>).reference, status);
    return ok({ reference: w.reference, status: w.status });
  });

  app.post('/__sandbox/crypto-deposits', async (request) => {
    const input = new Input(request.body);
    const code = input.oneOf('code', ['XRP', 'USDT'] as const, 'Incoming deposits are for XRP or USDT.');
    const amount = input.amount('amount', code ? currency(code)?.decimals ?? 6 : 6);
    const user = who(input);
    const txHash = randomBytes(32).toString('hex').toUpperCase();
    db.prepare('INSERT INTO incoming_crypto (user_id, currency_code, amount, tx_hash, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      code,
      amountText(amount),
      txHash,
      now(),
    );
    return ok({ tx_hash: txHash, currency_code: code, amount: amountText(amount) });
  });

  // Ends every sign-in of one user at once, as a token running out would.
  app.post('/__sandbox/tokens/expire', async (request) => {
    const user = who(new Input(request.body));
    const res = db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now(), user.id);
    return ok({ email: user.email, expired: res.changes });
  });

  app.post('/__sandbox/credit', async (request) => {
    const input = new Input(request.body);
    const code = input.oneOf('code', ['NGN', 'CAD', 'XRP', 'USDT'] as const);
    const amount = input.amount('amount', code ? currency(code)?.decimals ?? 2 : 2);
    const user = who(input);
    db.transaction(() => credit(ctx, user.id, code, amount))();
    const w = db.prepare('SELECT * FROM wallets WHERE user_id = ? AND currency_code = ?').get(user.id, code) as WalletRow;
    return ok(walletJson(w));
  });

  // Staff confirm that a manual bank transfer arrived.
  app.post('/__sandbox/deposits/:reference/confirm', async (request) => {
    const ref = (request.params as Record<string, string>).reference;
    const result = db.transaction(() => {
      const d = db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, any> | undefined;
      if (!d) throw notFound('Deposit not found.');
      if (d.status !== 'pending' || d.method !== 'bank_transfer_manual') throw new HttpError(409, 'Only a pending bank transfer can be confirmed.');
      credit(ctx, d.user_id, d.currency_code, dec(d.amount));
      db.prepare("UPDATE deposits SET status = 'successful', credited_at = ? WHERE id = ?").run(now(), d.id);
      return { reference: ref, status: 'successful' };
    })();
    return ok(result);
  });

  // ---- The payment gateway's stand-in checkout page.

  app.get('/__sandbox/checkout/:reference', async (request, reply) => {
    const ref = (request.params as Record<string, string>).reference;
    const d = db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, any> | undefined;
    reply.type('text/html; charset=utf-8');
    if (!d || !String(d.method).startsWith('flutterwave_')) {
      reply.code(404);
      return page('Checkout not found', '<p>This payment link is not valid.</p>');
    }
    const c = currency(d.currency_code)!;
    const amount = `${c.symbol}${Number(d.amount).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    const done = d.status !== 'pending' || d.gateway_outcome;
    const action = (what: string) => `/__sandbox/checkout/${encodeURIComponent(ref)}/${what}`;
    return page(
      'Zumora checkout',
      `<p class="muted">${d.method === 'flutterwave_card' ? 'Card payment' : 'Instant bank transfer'} · sandbox gateway</p>
       <div class="amount">${escapeHtml(amount)}</div>
       <p class="muted">Reference: ${escapeHtml(ref)}</p>
       ${
         done
           ? '<p>This payment has already been completed.</p>'
           : `<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay now</button></form>
              <form method="post" action="${action('cancel')}"><button class="cancel" type="submit">Cancel payment</button></form>`
       }`,
    );
  });

  const finish = (outcome: 'successful' | 'cancelled') => async (request: any, reply: any) => {
    const ref = (request.params as Record<string, string>).reference;
    const d = db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, any> | undefined;
    if (!d || !String(d.method).startsWith('flutterwave_')) throw notFound('Deposit not found.');
    // The first answer of the gateway stands.
    db.prepare('UPDATE deposits SET gateway_outcome = ? WHERE id = ? AND gateway_outcome IS NULL').run(outcome, d.id);
    const row = db.prepare('SELECT gateway_outcome FROM deposits WHERE id = ?').get(d.id) as { gateway_outcome: string };
    const q = new URLSearchParams({ status: row.gateway_outcome, reference: ref, tx_ref: ref });
    return reply.redirect(`/api/v1/deposits/flutterwave/callback?${q.toString()}`, 303);
  };
  app.post('/__sandbox/checkout/:reference/pay', finish('successful'));
  app.post('/__sandbox/checkout/:reference/cancel', finish('cancelled'));
}

