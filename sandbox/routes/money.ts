/*
 * Moves money in and out of wallets and between users, and answers with the history of each kind.
 * A request is first read through an Input that gathers failures; done() throws them together, and
 * identity and PIN checks follow where the route has them. Wallets then change in the same
 * transaction as the row that records why. Withdrawals hold funds first, and moveWithdrawal later
 * spends or returns them; deposits stay pending until a recorded gateway outcome or an incoming
 * crypto row settles them. Amounts are handled as decimals and stored as text.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

import { bank, BANKS, nameFor } from '../catalog';
import {
  authUser,
  checkPin,
  credit,
  Ctx,
  debit,
  fullName,
  knownCurrency,
  lock,
  notify,
  ok,
  originOf,
  release,
  requireKyc,
  settleLocked,
  userById,
  UserRow,
  walletJson,
  WalletRow,
} from '../context';
import { now } from '../db';
import { HttpError, invalid, notFound } from '../errors';
import { amountText, currency, Currency, dec, Decimal } from '../money';
import { reference } from '../security';
import { MONEY_ROUTE } from '../idempotency';
import { Input, readPin } from '../validate';

const GATEWAY_METHODS = ['flutterwave_card', 'flutterwave_bank_transfer'] as const;
/**
 * Verification tells the two apart: the first pays out when the user checks, the manual one stays
 * pending.
 */
const PAYOUT_METHODS = ['bank_transfer_flutterwave', 'bank_transfer_manual'] as const;
/**
 * Reaching one of these sets completed_at and ends the hold on the funds. A successful withdrawal
 * can still become reversed; the other two do not change again.
 */
const FINAL = ['successful', 'failed', 'reversed'];
const XRP_ADDRESS = /^r[1-9A-HJ-NP-Za-km-z]{24,34}$/;
/**
 * T and 33 more characters, 34 in total, the length depositAddress builds.
 */
const TRON_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;
/**
 * The order matters: b58 picks characters by position, so reordering would give other addresses
 * for the same seed.
 */
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * Shared by all users, who are told apart by tag. It passes XRP_ADDRESS, so the crypto withdrawal
 * route has to refuse it by comparison.
 */
export const XRP_HOT_WALLET = 'rZumoraSandboxHotWa11etXRP8xq';

/**
 * Must have an entry for each currency that the crypto check lets through, since answers and
 * stored destinations read the network from here.
 */
export const NETWORKS: Record<string, string> = { XRP: 'XRP Ledger', USDT: 'TRON (TRC20)' };

function params(request: { params: unknown }): Record<string, string> {
  return request.params as Record<string, string>;
}

/**
 * Gives an empty object when there is no query, so callers can read a key without a check of their
 * own.
 */
function query(request: { query: unknown }): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

/**
 * Refuses a currency of the other wallet type as a failure of the code field; the second argument
 * begins the sentence the user reads.
 */
function fiat(c: Currency, what: string): void {
  if (c.walletType !== 'fiat') throw invalid('code', `${what} is not available for ${c.code}.`);
}

function crypto(c: Currency, what: string): void {
  if (c.walletType !== 'crypto') throw invalid('code', `${what} is available for XRP and USDT only.`);
}

/**
 * Picks the fields the client may see. The metadata column holds JSON text and is parsed here; an
 * empty one becomes null. What is left out, such as gateway_outcome, stays on the server.
 */
export function depositJson(d: Record<string, unknown>) {
  return {
    id: d.id,
    reference: d.reference,
    method: d.method,
    currency_code: d.currency_code,
    amount: d.amount,
    status: d.status,
    metadata: d.metadata ? JSON.parse(String(d.metadata)) : null,
    created_at: d.created_at,
  };
}

/**
 * The destination is parsed without a null check because startWithdrawal writes it as JSON for
 * every row it adds. The amount and the fee stay separate; their sum is what left the wallet.
 */
function withdrawalJson(w: Record<string, unknown>) {
  return {
    id: w.id,
    reference: w.reference,
    method: w.method,
    currency_code: w.currency_code,
    amount: w.amount,
    fee: w.fee,
    status: w.status,
    destination: JSON.parse(String(w.destination)),
    created_at: w.created_at,
    completed_at: w.completed_at,
  };
}

/**
 * Makes a repeatable string from a seed: each hash byte, modulo 58, picks one character. A SHA-256
 * digest has 32 bytes, so a length of 33 needs a second round, which hashes the first digest and
 * uses one byte of it.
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
  // A stored address wins over a computed one, so what a user was once given stays the same even
  // if the rule below changes.
  if (row) return row;
  const made =
    code === 'XRP'
      ? { address: XRP_HOT_WALLET, tag: String(100_000 + userId) }
      : { address: `T${b58(`tron-${userId}`, 33)}`, tag: null };
  // The first request creates the row. For XRP, user 7 gets tag 100007 on the shared account; for
  // another code the tag is null.
  ctx.db.prepare('INSERT INTO deposit_addresses (user_id, currency_code, address, tag) VALUES (?, ?, ?, ?)').run(userId, code, made.address, made.tag);
  return made;
}

/** Credits a gateway deposit whose checkout was paid; at most once. */
function settleGatewayDeposit(ctx: Ctx, ref: string): void {
  // The status is read and changed in the same transaction as the credit, which is what makes a
  // second call find nothing pending.
  ctx.db.transaction(() => {
    const d = ctx.db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, any> | undefined;
    // Returns quietly for an unknown reference, a settled deposit or a checkout without an outcome
    // yet. Callers read the row again to learn where it stands.
    if (!d || d.status !== 'pending' || !d.gateway_outcome) return;
    if (d.gateway_outcome === 'successful') {
      credit(ctx, d.user_id, d.currency_code, dec(d.amount));
      // Without this change of status the next verify would credit the same deposit again.
      ctx.db.prepare("UPDATE deposits SET status = 'successful', credited_at = ? WHERE id = ?").run(now(), d.id);
      notify(ctx, d.user_id, 'Deposit received', `Your ${d.currency_code} wallet was credited with ${dec(d.amount).toFixed(2)}.`);
    } else {
      ctx.db.prepare("UPDATE deposits SET status = 'failed' WHERE id = ?").run(d.id);
    }
  })();
}

/** Credits every incoming crypto deposit of a wallet that has not been credited yet. */
export function creditIncoming(ctx: Ctx, userId: number, code: string): number {
  return ctx.db.transaction(() => {
    // A null deposit_id marks a row as not yet credited; the oldest are taken first.
    const rows = ctx.db
      .prepare('SELECT * FROM incoming_crypto WHERE user_id = ? AND currency_code = ? AND deposit_id IS NULL ORDER BY id')
      .all(userId, code) as { id: number; amount: string; tx_hash: string }[];
    for (const r of rows) {
      // The wallet, the deposit row and the link below commit together, so an error midway leaves
      // the whole batch to be credited by a later call.
      credit(ctx, userId, code, dec(r.amount));
      const info = ctx.db
        .prepare(
          `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at, credited_at)
           VALUES (?, ?, ?, ?, ?, 'successful', ?, ?, ?)`,
        )
        .run(reference('DEP'), userId, code, r.amount, `crypto_${code.toLowerCase()}`, JSON.stringify({ tx_hash: r.tx_hash }), now(), now());
      // Ties the incoming row to its deposit and so takes it out of the query above for good.
      ctx.db.prepare('UPDATE incoming_crypto SET deposit_id = ? WHERE id = ?').run(Number(info.lastInsertRowid), r.id);
      notify(ctx, userId, 'Deposit received', `${dec(r.amount).toString()} ${code} arrived in your wallet.`);
    }
    // Zero when nothing new had arrived, which is a normal answer and not an error.
    return rows.length;
  })();
}

/** Holds the amount and its fee and records a pending withdrawal; answers it as the service shows it. */
function startWithdrawal(ctx: Ctx, userId: number, c: Currency, amount: Decimal, prefix: string, method: string, destination: object) {
  // The fee depends on the currency, not on the amount, and is stored with the row, so a later
  // change of fee does not alter what this withdrawal releases or settles.
  const fee = dec(c.withdrawalFee);
  const ref = reference(prefix);
  ctx.db.transaction(() => {
    // Holds amount and fee, for example 1000 and 50 as 1050. If the wallet cannot cover it, lock
    // throws and no withdrawal is recorded.
    lock(ctx, userId, c.code, amount.plus(fee));
    ctx.db
      .prepare(
        `INSERT INTO withdrawals (reference, user_id, currency_code, amount, fee, method, destination, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
      )
      .run(ref, userId, c.code, amountText(amount), amountText(fee), method, JSON.stringify(destination), now());
  })();
  return withdrawalJson(ctx.db.prepare('SELECT * FROM withdrawals WHERE reference = ?').get(ref) as Record<string, unknown>);
}

/** Moves a withdrawal to a new status and the held funds with it. */
export function moveWithdrawal(ctx: Ctx, ref: string, status: string): Record<string, unknown> {
  // Reading the status and moving the funds in one transaction keeps a hold from being settled or
  // released twice.
  return ctx.db.transaction(() => {
    const w = ctx.db.prepare('SELECT * FROM withdrawals WHERE reference = ?').get(ref) as Record<string, any> | undefined;
    if (!w) throw notFound('Withdrawal not found.');
    // Must equal what startWithdrawal locked, so it is rebuilt from the stored amount and fee.
    const total = dec(w.amount).plus(w.fee);
    const open = !FINAL.includes(w.status);
    // Asking for the present status changes nothing and sends no notice, so a repeated call does
    // no harm.
    if (status === w.status) return w;
    // An open withdrawal still has its funds held: success spends them, failure or reversal frees
    // them. After success the hold is gone, so a reversal has to credit the total instead. Moves
    // between pending and processing touch no money. What remains, such as failed to successful,
    // is refused with 409.
    if (open && status === 'successful') settleLocked(ctx, w.user_id, w.currency_code, total);
    else if (open && (status === 'failed' || status === 'reversed')) release(ctx, w.user_id, w.currency_code, total);
    else if (w.status === 'successful' && status === 'reversed') credit(ctx, w.user_id, w.currency_code, total);
    else if (!(open && (status === 'pending' || status === 'processing'))) {
      throw new HttpError(409, `A ${w.status} withdrawal cannot become ${status}.`);
    }
    // Runs after the funds have moved, and clears completed_at when the new status is not final.
    ctx.db
      .prepare('UPDATE withdrawals SET status = ?, completed_at = ? WHERE id = ?')
      .run(status, FINAL.includes(status) ? now() : null, w.id);
    if (status === 'successful') notify(ctx, w.user_id, 'Withdrawal sent', `Your ${w.currency_code} withdrawal ${w.reference} was paid out.`);
    // Both cases return the full total, fee included, before this notice promises it.
    if (status === 'failed' || status === 'reversed') {
      notify(ctx, w.user_id, 'Withdrawal not completed', `Your ${w.currency_code} withdrawal ${w.reference} was ${status}; the funds are back in your wallet.`);
    }
    return ctx.db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(w.id) as Record<string, unknown>;
  })();
}

/**
 * The whole numbers a typed phone may be stored as, in digits: spaces, dashes, dots, brackets and a
 * leading + are dropped; a Nigerian number in its national form (0 and ten digits) also stands for
 * +234 and those ten. Never a part of a number.
 */
export function phoneCandidates(typed: string): string[] {
  const t = typed.trim();
  // Letters and other signs give an empty list, so such text is not reduced to the digits it
  // happens to contain.
  if (!/^\+?[\d\s().-]+$/.test(t)) return [];
  const digits = t.replace(/\D/g, '');
  // Fifteen digits is the longest international number. Seven digits pass here but still have to
  // equal a whole stored number to find someone.
  if (digits.length < 7 || digits.length > 15) return [];
  // "0809 876 5432" gives 08098765432 and 2348098765432. With a leading + the number is taken as
  // international, and no second form is added.
  return !t.startsWith('+') && /^0\d{10}$/.test(digits) ? [digits, `234${digits.slice(1)}`] : [digits];
}

/** Finds a user by the whole e-mail (any case) or the whole phone number typed into a recipient field. */
export function findRecipient(ctx: Ctx, sender: UserRow, query: string): UserRow {
  const q = query.trim();
  let user: UserRow | undefined;
  // An @ decides the path: with it the text is compared as an address, without it as a phone
  // number.
  if (q.includes('@')) {
    // Compares with = and not LIKE, so % is an ordinary character; NOCASE lets FRIEND@ match
    // friend@.
    user = ctx.db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(q) as UserRow | undefined;
  } else {
    // With one candidate the second defaults to the first, which fills both places in the query.
    // With none, asTyped is undefined and no query runs.
    const [asTyped, alternative = asTyped] = phoneCandidates(q);
    if (asTyped !== undefined) {
      // Stored numbers lose their + to match the candidates. If two users match, the one whose
      // number equals the digits as typed comes first.
      user = ctx.db
        .prepare("SELECT * FROM users WHERE replace(phone, '+', '') IN (?, ?) ORDER BY replace(phone, '+', '') = ? DESC LIMIT 1")
        .get(asTyped, alternative, asTyped) as UserRow | undefined;
    }
  }
  // An inactive user gets the same answer as an unknown one, so the sender cannot tell them apart.
  if (!user || user.status !== 'active') throw notFound('No Zumora user has that email or phone.');
  if (user.id === sender.id) throw invalid('recipient', 'You cannot send money to yourself.');
  return user;
}

/**
 * Shows the kind of contact that was searched for: +2348098765432 becomes +234****5432, and a
 * six-letter name before the @ keeps two letters and gets four stars. At least two stars are used,
 * so a name of two letters is followed by two. A user without a phone is shown by e-mail.
 */
export function maskedContact(user: UserRow, query: string): string {
  if (!query.includes('@') && user.phone) return `${user.phone.slice(0, 4)}****${user.phone.slice(-4)}`;
  const [local, domain] = user.email.split('@');
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(2, local.length - 2))}@${domain}`;
}

export function moneyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/wallets', async (request) => {
    const user = authUser(ctx, request);
    const rows = db.prepare('SELECT * FROM wallets WHERE user_id = ? ORDER BY id').all(user.id) as WalletRow[];
    return ok(rows.map(walletJson));
  });

  // ---- Deposits

  app.get('/deposits', async (request) => {
    const user = authUser(ctx, request);
    // The id settles the order of rows created at the same time, so the list does not shuffle
    // between calls.
    const rows = db.prepare('SELECT * FROM deposits WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as Record<string, unknown>[];
    return ok(rows.map(depositJson));
  });

  app.post('/deposits/provider', MONEY_ROUTE, async (request, reply) => {
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    const c = input.currency('code');
    // c can be missing when the code was not accepted, so it is tested before its fields are read.
    if (c && c.code !== 'NGN') input.fail('code', 'Card and instant bank deposits are available for NGN only.');
    const amount = input.amount('amount', 2);
    // The limits are skipped when the amount itself was refused, which avoids a second message
    // about a value that was not usable. Both 100 and 5,000,000 are allowed.
    if (!input.failed('amount') && amount.lt(100)) input.fail('amount', 'The minimum deposit is ₦100.');
    if (!input.failed('amount') && amount.gt(5_000_000)) input.fail('amount', 'The maximum deposit is ₦5,000,000.');
    const method = input.oneOf('method', GATEWAY_METHODS, 'The selected method is invalid.');
    input.done();
    // Made before the insert because the checkout address stored in the metadata contains it.
    const ref = reference('DEP');
    const metadata = { authorization_url: `${originOf(ctx, request)}/__sandbox/checkout/${ref}`, gateway: 'flutterwave' };
    // Records the intent to pay; the wallet is not credited until the deposit is settled.
    db.prepare(
      `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?)`,
    ).run(ref, user.id, 'NGN', amountText(amount), method, JSON.stringify(metadata), now());
    reply.code(201);
    return ok(depositJson(db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, unknown>));
  });

  app.post('/deposits/:reference/verify', async (request) => {
    const user = authUser(ctx, request);
    const ref = params(request).reference;
    // Ownership is checked here because settleGatewayDeposit looks at the reference alone. Another
    // user's deposit gives the same 404 as an unknown one.
    const found = db.prepare('SELECT id FROM deposits WHERE reference = ? AND user_id = ?').get(ref, user.id);
    if (!found) throw notFound('Deposit not found.');
    settleGatewayDeposit(ctx, ref);
    // Read again because settling may have changed the row, or left it pending if the checkout has
    // no outcome.
    return ok(depositJson(db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, unknown>));
  });

  // The gateway sends the browser here when the checkout ends; the app only watches for the address.
  app.get('/deposits/flutterwave/callback', async (request, reply) => {
    const q = query(request);
    // Accepts either parameter name. A parameter given twice arrives as an array and is ignored by
    // the typeof tests.
    const ref = typeof q.reference === 'string' ? q.reference : typeof q.tx_ref === 'string' ? q.tx_ref : '';
    // The page tells what the gateway recorded, not what the address claims.
    const d = db.prepare('SELECT gateway_outcome FROM deposits WHERE reference = ?').get(ref) as { gateway_outcome: string | null } | undefined;
    // An unknown reference or a checkout without an outcome counts as not paid.
    const paid = d?.gateway_outcome === 'successful';
    reply.type('text/html; charset=utf-8');
    // page inserts the body as it is, so the reference from the address has to be escaped here.
    return page(
      paid ? 'Payment received' : 'Payment not completed',
      `<p>${paid ? 'Thank you. You can return to the app.' : 'No money was taken. You can return to the app.'}</p>
       <p class="muted">Reference: ${escapeHtml(ref)}</p>`,
    );
  });

  app.post('/deposits/bank-transfer', MONEY_ROUTE, async (request, reply) => {
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    const c = input.currency('code');
    if (c && c.walletType !== 'fiat') input.fail('code', `A bank transfer deposit is not available for ${c.code}.`);
    // The currency sets how many decimals are allowed; null is passed when no currency was read.
    const amount = input.amount('amount', c?.decimals ?? null);
    input.done();
    // Also tells the type checker that c is defined in the lines below.
    if (!c) return;
    const ref = reference('DEP');
    // The last eight characters of the reference give a short text the payer can put on the
    // transfer, and it appears in the metadata as its reference.
    const narration = `ZUM-${ref.slice(-8)}`;
    // The choice has two branches: a fiat currency other than NGN gets the Canadian account.
    const metadata =
      c.code === 'NGN'
        ? { bank_name: 'Wema Bank', account_name: 'Zumora Technologies Ltd', account_number: '7820194463', reference: narration }
        : { bank_name: 'EQ Bank', account_name: 'Zumora Canada Inc.', account_number: '200118734', reference: narration };
    db.prepare(
      `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at)
       VALUES (?, ?, ?, ?, 'bank_transfer_manual', 'pending', ?, ?)`,
    ).run(ref, user.id, c.code, amountText(amount), JSON.stringify(metadata), now());
    reply.code(201);
    return ok(depositJson(db.prepare('SELECT * FROM deposits WHERE reference = ?').get(ref) as Record<string, unknown>));
  });

  app.get('/wallet/:code/deposit-address', async (request) => {
    const user = authUser(ctx, request);
    const c = knownCurrency(params(request).code);
    crypto(c, 'A deposit address');
    const { address, tag } = depositAddress(ctx, user.id, c.code);
    // Without a tag the key is left out entirely instead of being sent as null.
    return ok(tag === null ? { currency_code: c.code, address, network: NETWORKS[c.code] } : { currency_code: c.code, address, tag, network: NETWORKS[c.code] });
  });

  app.post('/wallet/:code/check-deposits', async (request) => {
    const user = authUser(ctx, request);
    const c = knownCurrency(params(request).code);
    crypto(c, 'Checking for deposits');
    // Calling this again is harmless: rows already credited are skipped and the count is 0.
    return ok({ new_deposits_credited: creditIncoming(ctx, user.id, c.code) });
  });

  // ---- Withdrawals

  app.get('/withdrawals', async (request) => {
    const user = authUser(ctx, request);
    const rows = db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as Record<string, unknown>[];
    return ok(rows.map(withdrawalJson));
  });

  app.get('/banks', async (request) => {
    authUser(ctx, request);
    const code = query(request).code;
    // Tested first so that a missing code gets its own message and not the one for an unknown
    // currency.
    if (code === undefined || code === '') throw invalid('code', 'The code field is required.');
    const c = knownCurrency(code);
    fiat(c, 'A bank list');
    return ok(BANKS[c.code]);
  });

  app.get('/banks/resolve-account', async (request) => {
    authUser(ctx, request);
    const input = new Input(query(request));
    const c = knownCurrency(input.text('code'));
    fiat(c, 'An account lookup');
    const number = input.text('account_number', { max: 20 });
    const bankCode = input.text('bank_code', { max: 20 });
    // An empty value is not tested again for its format, so it does not collect a second message
    // here.
    if (number && !accountNumberOk(c.code, number)) input.fail('account_number', accountNumberRule(c.code));
    if (bankCode && !bank(c.code, bankCode)) input.fail('bank_code', 'The selected bank is invalid.');
    input.done();
    // Ten zeros pass the NGN format check, so this is the number to use for trying out an account
    // that is not found.
    if (/^0+$/.test(number)) throw invalid('account_number', 'We could not find an account with that number.');
    return ok({ account_name: nameFor(bankCode, number), account_number: number, bank_code: bankCode });
  });

  app.post('/withdrawals', MONEY_ROUTE, async (request, reply) => {
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    const c = input.currency('code');
    if (c && c.walletType === 'crypto') input.fail('code', `Use a crypto withdrawal for ${c.code}.`);
    const amount = input.amount('amount', c?.decimals ?? null);
    const method = input.oneOf('method', PAYOUT_METHODS, 'The selected method is invalid.');
    // The destination has its own Input so that its fields are read and checked like top-level
    // ones; a missing body gives undefined instead of throwing here.
    const destination = new Input((request.body as Record<string, unknown> | undefined)?.destination);
    if (!input.has('destination')) input.fail('destination', 'The destination field is required.');
    const bankCode = destination.text('bank_name', { max: 20 });
    const number = destination.text('account_number', { max: 20 });
    const name = destination.text('account_name', { max: 100 });
    if (c && bankCode && !bank(c.code, bankCode)) destination.fail('bank_name', 'The selected bank is invalid.');
    if (c && number && !accountNumberOk(c.code, number)) destination.fail('account_number', accountNumberRule(c.code));
    const pin = readPin(input);
    // Has to run before done(), so that failures inside the destination are reported together with
    // the others.
    mergeNested(input, destination, 'destination');
    input.done();
    if (!c) return;
    // Comes after the field checks and before the PIN, so an unverified user gets 403 without the
    // PIN being tested.
    requireKyc(user, 'withdraw');
    // The PIN is confirmed before startWithdrawal holds funds.
    await checkPin(ctx, user, pin);
    const bankName = bank(c.code, bankCode)?.name;
    // Keeps the bank's name next to its code: 058 is stored with Guaranty Trust Bank, so history
    // can show the name without a lookup.
    const destinationJson = { bank_name: bankCode, bank: bankName, account_number: number, account_name: name };
    const started = startWithdrawal(ctx, user.id, c, amount, 'WDR', method, destinationJson);
    reply.code(201);
    return ok(started, 'Withdrawal started.');
  });

  app.post('/withdrawals/crypto', MONEY_ROUTE, async (request, reply) => {
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    // XRP stands in when no currency was read, so the checks below have decimals and an address
    // format to work with.
    const c = input.currency('code') ?? currency('XRP')!;
    if (c.walletType !== 'crypto') input.fail('code', 'A crypto withdrawal is available for XRP and USDT only.');
    const amount = input.amount('amount', c.decimals);
    const address = input.text('destination_address', { max: 100 });
    if (address && !(c.code === 'XRP' ? XRP_ADDRESS : TRON_ADDRESS).test(address)) {
      input.fail('destination_address', c.code === 'XRP' ? 'Enter a valid XRP Ledger address (it starts with r).' : 'Enter a valid TRC20 address (it starts with T).');
    }
    const tag = input.has('destination_tag') ? input.text('destination_tag', { max: 10 }) : null;
    // Ten digits alone would let 9999999999 through; the numeric test stops at the largest
    // unsigned 32-bit value, the range of XRP Ledger tags.
    if (c.code === 'XRP' && tag !== null && !(/^\d{1,10}$/.test(tag) && Number(tag) <= 4294967295)) {
      input.fail('destination_tag', 'The destination tag must be a whole number up to 4294967295.');
    }
    if (c.code === 'XRP' && address === XRP_HOT_WALLET) input.fail('destination_address', 'That is a Zumora deposit address.');
    const pin = readPin(input);
    input.done();
    requireKyc(user, 'withdraw');
    await checkPin(ctx, user, pin);
    // Both names start with crypto_, the prefix verifyWithdrawal uses to decide which path may
    // answer.
    const method = c.code === 'XRP' ? 'crypto_xrp' : 'crypto_usdt_trc20';
    // A tag sent with USDT is dropped, because TRON addresses here belong to one user and need
    // none.
    const destinationJson = { address, tag: c.code === 'XRP' ? tag : null, network: NETWORKS[c.code] };
    const started = startWithdrawal(ctx, user.id, c, amount, 'WDC', method, destinationJson);
    reply.code(201);
    return ok(started, 'Withdrawal started.');
  });

  // Makes the handler for one of the two verify paths; the flag says which kind of withdrawal that
  // path answers for.
  const verifyWithdrawal = (cryptoPath: boolean) => async (request: { params: unknown; headers: any } & any) => {
    const user = authUser(ctx, request);
    const ref = params(request).reference;
    const w = db.prepare('SELECT * FROM withdrawals WHERE reference = ? AND user_id = ?').get(ref, user.id) as Record<string, any> | undefined;
    // The two sides differ when the path and the method disagree: a crypto_xrp withdrawal on the
    // bank path gives true against false, hence 404.
    if (!w || String(w.method).startsWith('crypto_') !== cryptoPath) throw notFound('Withdrawal not found.');
    // Gateway payouts confirm on the first check; manual ones wait for staff.
    const moved = w.status === 'pending' && w.method !== 'bank_transfer_manual' ? moveWithdrawal(ctx, ref, 'successful') : w;
    // A withdrawal that is no longer pending comes back as it is, so checking again moves no
    // money.
    return ok(withdrawalJson(moved));
  };
  app.post('/withdrawals/:reference/verify', verifyWithdrawal(false));
  app.post('/withdrawals/crypto/:reference/verify', verifyWithdrawal(true));

  // ---- Transfers

  app.get('/transfers/lookup', async (request) => {
    const user = authUser(ctx, request);
    const input = new Input(query(request));
    const q = input.text('query', { max: 190 });
    input.done();
    const found = findRecipient(ctx, user, q);
    // The typed text goes along because it decides whether the phone or the e-mail is shown in
    // masked form.
    return ok({ name: fullName(found), masked_contact: maskedContact(found, q) });
  });

  app.get('/transfers', async (request) => {
    const user = authUser(ctx, request);
    // Users are joined twice, once as sender and once as recipient, so the row has both names and
    // the code below can choose the other party's.
    const rows = db
      .prepare(
        `SELECT t.*, s.first_name AS s_first, s.last_name AS s_last, r.first_name AS r_first, r.last_name AS r_last
         FROM transfers t JOIN users s ON s.id = t.sender_id JOIN users r ON r.id = t.recipient_id
         WHERE t.sender_id = ? OR t.recipient_id = ? ORDER BY t.created_at DESC, t.id DESC`,
      )
      .all(user.id, user.id) as Record<string, any>[];
    return ok(
      rows.map((t) => {
        // findRecipient refuses transfers to oneself, so one comparison is enough to tell the
        // direction.
        const sent = t.sender_id === user.id;
        return {
          id: t.id,
          reference: t.reference,
          direction: sent ? 'sent' : 'received',
          counterparty: sent ? `${t.r_first} ${t.r_last}` : `${t.s_first} ${t.s_last}`,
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
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    const recipientText = input.text('recipient', { max: 190 });
    const c = input.currency('code');
    const amount = input.amount('amount', c?.decimals ?? null);
    const pin = readPin(input);
    const note = input.optionalText('note', 140);
    input.done();
    if (!c) return;
    // The recipient is resolved before the PIN, so an unknown one gives 404 without the PIN being
    // tested.
    const recipient = findRecipient(ctx, user, recipientText);
    await checkPin(ctx, user, pin);
    const ref = reference('TRF');
    // Debit, credit, history row and notice succeed or fail together. If the sender lacks the
    // funds, debit throws and the recipient gets nothing. The same amount is taken and given, so
    // the sum of the wallets does not change.
    db.transaction(() => {
      debit(ctx, user.id, c.code, amount);
      credit(ctx, recipient.id, c.code, amount);
      db.prepare(
        `INSERT INTO transfers (reference, sender_id, recipient_id, currency_code, amount, note, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, 'successful', ?)`,
      ).run(ref, user.id, recipient.id, c.code, amountText(amount), note, now());
      notify(ctx, recipient.id, 'Money received', `${fullName(user)} sent you ${amount.toString()} ${c.code}.`);
    })();
    reply.code(201);
    return ok(
      { reference: ref, status: 'successful', currency_code: c.code, amount: amountText(amount), recipient: { name: fullName(recipient) }, note },
      'Transfer sent.',
    );
  });
}

/**
 * NGN numbers have exactly ten digits; other currencies accept 5 to 17. accountNumberRule words
 * the same limits for the user, so the two must change together.
 */
function accountNumberOk(code: string, number: string): boolean {
  return code === 'NGN' ? /^\d{10}$/.test(number) : /^\d{5,17}$/.test(number);
}

function accountNumberRule(code: string): string {
  return code === 'NGN' ? 'The account number must be 10 digits.' : 'The account number must be 5 to 17 digits.';
}

/** Folds a nested object's failures into the parent as "destination.field". */
function mergeNested(parent: Input, child: Input, prefix: string): void {
  try {
    // done() throws when the child has failures, and the exception is used here as the way to read
    // them.
    child.done();
  } catch (e) {
    if (e instanceof HttpError && e.errors) {
      // A bank_name failure becomes destination.bank_name in the parent, the name clients see for
      // the nested field.
      for (const [field, messages] of Object.entries(e.errors)) for (const m of messages) parent.fail(`${prefix}.${field}`, m);
    }
  }
}

/**
 * Turns each of the five characters into its numeric reference, so < becomes the one for code 60.
 * One pass handles them together, so the & it writes is not escaped again.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here in both places, but the body goes in as markup: callers must escape
 * the values they put into it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
 body{font-family:system-ui,sans-serif;margin:0;background:#f2f4f7;color:#101828}
 main{max-width:420px;margin:0 auto;padding:24px}
 .card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
 h1{font-size:20px;color:#002244;margin:0 0 12px} .muted{color:#667085;font-size:13px}
 .amount{font-size:28px;font-weight:700;margin:8px 0 16px}
 button{display:block;width:100%;padding:14px;border-radius:10px;font-size:16px;font-weight:600;border:0;margin-top:12px;cursor:pointer}
 .pay{background:#f5a623;color:#101828} .cancel{background:#fff;color:#002244;border:1px solid #d0d5dd}
</style></head><body><main><div class="card"><h1>${escapeHtml(title)}</h1>${body}</div></main></body></html>`;
}

/**
 * userById is passed on from the context module, so code that imports from here can get both.
 */
export { settleGatewayDeposit, userById };
