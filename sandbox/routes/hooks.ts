/*
 * Plays the parts that lie outside the app, such as staff, the payment gateway and the chain, so
 * that a test or a demo can trigger them by request. Hooks for a particular user find them by an
 * optional email through one helper and fall back on the demo user. Crediting a wallet and
 * confirming a bank transfer move money at once. An incoming crypto payment and a finished
 * checkout are only recorded here; the deposit routes credit them when the client asks.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { ok } from '../answers';
import type { Ctx } from '../ctx';
import { HttpError, notFound } from '../errors';
import { seedHistory } from '../history';
import { amountText, currency, dec, groupedAmount } from '../money';
import { escapeHtml, page } from '../pages';
import type { DepositRow, UserRow } from '../rows';
import { signIdToken } from '../security';
import { userByEmail } from '../users';
import { Input } from '../validate';
import { credit, walletJson, walletOf } from '../wallets';
import { depositByReference } from './deposits';
import { reviewKyc } from './kyc';
import { moveWithdrawal } from './withdrawals';

type WithReference = { Params: { reference: string } };

/**
 * Test hooks: what a real deployment does through its staff, its gateway or the chain.
 * They live only here, never under /api/v1.
 */
export function hookRoutes(app: FastifyInstance, ctx: Ctx, demoEmail: string): void {
  const { db } = ctx;

  // Finds the user a hook is for, or answers not found. It also calls input.done(), so a hook must
  // read its other fields before calling it, or their errors come too late to be reported with the
  // rest.
  const who = (input: Input): UserRow => {
    const email = input.has('email') ? input.text('email') : demoEmail;
    input.done();
    const user = userByEmail(ctx, email);
    if (!user) throw notFound(`No user with the email ${email}.`);
    return user;
  };

  app.get<{ Querystring: Record<string, unknown> }>('/__sandbox/outbox', async (request) => {
    const email = (request.query ?? {}).email;
    // Without a usable email the whole outbox is listed, newest first. The match ignores case for
    // ASCII letters.
    const rows =
      typeof email === 'string' && email !== ''
        ? db.prepare('SELECT email, purpose, code, created_at FROM outbox WHERE email = ? COLLATE NOCASE ORDER BY id DESC').all(email)
        : db.prepare('SELECT email, purpose, code, created_at FROM outbox ORDER BY id DESC').all();
    // Returned as a bare list, without the ok() wrapping that other hooks use.
    return rows;
  });

  app.post('/__sandbox/google-id-token', async (request) => {
    const input = new Input(request.body);
    const email = input.text('email', { max: 190 });
    if (email && !email.includes('@')) input.fail('email', 'The email must be a valid email address.');
    input.done();
    // No user is looked up, so a token can be made for an email that has no account yet.
    return { id_token: signIdToken(ctx.idKey, email, ctx.clock.now()) };
  });

  app.post('/__sandbox/kyc/approve', async (request) => {
    const user = who(new Input(request.body));
    reviewKyc(ctx, user, 'approved', null);
    return ok({ email: user.email, status: 'approved' });
  });

  app.post('/__sandbox/kyc/reject', async (request) => {
    const input = new Input(request.body);
    // A missing status means rejected; one that is present must be one of the two listed.
    const status = input.has('status') ? input.oneOf('status', ['rejected', 'additional_info_required'] as const) : 'rejected';
    const note = input.optionalText('note', 500);
    // Called after status and note are read, because it closes the input.
    const user = who(input);
    reviewKyc(ctx, user, status, note);
    return ok({ email: user.email, status });
  });

  app.post<WithReference>('/__sandbox/withdrawals/:reference/status', async (request) => {
    const input = new Input(request.body);
    const status = input.oneOf('status', ['pending', 'processing', 'successful', 'failed', 'reversed'] as const);
    input.done();
    const w = moveWithdrawal(ctx, request.params.reference, status);
    // Reports the status of the withdrawal that moveWithdrawal returned, not the one that was
    // asked for.
    return ok({ reference: w.reference, status: w.status });
  });

  app.post('/__sandbox/crypto-deposits', async (request) => {
    const input = new Input(request.body);
    const code = input.oneOf('code', ['XRP', 'USDT'] as const, 'Incoming deposits are for XRP or USDT.');
    // The code may be unset if its field failed; six decimals are then assumed, so the amount is
    // still checked and both errors can be reported together.
    const amount = input.amount('amount', code ? currency(code)?.decimals ?? 6 : 6);
    const user = who(input);
    // 32 random bytes written as 64 uppercase hex digits.
    const txHash = randomBytes(32).toString('hex').toUpperCase();
    // The wallet is untouched. deposit_id is not set, which is what the check-deposits scan looks
    // for.
    db.prepare('INSERT INTO incoming_crypto (user_id, currency_code, amount, tx_hash, created_at) VALUES (?, ?, ?, ?, ?)').run(
      user.id,
      code,
      amountText(amount),
      txHash,
      ctx.clock.iso(),
    );
    return ok({ tx_hash: txHash, currency_code: code, amount: amountText(amount) });
  });

  // Ends every sign-in of one user at once, as a token running out would.
  app.post('/__sandbox/tokens/expire', async (request) => {
    const user = who(new Input(request.body));
    // Tokens revoked earlier keep their time and are not counted, so a second call in a row
    // reports 0.
    const res = db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(ctx.clock.iso(), user.id);
    return ok({ email: user.email, expired: res.changes });
  });

  app.post('/__sandbox/credit', async (request) => {
    const input = new Input(request.body);
    const code = input.oneOf('code', ['NGN', 'CAD', 'XRP', 'USDT'] as const);
    const amount = input.amount('amount', code ? currency(code)?.decimals ?? 2 : 2);
    const user = who(input);
    // Changes the balance without writing a deposit row here, so the money does not come with an
    // entry in the list of deposits.
    db.transaction(() => credit(ctx, user.id, code, amount))();
    return ok(walletJson(walletOf(ctx, user.id, code)!));
  });

  // A long history of every kind the app lists, for search, filters and export.
  app.post('/__sandbox/history', async (request) => {
    const user = who(new Input(request.body));
    return ok({ email: user.email, ...seedHistory(ctx, user) });
  });

  // Staff confirm that a manual bank transfer arrived.
  app.post<WithReference>('/__sandbox/deposits/:reference/confirm', async (request) => {
    const ref = request.params.reference;
    // The check, the credit and the new status share one transaction, and a throw inside it undoes
    // whatever was written.
    const result = db.transaction(() => {
      const d = depositByReference(ctx, ref);
      if (!d) throw notFound('Deposit not found.');
      // Keeps a transfer from being confirmed twice, and keeps gateway deposits out, since those
      // are settled by their checkout outcome.
      if (d.status !== 'pending' || d.method !== 'bank_transfer_manual') throw new HttpError(409, 'Only a pending bank transfer can be confirmed.');
      credit(ctx, d.user_id, d.currency_code, dec(d.amount));
      db.prepare("UPDATE deposits SET status = 'successful', credited_at = ? WHERE id = ?").run(ctx.clock.iso(), d.id);
      return { reference: ref, status: 'successful' };
    })();
    return ok(result);
  });

  // ---- The payment gateway's stand-in checkout page.

  const gatewayDeposit = (ref: string): DepositRow | undefined => {
    // Treats a manual bank transfer as not found, because it has no checkout.
    const d = depositByReference(ctx, ref);
    return d && d.method.startsWith('flutterwave_') ? d : undefined;
  };

  app.get<WithReference>('/__sandbox/checkout/:reference', async (request, reply) => {
    const ref = request.params.reference;
    const d = gatewayDeposit(ref);
    reply.type('text/html; charset=utf-8');
    if (!d) {
      reply.code(404);
      return page('Checkout not found', '<p>This payment link is not valid.</p>');
    }
    const c = currency(d.currency_code)!;
    const amount = `${c.symbol}${groupedAmount(d.amount, 2)}`;
    // A deposit is finished here as soon as the gateway has answered. After Pay now the status is
    // still pending until the client verifies, but the buttons must already be gone.
    const done = d.status !== 'pending' || d.gateway_outcome;
    const action = (what: string) => `/__sandbox/checkout/${encodeURIComponent(ref)}/${what}`;
    // The deposit tests find the buttons by this markup, so the form tag, the button and its text
    // must keep their shape.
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

  // Makes the handler for one button; both routes share it and differ only in the outcome they
  // record.
  const finish = (outcome: 'successful' | 'cancelled') => async (request: FastifyRequest<WithReference>, reply: FastifyReply) => {
    const ref = request.params.reference;
    const d = gatewayDeposit(ref);
    if (!d) throw notFound('Deposit not found.');
    // The first answer of the gateway stands.
    db.prepare('UPDATE deposits SET gateway_outcome = ? WHERE id = ? AND gateway_outcome IS NULL').run(outcome, d.id);
    // The outcome is read back, not taken from the button: pressing Cancel after Pay still reports
    // successful. The reference goes out under both names that the callback accepts.
    const q = new URLSearchParams({ status: depositByReference(ctx, ref)!.gateway_outcome!, reference: ref, tx_ref: ref });
    // A 303 makes the browser follow its POST with a GET, the method the callback route answers
    // to.
    return reply.redirect(`/api/v1/deposits/flutterwave/callback?${q.toString()}`, 303);
  };
  app.post('/__sandbox/checkout/:reference/pay', finish('successful'));
  app.post('/__sandbox/checkout/:reference/cancel', finish('cancelled'));
}

