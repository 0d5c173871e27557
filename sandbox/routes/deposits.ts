/*
 * Takes gateway, bank transfer and crypto deposits and shows them to their owner. A gateway
 * deposit starts as pending, the checkout page records a gateway_outcome on its row, and the
 * verify route settles it from that record. A bank transfer also starts as pending but is
 * confirmed outside these routes. Crypto needs no request: rows in incoming_crypto wait for a
 * scan, which credits them and writes deposits that are successful from the start. Each credit
 * made here shares a transaction with the write that marks it as done, so a repeated call finds
 * nothing left to credit.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import { ok, originOf } from '../answers';
import { PUBLIC_ROUTE, userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import { invalid, notFound } from '../errors';
import { commit, KEYED_ROUTE } from '../idempotency';
import { amountText, Currency, dec, shownAmount } from '../money';
import { notify } from '../notify';
import { escapeHtml, page } from '../pages';
import type { DepositRow, IncomingCryptoRow } from '../rows';
import { reference } from '../security';
import { Input } from '../validate';
import { credit, knownCurrency } from '../wallets';

/**
 * Stored as the deposit's method. The checkout page recognises its deposits by the flutterwave_
 * prefix, so a new gateway method needs it too.
 */
const GATEWAY_METHODS = ['flutterwave_card', 'flutterwave_bank_transfer'] as const;
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
export const XRP_HOT_WALLET = 'rZumoraSandboxHotWa11etXRP8xq';

/**
 * Keyed by currency code. Another crypto currency needs an entry here and its own case in
 * depositAddress, which gives a TRON address to every code but XRP.
 */
export const NETWORKS: Record<string, string> = { XRP: 'XRP Ledger', USDT: 'TRON (TRC20)' };

/**
 * Turns the stored metadata text back into an object and keeps null as null. The owner, the
 * gateway outcome and the time of credit stay out of the answer.
 */
export function depositJson(d: DepositRow) {
  return {
    id: d.id,
    reference: d.reference,
    method: d.method,
    currency_code: d.currency_code,
    amount: d.amount,
    status: d.status,
    metadata: d.metadata ? JSON.parse(d.metadata) : null,
    created_at: d.created_at,
  };
}

/**
 * Finds a deposit whoever owns it, and undefined if there is none. A route that answers a user
 * must check ownership first, as verify does.
 */
export function depositByReference(ctx: Ctx, ref: string): DepositRow | undefined {
  return ctx.db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as DepositRow | undefined;
}

/**
 * Throws for a currency that is not crypto. The second argument opens the message, as in "A
 * deposit address is available for XRP and USDT only."
 */
function crypto(c: Currency, what: string): void {
  if (c.walletType !== 'crypto') throw invalid('code', `${what} is available for XRP and USDT only.`);
}

/**
 * Makes text that looks like base58 and is the same each time for the same seed. Each byte of a
 * SHA-256 hash picks one character, so byte 60 gives index 2, the character 3. When a block runs
 * out it is hashed again: 33 characters take all 32 bytes of the first block and one of the
 * second.
 */
function b58(seed: string, length: number): string {
  let out = '';
  let block = createHash('sha256').update(seed).digest();
  while (out.length < length) {
    for (const byte of block) if (out.length < length) out += BASE58[byte % 58];
    block = createHash('sha256').update(block).digest();
  }
  return out;
}

/** Each user's deposit address: one shared XRP account with a tag per user, one TRON address per user. */
export function depositAddress(ctx: Ctx, userId: number, code: string): { address: string; tag: string | null } {
  const row = ctx.db.prepare('SELECT address, tag FROM deposit_addresses WHERE user_id = ? AND currency_code = ?').get(userId, code) as
    | { address: string; tag: string | null }
    | undefined;
  // The first call stores the address and later calls return that row, so a user's address stays
  // the same even if the way of making it changes.
  if (row) return row;
  // The tag tells users of the shared XRP account apart: user 7 gets 100007. Ids are added, not
  // cut or hashed, so two users cannot get the same tag.
  const made =
    code === 'XRP'
      ? { address: XRP_HOT_WALLET, tag: String(100_000 + userId) }
      : { address: `T${b58(`tron-${userId}`, 33)}`, tag: null };
  ctx.db.prepare('INSERT INTO deposit_addresses (user_id, currency_code, address, tag) VALUES (?, ?, ?, ?)').run(userId, code, made.address, made.tag);
  return made;
}

/** Credits a gateway deposit whose checkout was paid; at most once. */
function settleGatewayDeposit(ctx: Ctx, ref: string): void {
  ctx.db.transaction(() => {
    const d = depositByReference(ctx, ref);
    // Does nothing for an unknown reference, a deposit already settled, or one without an outcome
    // yet. The last case also leaves manual bank transfers alone. The status is read inside the
    // transaction, so it still holds when the credit is made.
    if (!d || d.status !== 'pending' || !d.gateway_outcome) return;
    if (d.gateway_outcome === 'successful') {
      // The credit and the change of status stand or fall together; apart, a failure between them
      // could leave a paid deposit pending and open to a second credit.
      credit(ctx, d.user_id, d.currency_code, dec(d.amount));
      ctx.db.prepare("UPDATE deposits SET status = 'successful', credited_at = ? WHERE id = ?").run(ctx.clock.iso(), d.id);
      notify(ctx, d.user_id, 'Deposit received', `Your ${d.currency_code} wallet was credited with ${shownAmount(d.amount, 2)}.`, {
        reference: d.reference,
        kind: 'deposits',
      });
    } else {
      // An outcome other than successful, such as cancelled, ends the deposit without touching the
      // wallet.
      ctx.db.prepare("UPDATE deposits SET status = 'failed' WHERE id = ?").run(d.id);
    }
  })();
}

/** Credits every incoming crypto deposit of a wallet that has not been credited yet. */
export function creditIncoming(ctx: Ctx, userId: number, code: string): number {
  return ctx.db.transaction(() => {
    // An empty deposit_id marks a payment as not credited yet. With two such rows the first scan
    // returns 2 and the next returns 0.
    const rows = ctx.db
      .prepare('SELECT * FROM incoming_crypto WHERE user_id = ? AND currency_code = ? AND deposit_id IS NULL ORDER BY id')
      .all(userId, code) as IncomingCryptoRow[];
    for (const r of rows) {
      credit(ctx, userId, code, dec(r.amount));
      const ref = reference('DEP', ctx.clock.now());
      const at = ctx.clock.iso();
      const info = ctx.db
        .prepare(
          `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at, credited_at)
           VALUES (?, ?, ?, ?, ?, 'successful', ?, ?, ?)`,
        )
        .run(ref, userId, code, r.amount, `crypto_${code.toLowerCase()}`, JSON.stringify({ tx_hash: r.tx_hash }), at, at);
      // Linking the row to its deposit takes it out of the next scan, so this must stay in the
      // same transaction as the credit. SQLite row ids may arrive as a bigint, hence Number().
      ctx.db.prepare('UPDATE incoming_crypto SET deposit_id = ? WHERE id = ?').run(Number(info.lastInsertRowid), r.id);
      notify(ctx, userId, 'Deposit received', `${shownAmount(r.amount)} ${code} arrived in your wallet.`, { reference: ref, kind: 'deposits' });
    }
    return rows.length;
  })();
}

export function depositRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/deposits', async (request) => {
    const rows = db.prepare('SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userOf(request).id) as DepositRow[];
    return ok(rows.map(depositJson));
  });

  app.post('/deposits/provider', KEYED_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const c = input.currency('code');
    // An unset currency is skipped here, so the NGN message is given only for a currency that was
    // recognised.
    if (c && c.code !== 'NGN') input.fail('code', 'Card and instant bank deposits are available for NGN only.');
    const amount = input.amount('amount', 2);
    // The limits are tested only on an amount that could be read, and both ends are allowed: 100
    // and 5,000,000 pass.
    if (!input.failed('amount') && amount.lt(100)) input.fail('amount', 'The minimum deposit is ₦100.');
    if (!input.failed('amount') && amount.gt(5_000_000)) input.fail('amount', 'The maximum deposit is ₦5,000,000.');
    const method = input.oneOf('method', GATEWAY_METHODS, 'The selected method is invalid.');
    input.done();
    // Made before the metadata because the checkout address contains it.
    const ref = reference('DEP', ctx.clock.now());
    const metadata = { authorization_url: `${originOf(ctx, request)}/__sandbox/checkout/${ref}`, gateway: 'flutterwave' };
    return commit(ctx, request, reply, 201, () => {
      db.prepare(
        `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
      ).run(ref, user.id, 'NGN', amountText(amount), method, JSON.stringify(metadata), ctx.clock.iso());
      // Reads the new row back, so the answer includes the id the database gave it.
      return ok(depositJson(depositByReference(ctx, ref)!));
    });
  });

  app.post<{ Params: { reference: string } }>('/deposits/:reference/verify', async (request) => {
    const ref = request.params.reference;
    // Looks for the reference and the owner together, so another user's deposit answers like one
    // that does not exist.
    const found = db.prepare('SELECT id FROM deposits WHERE reference = ? AND user_id = ?').get(ref, userOf(request).id);
    if (!found) throw notFound('Deposit not found.');
    settleGatewayDeposit(ctx, ref);
    // Read again after settling, so the answer shows the status as it now is: pending, successful
    // or failed.
    return ok(depositJson(depositByReference(ctx, ref)!));
  });

  // The gateway sends the browser here when the checkout ends; the app only watches for the address.
  app.get<{ Querystring: Record<string, unknown> }>('/deposits/flutterwave/callback', PUBLIC_ROUTE, async (request, reply) => {
    const q = request.query ?? {};
    // A query key given twice can arrive as an array, so only plain strings are accepted.
    // reference is preferred over tx_ref when both are there.
    const ref = typeof q.reference === 'string' ? q.reference : typeof q.tx_ref === 'string' ? q.tx_ref : '';
    // The page tells what the gateway recorded, not what the address claims.
    const paid = depositByReference(ctx, ref)?.gateway_outcome === 'successful';
    reply.type('text/html; charset=utf-8');
    // The reference comes from the address, so it is escaped before it goes into the page.
    return page(
      paid ? 'Payment received' : 'Payment not completed',
      `<p>${paid ? 'Thank you. You can return to the app.' : 'No money was taken. You can return to the app.'}</p>
       <p class="muted">Reference: ${escapeHtml(ref)}</p>`,
    );
  });

  app.post('/deposits/bank-transfer', KEYED_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const c = input.currency('code');
    if (c && c.walletType !== 'fiat') input.fail('code', `A bank transfer deposit is not available for ${c.code}.`);
    // The number of decimals depends on the currency, and is null when the currency could not be
    // read.
    const amount = input.amount('amount', c?.decimals ?? null);
    input.done();
    // Narrows c to a set currency for everything below, including the commit callback.
    if (!c) return;
    const ref = reference('DEP', ctx.clock.now());
    // A short text for the payer to quote, made of ZUM- and the last eight characters of the
    // reference. It is returned inside metadata and differs from the deposit's own reference,
    // which the other routes expect.
    const narration = `ZUM-${ref.slice(-8)}`;
    // A fiat currency other than NGN gets the second account.
    const metadata =
      c.code === 'NGN'
        ? { bank_name: 'Wema Bank', account_name: 'Zumora Technologies Ltd', account_number: '7820194463', reference: narration }
        : { bank_name: 'EQ Bank', account_name: 'Zumora Canada Inc.', account_number: '200118734', reference: narration };
    // The row stays pending and no wallet changes. Verifying it has no effect either, as it has no
    // gateway outcome.
    return commit(ctx, request, reply, 201, () => {
      db.prepare(
        `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at)
         VALUES (?, ?, ?, ?, 'bank_transfer_manual', 'pending', ?, ?)`,
      ).run(ref, user.id, c.code, amountText(amount), JSON.stringify(metadata), ctx.clock.iso());
      return ok(depositJson(depositByReference(ctx, ref)!));
    });
  });

  app.get<{ Params: { code: string } }>('/wallet/:code/deposit-address', async (request) => {
    const c = knownCurrency(request.params.code);
    crypto(c, 'A deposit address');
    const { address, tag } = depositAddress(ctx, userOf(request).id, c.code);
    // The tag is left out, not sent as null, for a currency that has none.
    return ok(tag === null ? { currency_code: c.code, address, network: NETWORKS[c.code] } : { currency_code: c.code, address, tag, network: NETWORKS[c.code] });
  });

  app.post<{ Params: { code: string } }>('/wallet/:code/check-deposits', async (request) => {
    const c = knownCurrency(request.params.code);
    crypto(c, 'Checking for deposits');
    // Counts only what this call credited, not the deposits of earlier scans.
    return ok({ new_deposits_credited: creditIncoming(ctx, userOf(request).id, c.code) });
  });
}
