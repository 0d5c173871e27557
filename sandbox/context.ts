import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { now } from './db';
import { forbidden, HttpError, invalid, notFound, unauthorized } from './errors';
import { amountText, CODES, currency, Currency, CurrencyCode, dec, Decimal } from './money';
import { HashCost, tokenDigest, verifySecret } from './security';
import type { Throttle } from './throttle';

export interface UserRow {
  id: number;
  first_name: string;
  last_name: string;
  email: string;
  phone: string | null;
  country: string | null;
  password_hash: string | null;
  pin_hash: string | null;
  email_verified: number;
  phone_verified: number;
  status: string;
  referral_code: string;
  google_sub: string | null;
  kyc_level: number;
  created_at: string;
}

export interface WalletRow {
  id: number;
  user_id: number;
  currency_code: CurrencyCode;
  balance: string;
  locked_balance: string;
  status: string;
}

/** Everything a route needs: the database and the sandbox's settings. */
export interface Ctx {
  db: Db;
  cost: HashCost;
  /** Signing key of the test identity provider. */
  idKey: Buffer;
  /** Where uploaded identity documents are kept. */
  dataDir: string;
  quoteTtlSeconds: number;
  /** Fixed public origin for links the sandbox hands out; else taken from the request. */
  publicOrigin?: string;
  /** Milliseconds since the epoch; tests move it to skip waits. */
  clock: () => number;
  /** How long a bearer token is good for after sign-in. */
  tokenTtlSeconds: number;
  /** Wrong transaction PINs per user. */
  pinGuard: Throttle;
  /** Failed sign-ins per e-mail. */
  loginGuard: Throttle;
}

export function userJson(u: UserRow) {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    country: u.country,
    status: u.status,
    email_verified: u.email_verified === 1,
    phone_verified: u.phone_verified === 1,
    has_transaction_pin: u.pin_hash !== null,
    referral_code: u.referral_code,
    kyc_level: u.kyc_level,
    created_at: u.created_at,
  };
}

export function fullName(u: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${u.first_name} ${u.last_name}`.trim();
}

export function ok(data: unknown, message?: string) {
  return message === undefined ? { status: 'success', data } : { status: 'success', message, data };
}

/** The signed-in user of a request, from its bearer token; 401 otherwise. */
export function authUser(ctx: Ctx, request: FastifyRequest): UserRow {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const row = ctx.db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.digest = ? AND t.revoked_at IS NULL AND t.created_at > ?`,
    )
    .get(tokenDigest(match[1]), new Date(ctx.clock() - ctx.tokenTtlSeconds * 1000).toISOString()) as UserRow | undefined;
  if (!row) throw unauthorized();
  if (row.status !== 'active') throw forbidden('This account is not active.');
  return row;
}

export function userByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function userById(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** A known currency from a path or body value; 404 for anything else (any case, any trick). */
export function knownCurrency(code: unknown): Currency {
  const c = typeof code === 'string' ? currency(code) : undefined;
  if (!c) throw notFound(`Unknown currency. Use one of ${CODES.join(', ')}.`);
  return c;
}

export function walletJson(w: WalletRow) {
  const c = currency(w.currency_code)!;
  return {
    id: w.id,
    currency_code: c.code,
    currency_name: c.name,
    symbol: c.symbol,
    wallet_type: c.walletType,
    balance: w.balance,
    available_balance: amountText(dec(w.balance).minus(w.locked_balance)),
    locked_balance: w.locked_balance,
    decimal_places: c.decimals,
    status: w.status,
    withdrawal_fee: amountText(c.withdrawalFee),
  };
}

// ---- Money movements. Each one is called inside a db.transaction, so a check and its
// ---- write cannot be split by another request.

function wallet(ctx: Ctx, userId: number, code: string): WalletRow {
  const w = ctx.db.prepare('SELECT * FROM wallets WHERE user_id = ? AND currency_code = ?').get(userId, code) as
    | WalletRow
    | undefined;
  if (!w) throw notFound(`You have no ${code} wallet.`);
  if (w.status !== 'active') throw invalid('code', `Your ${code} wallet is not active.`);
  return w;
}

function available(w: WalletRow): Decimal {
  return dec(w.balance).minus(w.locked_balance);
}

export function credit(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = wallet(ctx, userId, code);
  ctx.db.prepare('UPDATE wallets SET balance = ? WHERE id = ?').run(amountText(dec(w.balance).plus(amount)), w.id);
}

export function debit(ctx: Ctx, userId: number, code: string, amount: Decimal, field = 'amount'): void {
  const w = wallet(ctx, userId, code);
  if (available(w).lt(amount)) throw invalid(field, `Insufficient ${code} balance.`);
  ctx.db.prepare('UPDATE wallets SET balance = ? WHERE id = ?').run(amountText(dec(w.balance).minus(amount)), w.id);
}

/** Holds funds back for a payout that is not final yet. */
export function lock(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = wallet(ctx, userId, code);
  if (available(w).lt(amount)) throw invalid('amount', `Insufficient ${code} balance.`);
  ctx.db.prepare('UPDATE wallets SET locked_balance = ? WHERE id = ?').run(amountText(dec(w.locked_balance).plus(amount)), w.id);
}

/** A held payout went out: the funds leave the balance. */
export function settleLocked(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = wallet(ctx, userId, code);
  ctx.db
    .prepare('UPDATE wallets SET balance = ?, locked_balance = ? WHERE id = ?')
    .run(amountText(dec(w.balance).minus(amount)), amountText(Decimal.max(0, dec(w.locked_balance).minus(amount))), w.id);
}

/** A held payout failed: the funds are free again. */
export function release(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = wallet(ctx, userId, code);
  ctx.db
    .prepare('UPDATE wallets SET locked_balance = ? WHERE id = ?')
    .run(amountText(Decimal.max(0, dec(w.locked_balance).minus(amount))), w.id);
}

export function notify(ctx: Ctx, userId: number, title: string, body: string): void {
  ctx.db.prepare('INSERT INTO notifications (user_id, title, body, created_at) VALUES (?, ?, ?, ?)').run(userId, title, body, now());
}

/**
 * Checks the transaction PIN; a wrong or missing PIN is a 422 on "pin". Too many wrong ones in a row
 * lock the user's money actions for a while (429).
 */
export async function checkPin(ctx: Ctx, user: UserRow, pin: string): Promise<void> {
  const hash = user.pin_hash;
  if (hash === null) throw invalid('pin', 'Set your transaction PIN first.');
  if (!(await ctx.pinGuard.attempt(String(user.id), () => verifySecret(pin, hash)))) {
    throw invalid('pin', 'The transaction PIN is incorrect.');
  }
}

export function requireKyc(user: UserRow, what: string): void {
  if (user.kyc_level < 1) throw forbidden(`Verify your identity before you ${what}.`);
}

export function originOf(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

export function display(value: Decimal.Value, decimals: number): string {
  return dec(value).toFixed(decimals, Decimal.ROUND_DOWN);
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError;
}
