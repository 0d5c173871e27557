// Quotes: a rate held for a short while, used once by an exchange or a remittance.
import type { Ctx } from './ctx';
import { invalid, notFound } from './errors';
import { amountText, dec, Decimal, rate } from './money';
import type { QuoteKind, QuoteRow, UserRow } from './rows';
import { reference } from './security';
import { Input } from './validate';
import { available, walletOf } from './wallets';

// The platform keeps 1% of the market rate; fees are charged in the source currency.
const SPREAD = dec('0.99');
const EXCHANGE_FEE = dec('0.005');
/**
 * Flat fees in units of the source currency. There is no entry for XRP or USDT, and dec would
 * throw on the undefined; makeQuote refuses crypto remittances before it looks here.
 */
const REMITTANCE_FEE: Record<string, string> = { CAD: '2.99', NGN: '1500' };

export function quoteJson(q: QuoteRow) {
  return {
    quote_reference: q.reference,
    source_currency: q.source_currency,
    destination_currency: q.destination_currency,
    source_amount: q.source_amount,
    destination_amount: q.destination_amount,
    platform_rate: q.platform_rate,
    total_fee: q.total_fee,
    fee_currency: q.source_currency,
    expires_at: q.expires_at,
  };
}

/**
 * Validates the request, prices it, compares it with the balance and stores the quote; no money is
 * moved or locked. For an exchange of 100 CAD to NGN the fee is 0.50, the rate is 0.73 / 0.000625
 * * 0.99 = 1156.32, and 99.50 * 1156.32 gives 115053.84 NGN.
 */
export function makeQuote(ctx: Ctx, user: UserRow, kind: QuoteKind, body: unknown): QuoteRow {
  const input = new Input(body);
  const source = input.currency('source_code');
  const target = input.currency('destination_code');
  const amount = input.amount('amount', source?.decimals ?? null);
  if (source && target && source.code === target.code) input.fail('destination_code', 'Choose two different currencies.');
  if (kind === 'remittance' && (source?.walletType === 'crypto' || target?.walletType === 'crypto')) {
    input.fail('destination_code', 'Remittances go between NGN and CAD only.');
  }
  input.done();
  // These assertions hold only because done() stops a request whose currency was refused, so they
  // must stay below it.
  const from = source!;
  const to = target!;

  // The fee is rounded up and the received amount down, so no rounding step pays out more than the
  // exact result.
  const fee = kind === 'exchange' ? amount.times(EXCHANGE_FEE).toDecimalPlaces(from.decimals, Decimal.ROUND_UP) : dec(REMITTANCE_FEE[from.code]);
  // The rate is cut to 10 places before it is used, so the stored platform_rate is the very number
  // behind destination_amount. NGN to CAD gives 0.0008476027.
  const platformRate = rate(from, to).times(SPREAD).toDecimalPlaces(10, Decimal.ROUND_DOWN);
  const received = amount.minus(fee).times(platformRate).toDecimalPlaces(to.decimals, Decimal.ROUND_DOWN);
  // Catches amounts that the fee or the rounding eats up: 0.01 CAD has a fee of 0.00005, rounded
  // up to 0.01, which leaves nothing to convert.
  if (received.lte(0)) throw invalid('amount', `The amount is too small; the fee alone is ${fee.toString()} ${from.code}.`);
  const wallet = walletOf(ctx, user.id, from.code);
  // The whole amount is compared, without adding the fee, because the fee is taken out of it. A
  // missing wallet counts as a zero balance.
  if ((wallet ? available(wallet) : dec(0)).lt(amount)) throw invalid('amount', `Insufficient ${from.code} balance.`);

  const row: QuoteRow = {
    reference: reference(kind === 'exchange' ? 'QEX' : 'QRM', ctx.clock.now()),
    kind,
    user_id: user.id,
    source_currency: from.code,
    destination_currency: to.code,
    source_amount: amountText(amount),
    destination_amount: amountText(received),
    platform_rate: platformRate.toFixed(10),
    total_fee: amountText(fee),
    expires_at: ctx.clock.iso(ctx.quoteTtlSeconds * 1000),
    used_at: null,
  };
  ctx.db
    .prepare(
      `INSERT INTO quotes (reference, kind, user_id, source_currency, destination_currency, source_amount, destination_amount,
         platform_rate, total_fee, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.reference, kind, user.id, row.source_currency, row.destination_currency, row.source_amount, row.destination_amount, row.platform_rate, row.total_fee, row.expires_at, ctx.clock.iso());
  return row;
}

/** A quote of this user that can still be used; 404 or 422 otherwise. */
export function usableQuote(ctx: Ctx, user: UserRow, kind: QuoteKind, ref: string): QuoteRow {
  // User and kind are part of the lookup, so another user's reference, or an exchange quote
  // offered to a remittance, gets the same 404 as an unknown one.
  const q = ctx.db.prepare('SELECT * FROM quotes WHERE reference = ? AND user_id = ? AND kind = ?').get(ref, user.id, kind) as
    | QuoteRow
    | undefined;
  if (!q) throw notFound('Quote not found.');
  if (q.used_at !== null) throw invalid('quote_reference', 'This quote has already been used. Get a new quote.');
  if (Date.parse(q.expires_at) <= ctx.clock.now()) throw invalid('quote_reference', 'This quote has expired. Get a new quote.');
  return q;
}

/** Marks the quote used inside the money transaction, so two requests cannot both spend it. */
export function claimQuote(ctx: Ctx, q: QuoteRow): void {
  // usableQuote only reads, so two requests can both pass it. The IS NULL condition decides
  // between them: the later update changes no row and throws.
  const res = ctx.db.prepare('UPDATE quotes SET used_at = ? WHERE reference = ? AND used_at IS NULL').run(ctx.clock.iso(), q.reference);
  if (res.changes !== 1) throw invalid('quote_reference', 'This quote has already been used. Get a new quote.');
}
