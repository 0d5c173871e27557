/*
 * Prices a conversion, stores it as a quote with a time limit, and later lets its owner spend it
 * once, either as an exchange between their own wallets or as a remittance to someone else.
 * makeQuote fixes the rate, fee and amounts; execution reads those stored values and never prices
 * again. Both spending routes check the quote early, verify the PIN, then check and claim the
 * quote again inside a database transaction that also moves the money and records the result.
 */
import type { FastifyInstance } from 'fastify';

import { bank } from '../catalog';
import { authUser, checkPin, credit, Ctx, debit, fullName, notify, ok, requireKyc, UserRow } from '../context';
import { now } from '../db';
import { invalid, notFound } from '../errors';
import { amountText, Currency, dec, Decimal, rate } from '../money';
import { reference } from '../security';
import { MONEY_ROUTE } from '../idempotency';
import { Input, readPin } from '../validate';
import { findRecipient } from './money';

type Kind = 'exchange' | 'remittance';

/**
 * Amounts and rates are decimal strings, turned into Decimal only for arithmetic, so no precision
 * is lost through floating point. A null used_at means the quote is unspent.
 */
interface QuoteRow {
  reference: string;
  kind: Kind;
  user_id: number;
  source_currency: string;
  destination_currency: string;
  source_amount: string;
  destination_amount: string;
  platform_rate: string;
  total_fee: string;
  expires_at: string;
  used_at: string | null;
}

// The platform keeps 1% of the market rate; fees are charged in the source currency.
const SPREAD = dec('0.99');
/**
 * A share of the source amount: 100 CAD costs 0.5 CAD, leaving 99.5 to convert.
 */
const EXCHANGE_FEE = dec('0.005');
/**
 * Flat fees keyed by source currency. makeQuote looks them up without a fallback, so a further
 * currency allowed for remittances needs an entry here.
 */
const REMITTANCE_FEE: Record<string, string> = { CAD: '2.99', NGN: '1500' };

/**
 * The fee is always in the source currency, so fee_currency is derived rather than stored.
 */
function quoteJson(q: QuoteRow) {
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
 * Spendable funds are the balance less the locked part: 100 with 30 locked gives 70. A user
 * without a wallet in that currency has 0, not an error.
 */
function available(ctx: Ctx, userId: number, code: string): Decimal {
  const w = ctx.db.prepare('SELECT balance, locked_balance FROM wallets WHERE user_id = ? AND currency_code = ?').get(userId, code) as
    | { balance: string; locked_balance: string }
    | undefined;
  return w ? dec(w.balance).minus(w.locked_balance) : dec(0);
}

/**
 * Validates the request, prices it and stores the quote. No money is moved or reserved here, so
 * the balance can still change before the quote is spent.
 */
function makeQuote(ctx: Ctx, user: UserRow, kind: Kind, body: unknown): QuoteRow {
  const input = new Input(body);
  const source = input.currency('source_code');
  const target = input.currency('destination_code');
  // When the source code was not recognised there is no decimals count to pass, and null lets the
  // amount still be read alongside the other fields.
  const amount = input.amount('amount', source?.decimals ?? null);
  if (source && target && source.code === target.code) input.fail('destination_code', 'Choose two different currencies.');
  if (kind === 'remittance' && (source?.walletType === 'crypto' || target?.walletType === 'crypto')) {
    input.fail('destination_code', 'Remittances go between NGN and CAD only.');
  }
  input.done();
  // The assertions hold only after input.done(), which has to stop the request when a currency
  // failed to resolve.
  const from = source!;
  const to = target!;

  // The exchange fee is rounded up to the source currency's decimals: with 2 decimals, 10.01 gives
  // 0.05005, charged as 0.06.
  const fee = kind === 'exchange' ? amount.times(EXCHANGE_FEE).toDecimalPlaces(from.decimals, Decimal.ROUND_UP) : dec(REMITTANCE_FEE[from.code]);
  // Cut to 10 decimals before use, so the rate stored with toFixed(10) is exactly the one applied
  // to the amount.
  const platformRate = rate(from, to).times(SPREAD).toDecimalPlaces(10, Decimal.ROUND_DOWN);
  // The fee comes off before conversion, and rounding down ensures the user is never promised more
  // than the rate yields.
  const received = amount.minus(fee).times(platformRate).toDecimalPlaces(to.decimals, Decimal.ROUND_DOWN);
  // A flat fee can exceed the amount: 2 CAD less 2.99 is negative, so the quote is refused before
  // the balance is looked at.
  if (received.lte(0)) throw invalid('amount', `The amount is too small; the fee alone is ${fee.toString()} ${from.code}.`);
  // Compared with the full amount, since the fee is already inside it.
  if (available(ctx, user.id, from.code).lt(amount)) throw invalid('amount', `Insufficient ${from.code} balance.`);

  const row: QuoteRow = {
    reference: reference(kind === 'exchange' ? 'QEX' : 'QRM'),
    kind,
    user_id: user.id,
    source_currency: from.code,
    destination_currency: to.code,
    source_amount: amountText(amount),
    destination_amount: amountText(received),
    platform_rate: platformRate.toFixed(10),
    total_fee: amountText(fee),
    expires_at: new Date(Date.now() + ctx.quoteTtlSeconds * 1000).toISOString(),
    used_at: null,
  };
  // used_at is left out of the insert, so the column has to default to null; claimQuote matches
  // only rows where it is null.
  ctx.db
    .prepare(
      `INSERT INTO quotes (reference, kind, user_id, source_currency, destination_currency, source_amount, destination_amount,
         platform_rate, total_fee, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.reference, kind, user.id, row.source_currency, row.destination_currency, row.source_amount, row.destination_amount, row.platform_rate, row.total_fee, row.expires_at, now());
  return row;
}

/** A quote of this user that can still be used; 404 or 422 otherwise. */
function usableQuote(ctx: Ctx, user: UserRow, kind: Kind, ref: string): QuoteRow {
  // Owner and kind are part of the lookup, so another user's quote, or an exchange quote offered
  // for a remittance, looks the same as one that does not exist.
  const q = ctx.db.prepare('SELECT * FROM quotes WHERE reference = ? AND user_id = ? AND kind = ?').get(ref, user.id, kind) as
    | QuoteRow
    | undefined;
  if (!q) throw notFound('Quote not found.');
  if (q.used_at !== null) throw invalid('quote_reference', 'This quote has already been used. Get a new quote.');
  // A quote is already expired at the exact instant of expires_at.
  if (Date.parse(q.expires_at) <= Date.now()) throw invalid('quote_reference', 'This quote has expired. Get a new quote.');
  return q;
}

/** Marks the quote used inside the money transaction, so two requests cannot both spend it. */
function claimQuote(ctx: Ctx, q: QuoteRow): void {
  // The condition on used_at makes the claim itself the test: a second claim changes 0 rows and
  // throws, which undoes the surrounding transaction.
  const res = ctx.db.prepare('UPDATE quotes SET used_at = ? WHERE reference = ? AND used_at IS NULL').run(now(), q.reference);
  if (res.changes !== 1) throw invalid('quote_reference', 'This quote has already been used. Get a new quote.');
}

/**
 * Leaves out the stored destination, so bank account details are not returned in the list or in
 * the reply to a new remittance.
 */
function remittanceJson(r: Record<string, unknown>) {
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

export function quoteRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.post('/exchange/quote', async (request) => {
    const user = authUser(ctx, request);
    return ok(quoteJson(makeQuote(ctx, user, 'exchange', request.body)));
  });

  app.post('/exchange/execute', MONEY_ROUTE, async (request) => {
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    const ref = input.text('quote_reference', { max: 64 });
    const pin = readPin(input);
    input.done();
    // An early answer for a quote that cannot be used, given before the PIN is checked.
    usableQuote(ctx, user, 'exchange', ref);
    await checkPin(ctx, user, pin);
    const out = reference('EXC');
    // The quote is read again because another request may have spent it, or it may have expired,
    // while checkPin was awaited. Claim, debit, credit and record succeed or fail together.
    const q = db.transaction(() => {
      const fresh = usableQuote(ctx, user, 'exchange', ref);
      claimQuote(ctx, fresh);
      // Takes the full source amount, fee included; the credit below is the amount computed after
      // the fee.
      debit(ctx, user.id, fresh.source_currency, dec(fresh.source_amount));
      credit(ctx, user.id, fresh.destination_currency, dec(fresh.destination_amount));
      db.prepare(
        `INSERT INTO exchanges (reference, user_id, quote_reference, source_currency, destination_currency, source_amount,
           destination_amount, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'successful', ?)`,
      ).run(out, user.id, fresh.reference, fresh.source_currency, fresh.destination_currency, fresh.source_amount, fresh.destination_amount, now());
      return fresh;
    })();
    return ok({ reference: out, status: 'successful', ...quoteJson(q) }, 'Conversion successful.');
  });

  app.post('/remittances/quote', async (request) => {
    const user = authUser(ctx, request);
    return ok(quoteJson(makeQuote(ctx, user, 'remittance', request.body)));
  });

  app.get('/remittances', async (request) => {
    const user = authUser(ctx, request);
    // The id settles the order of remittances created at the same instant.
    const rows = db.prepare('SELECT * FROM remittances WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(user.id) as Record<string, unknown>[];
    return ok(rows.map(remittanceJson));
  });

  app.post('/remittances', MONEY_ROUTE, async (request, reply) => {
    const user = authUser(ctx, request);
    const input = new Input(request.body);
    const ref = input.text('quote_reference', { max: 64 });
    const type = input.oneOf('recipient_type', ['in_app', 'external_bank'] as const, 'The selected recipient type is invalid.');
    let recipient: UserRow | null = null;
    let destination: Record<string, string> | null = null;
    let recipientName = '';
    let recipientQuery = '';
    // Each recipient type reads only its own fields, so a missing bank field is no error for an
    // in-app remittance.
    if (type === 'in_app') {
      recipientQuery = input.text('recipient_query', { max: 190 });
    } else if (type === 'external_bank') {
      const accountName = input.text('account_name', { max: 100 });
      const bankCode = input.text('bank_name', { max: 20 });
      const number = input.text('account_number', { max: 20 });
      if (number && !/^\d{5,17}$/.test(number)) input.fail('account_number', 'The account number must be 5 to 17 digits.');
      // The quote is needed this early because its destination currency decides which banks are
      // valid. If none is found, the bank check is skipped and usableQuote answers with 404
      // further down.
      const quote = ref ? (db.prepare('SELECT destination_currency FROM quotes WHERE reference = ?').get(ref) as { destination_currency: string } | undefined) : undefined;
      if (bankCode && quote && !bank(quote.destination_currency, bankCode)) input.fail('bank_name', 'The selected bank is invalid.');
      destination = { account_name: accountName, bank_name: bankCode, account_number: number };
      recipientName = accountName;
    }
    const pin = readPin(input);
    input.done();
    // The recipient is looked up only once input.done() has accepted the fields, and the name
    // shown comes from the found account rather than from the request.
    if (type === 'in_app') {
      recipient = findRecipient(ctx, user, recipientQuery);
      recipientName = fullName(recipient);
    }
    const quote = usableQuote(ctx, user, 'remittance', ref);
    requireKyc(user, 'send money abroad');
    await checkPin(ctx, user, pin);
    const out = reference('RMT');
    // An in-app recipient is credited within this request, so the remittance is finished at once.
    // For a bank, the sender is debited but no wallet is credited, so it is recorded as
    // processing.
    const status = type === 'in_app' ? 'successful' : 'processing';
    db.transaction(() => {
      // Repeats the check after the awaited PIN step, as the exchange route does, and uses this
      // fresh row for all the amounts.
      const fresh = usableQuote(ctx, user, 'remittance', quote.reference);
      claimQuote(ctx, fresh);
      debit(ctx, user.id, fresh.source_currency, dec(fresh.source_amount));
      if (recipient) {
        credit(ctx, recipient.id, fresh.destination_currency, dec(fresh.destination_amount));
        // The message shows two decimals, so 1234.5 reads as 1234.50, while the credit above uses
        // the exact stored amount.
        notify(ctx, recipient.id, 'Money received', `${fullName(user)} sent you ${dec(fresh.destination_amount).toFixed(2)} ${fresh.destination_currency}.`);
      }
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
        now(),
      );
    })();
    reply.code(201);
    // Read back from the table so the reply carries the generated id and the stored creation time,
    // in the same shape as the list.
    return ok(remittanceJson(db.prepare('SELECT * FROM remittances WHERE reference = ?').get(out) as Record<string, unknown>), `Remittance ${status}.`);
  });
}

export type { Currency };
