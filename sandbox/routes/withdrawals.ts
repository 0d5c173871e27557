/*
 * Takes money out of a wallet to a bank account or a crypto address. Both POST routes validate,
 * check KYC and PIN, and then call startWithdrawal, which locks the amount plus fee and stores a
 * pending row. Later status changes go through moveWithdrawal, which settles, releases or credits
 * back that same sum together with the status. The verify routes use it to complete a pending
 * withdrawal, and the bank routes supply the lists and account names needed to fill in a
 * destination.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import { bank, BANKS, nameFor } from '../catalog';
import type { Ctx } from '../ctx';
import { HttpError, invalid, notFound } from '../errors';
import { commit, MONEY_ROUTE } from '../idempotency';
import { amountText, currency, Currency, dec, Decimal } from '../money';
import { notify } from '../notify';
import { checkPin } from '../pin';
import type { WithdrawalRow } from '../rows';
import { reference } from '../security';
import { requireKyc } from '../users';
import { Input, readPin } from '../validate';
import { credit, knownCurrency, lock, release, settleLocked } from '../wallets';
import { NETWORKS, XRP_HOT_WALLET } from './deposits';

const PAYOUT_METHODS = ['bank_transfer_flutterwave', 'bank_transfer_manual'] as const;
/**
 * Statuses in which no funds are locked any more. moveWithdrawal treats a withdrawal with any
 * other status as open, meaning its total is still held.
 */
const FINAL = ['successful', 'failed', 'reversed'];
const XRP_ADDRESS = /^r[1-9A-HJ-NP-Za-km-z]{24,34}$/;
const TRON_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/;

/**
 * The destination is stored as JSON text, so it is parsed here to reach the client as an object.
 */
function withdrawalJson(w: WithdrawalRow) {
  return {
    id: w.id,
    reference: w.reference,
    method: w.method,
    currency_code: w.currency_code,
    amount: w.amount,
    fee: w.fee,
    status: w.status,
    destination: JSON.parse(w.destination),
    created_at: w.created_at,
    completed_at: w.completed_at,
  };
}

function withdrawalByReference(ctx: Ctx, ref: string): WithdrawalRow | undefined {
  return ctx.db.prepare('SELECT * FROM withdrawals WHERE reference = ?').get(ref) as WithdrawalRow | undefined;
}

/**
 * Refuses currencies whose wallet is not fiat. The second argument begins the message, as in "A
 * bank list is not available for XRP."
 */
function fiat(c: Currency, what: string): void {
  if (c.walletType !== 'fiat') throw invalid('code', `${what} is not available for ${c.code}.`);
}

/** Holds the amount and its fee and records a pending withdrawal; answers it as the service shows it. */
function startWithdrawal(ctx: Ctx, userId: number, c: Currency, amount: Decimal, prefix: string, method: string, destination: object) {
  // The fee is held on top of the amount: withdrawing 100 with a fee of 2 locks 102, while the row
  // keeps 100 and 2 apart. Locking before the insert means a lock that throws leaves no row
  // behind.
  const fee = dec(c.withdrawalFee);
  const ref = reference(prefix, ctx.clock.now());
  lock(ctx, userId, c.code, amount.plus(fee));
  ctx.db
    .prepare(
      `INSERT INTO withdrawals (reference, user_id, currency_code, amount, fee, method, destination, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(ref, userId, c.code, amountText(amount), amountText(fee), method, JSON.stringify(destination), ctx.clock.iso());
  return withdrawalJson(withdrawalByReference(ctx, ref)!);
}

/** Moves a withdrawal to a new status and the held funds with it. */
export function moveWithdrawal(ctx: Ctx, ref: string, status: string): WithdrawalRow {
  // The balance change, the status and the notice share one transaction, so a throw in any of them
  // undoes them all. The trailing call runs it at once.
  return ctx.db.transaction(() => {
    const w = withdrawalByReference(ctx, ref);
    if (!w) throw notFound('Withdrawal not found.');
    // Must equal the sum startWithdrawal locked, so amount and fee are added again: 100 and 2 give
    // 102.
    const total = dec(w.amount).plus(w.fee);
    const open = !FINAL.includes(w.status);
    // Repeating the current status returns before any money moves, so a second call neither
    // settles twice nor sends another notice.
    if (status === w.status) return w;
    // An open withdrawal spends its locked total on success and gets it unlocked on failure or
    // reversal. After success nothing is locked, so a reversal credits the wallet instead. Moves
    // between pending and processing touch no funds, and anything else, such as failed to
    // successful, is refused with 409.
    if (open && status === 'successful') settleLocked(ctx, w.user_id, w.currency_code, total);
    else if (open && (status === 'failed' || status === 'reversed')) release(ctx, w.user_id, w.currency_code, total);
    else if (w.status === 'successful' && status === 'reversed') credit(ctx, w.user_id, w.currency_code, total);
    else if (!(open && (status === 'pending' || status === 'processing'))) {
      throw new HttpError(409, `A ${w.status} withdrawal cannot become ${status}.`);
    }
    // A final status stamps the completion time, and pending or processing clears it. Reversing a
    // successful withdrawal replaces the earlier time with that of the reversal.
    ctx.db
      .prepare('UPDATE withdrawals SET status = ?, completed_at = ? WHERE id = ?')
      .run(status, FINAL.includes(status) ? ctx.clock.iso() : null, w.id);
    const about = { reference: w.reference, kind: 'withdrawals' } as const;
    if (status === 'successful') notify(ctx, w.user_id, 'Withdrawal sent', `Your ${w.currency_code} withdrawal ${w.reference} was paid out.`, about);
    // Both statuses can promise the funds are back, because the branches above returned the full
    // total, fee included.
    if (status === 'failed' || status === 'reversed') {
      notify(
        ctx,
        w.user_id,
        'Withdrawal not completed',
        `Your ${w.currency_code} withdrawal ${w.reference} was ${status}; the funds are back in your wallet.`,
        about,
      );
    }
    // Read again because w still holds the old status and completion time.
    return withdrawalByReference(ctx, ref)!;
  })();
}

/**
 * NGN needs exactly 10 digits and other currencies 5 to 17, so 12345 passes for another currency
 * but not for NGN. The messages in accountNumberRule state the same limits and must change with
 * these.
 */
function accountNumberOk(code: string, number: string): boolean {
  return code === 'NGN' ? /^\d{10}$/.test(number) : /^\d{5,17}$/.test(number);
}

function accountNumberRule(code: string): string {
  return code === 'NGN' ? 'The account number must be 10 digits.' : 'The account number must be 5 to 17 digits.';
}

/** Folds a nested object's failures into the parent as "destination.field". */
function mergeNested(parent: Input, child: Input, prefix: string): void {
  // done() reports collected failures by throwing, so the child's are caught and copied to the
  // parent: account_number under the prefix destination becomes destination.account_number. Call
  // this before the parent's own done(), or the nested failures are not reported.
  try {
    child.done();
  } catch (e) {
    if (e instanceof HttpError && e.errors) {
      for (const [field, messages] of Object.entries(e.errors)) for (const m of messages) parent.fail(`${prefix}.${field}`, m);
    }
  }
}

export function withdrawalRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/withdrawals', async (request) => {
    const rows = db.prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC').all(userOf(request).id) as WithdrawalRow[];
    return ok(rows.map(withdrawalJson));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/banks', async (request) => {
    const code = (request.query ?? {}).code;
    if (code === undefined || code === '') throw invalid('code', 'The code field is required.');
    const c = knownCurrency(code);
    fiat(c, 'A bank list');
    return ok(BANKS[c.code]);
  });

  app.get('/banks/resolve-account', async (request) => {
    const input = new Input(request.query ?? {});
    // The currency is settled at once, not collected with the other failures, because the number
    // and bank rules below depend on it.
    const c = knownCurrency(input.text('code'));
    fiat(c, 'An account lookup');
    const number = input.text('account_number', { max: 20 });
    const bankCode = input.text('bank_code', { max: 20 });
    if (number && !accountNumberOk(c.code, number)) input.fail('account_number', accountNumberRule(c.code));
    if (bankCode && !bank(c.code, bankCode)) input.fail('bank_code', 'The selected bank is invalid.');
    input.done();
    // A number of zeros alone can pass the digit rule, as 0000000000 does for NGN, and is answered
    // here as an account that was not found.
    if (/^0+$/.test(number)) throw invalid('account_number', 'We could not find an account with that number.');
    return ok({ account_name: nameFor(bankCode, number), account_number: number, bank_code: bankCode });
  });

  app.post('/withdrawals', MONEY_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const c = input.currency('code');
    if (c && c.walletType === 'crypto') input.fail('code', `Use a crypto withdrawal for ${c.code}.`);
    const amount = input.amount('amount', c?.decimals ?? null);
    const method = input.oneOf('method', PAYOUT_METHODS, 'The selected method is invalid.');
    // The nested object gets its own Input so its fields are read like top-level ones; the
    // optional chaining copes with an absent body.
    const destination = new Input((request.body as Record<string, unknown> | undefined)?.destination);
    if (!input.has('destination')) input.fail('destination', 'The destination field is required.');
    const bankCode = destination.text('bank_name', { max: 20 });
    const number = destination.text('account_number', { max: 20 });
    const name = destination.text('account_name', { max: 100 });
    // Checks that depend on the currency are skipped when it was not accepted, which leaves the
    // code failure to stand for itself.
    if (c && bankCode && !bank(c.code, bankCode)) destination.fail('bank_name', 'The selected bank is invalid.');
    if (c && number && !accountNumberOk(c.code, number)) destination.fail('account_number', accountNumberRule(c.code));
    const pin = readPin(input);
    mergeNested(input, destination, 'destination');
    input.done();
    if (!c) return;
    requireKyc(user, 'withdraw');
    await checkPin(ctx, user, pin);
    const bankName = bank(c.code, bankCode)?.name;
    // Here bank_name holds the bank's code, as the request sends it, and bank holds the readable
    // name looked up from the catalog.
    const destinationJson = { bank_name: bankCode, bank: bankName, account_number: number, account_name: name };
    return commit(ctx, request, reply, 201, () =>
      ok(startWithdrawal(ctx, user.id, c, amount, 'WDR', method, destinationJson), 'Withdrawal started.'),
    );
  });

  app.post('/withdrawals/crypto', MONEY_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    // Falls back to XRP when no currency is obtained from the input, so the checks below have one
    // to work with.
    const c = input.currency('code') ?? currency('XRP')!;
    if (c.walletType !== 'crypto') input.fail('code', 'A crypto withdrawal is available for XRP and USDT only.');
    const amount = input.amount('amount', c.decimals);
    const address = input.text('destination_address', { max: 100 });
    if (address && !(c.code === 'XRP' ? XRP_ADDRESS : TRON_ADDRESS).test(address)) {
      input.fail('destination_address', c.code === 'XRP' ? 'Enter a valid XRP Ledger address (it starts with r).' : 'Enter a valid TRC20 address (it starts with T).');
    }
    const tag = input.has('destination_tag') ? input.text('destination_tag', { max: 10 }) : null;
    // Ten digits alone would admit 9999999999, so the value is also compared with 4294967295, the
    // largest unsigned 32-bit number. An absent tag stays null and is accepted.
    if (c.code === 'XRP' && tag !== null && !(/^\d{1,10}$/.test(tag) && Number(tag) <= 4294967295)) {
      input.fail('destination_tag', 'The destination tag must be a whole number up to 4294967295.');
    }
    if (c.code === 'XRP' && address === XRP_HOT_WALLET) input.fail('destination_address', 'That is a Zumora deposit address.');
    const pin = readPin(input);
    input.done();
    requireKyc(user, 'withdraw');
    await checkPin(ctx, user, pin);
    const method = c.code === 'XRP' ? 'crypto_xrp' : 'crypto_usdt_trc20';
    // A tag is stored for XRP alone; one sent with another currency is dropped.
    const destinationJson = { address, tag: c.code === 'XRP' ? tag : null, network: NETWORKS[c.code] };
    return commit(ctx, request, reply, 201, () =>
      ok(startWithdrawal(ctx, user.id, c, amount, 'WDC', method, destinationJson), 'Withdrawal started.'),
    );
  });

  // Builds the handler for either path. The method prefix must match it, so a crypto_xrp
  // withdrawal asked for on the bank path is not found, and neither is one belonging to another
  // user.
  const verifyWithdrawal = (cryptoPath: boolean) => async (request: FastifyRequest<{ Params: { reference: string } }>) => {
    const ref = request.params.reference;
    const w = db.prepare('SELECT * FROM withdrawals WHERE reference = ? AND user_id = ?').get(ref, userOf(request).id) as WithdrawalRow | undefined;
    if (!w || w.method.startsWith('crypto_') !== cryptoPath) throw notFound('Withdrawal not found.');
    // Gateway payouts confirm on the first check; manual ones wait for staff.
    const moved = w.status === 'pending' && w.method !== 'bank_transfer_manual' ? moveWithdrawal(ctx, ref, 'successful') : w;
    return ok(withdrawalJson(moved));
  };
  app.post('/withdrawals/:reference/verify', verifyWithdrawal(false));
  app.post('/withdrawals/crypto/:reference/verify', verifyWithdrawal(true));
}
