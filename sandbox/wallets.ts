// Wallet balances. Each movement is called inside a db.transaction, so a check and its write cannot be
// split by another request.
import type { Ctx } from './ctx';
import { invalid, notFound } from './errors';
import { amountText, CODES, currency, Currency, dec, Decimal } from './money';
import type { WalletRow } from './rows';

export function walletJson(w: WalletRow) {
  const c = currency(w.currency_code)!;
  return {
    id: w.id,
    currency_code: c.code,
    currency_name: c.name,
    symbol: c.symbol,
    wallet_type: c.walletType,
    balance: w.balance,
    available_balance: amountText(available(w)),
    locked_balance: w.locked_balance,
    decimal_places: c.decimals,
    status: w.status,
    withdrawal_fee: amountText(c.withdrawalFee),
  };
}

/** A known currency from a path or body value; 404 for anything else (any case, any trick). */
export function knownCurrency(code: unknown): Currency {
  const c = typeof code === 'string' ? currency(code) : undefined;
  if (!c) throw notFound(`Unknown currency. Use one of ${CODES.join(', ')}.`);
  return c;
}

export function walletOf(ctx: Ctx, userId: number, code: string): WalletRow | undefined {
  return ctx.db.prepare('SELECT * FROM wallets WHERE user_id = ? AND currency_code = ?').get(userId, code) as WalletRow | undefined;
}

function activeWallet(ctx: Ctx, userId: number, code: string): WalletRow {
  const w = walletOf(ctx, userId, code);
  if (!w) throw notFound(`You have no ${code} wallet.`);
  if (w.status !== 'active') throw invalid('code', `Your ${code} wallet is not active.`);
  return w;
}

export function available(w: Pick<WalletRow, 'balance' | 'locked_balance'>): Decimal {
  return dec(w.balance).minus(w.locked_balance);
}

export function credit(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = activeWallet(ctx, userId, code);
  ctx.db.prepare('UPDATE wallets SET balance = ? WHERE id = ?').run(amountText(dec(w.balance).plus(amount)), w.id);
}

export function debit(ctx: Ctx, userId: number, code: string, amount: Decimal, field = 'amount'): void {
  const w = activeWallet(ctx, userId, code);
  if (available(w).lt(amount)) throw invalid(field, `Insufficient ${code} balance.`);
  ctx.db.prepare('UPDATE wallets SET balance = ? WHERE id = ?').run(amountText(dec(w.balance).minus(amount)), w.id);
}

/** Holds funds back for a payout that is not final yet. */
export function lock(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = activeWallet(ctx, userId, code);
  if (available(w).lt(amount)) throw invalid('amount', `Insufficient ${code} balance.`);
  ctx.db.prepare('UPDATE wallets SET locked_balance = ? WHERE id = ?').run(amountText(dec(w.locked_balance).plus(amount)), w.id);
}

/** A held payout went out: the funds leave the balance. */
export function settleLocked(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = activeWallet(ctx, userId, code);
  ctx.db
    .prepare('UPDATE wallets SET balance = ?, locked_balance = ? WHERE id = ?')
    .run(amountText(dec(w.balance).minus(amount)), amountText(Decimal.max(0, dec(w.locked_balance).minus(amount))), w.id);
}

/** A held payout failed: the funds are free again. */
export function release(ctx: Ctx, userId: number, code: string, amount: Decimal): void {
  const w = activeWallet(ctx, userId, code);
  ctx.db
    .prepare('UPDATE wallets SET locked_balance = ? WHERE id = ?')
    .run(amountText(Decimal.max(0, dec(w.locked_balance).minus(amount))), w.id);
}
