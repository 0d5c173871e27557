/*
 * Lists what can be bought, checks electricity and cable TV customers, and takes bill payments
 * from the NGN wallet. A payment is checked in a fixed order, first the fields, then the item,
 * customer, amount and PIN, before anything is written. The customer number alone decides whether
 * it succeeds. The debit, the stored row and the notice then happen in the commit callback, and a
 * declined payment is stored as well, but without debit, token or notice.
 */
import type { FastifyInstance } from 'fastify';
import { randomInt } from 'node:crypto';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import { BILL_CATEGORIES, BILL_ITEMS, BillCategory, findItem, nameFor } from '../catalog';
import type { Ctx } from '../ctx';
import { invalid, notFound } from '../errors';
import { commit, MONEY_ROUTE } from '../idempotency';
import { amountText, dec, shownAmount } from '../money';
import { notify } from '../notify';
import { checkPin } from '../pin';
import { reference } from '../security';
import { Input, readPin } from '../validate';
import { debit } from '../wallets';

/**
 * The payment route strips spaces and hyphens before this test, so 0801-234-5678 passes as 11
 * digits.
 */
const PHONE = /^\+?\d{10,15}$/;
/**
 * Used by validation and payment alike, so a number accepted by one has the right form for the
 * other.
 */
const CUSTOMER_NUMBER = /^\d{6,20}$/;

/** Customer numbers the sandbox's billers do not know, and ones whose payment they decline. */
const unknownCustomer = (n: string) => /^0{6,}$/.test(n);
/**
 * Looks at the last four characters only, so a phone number such as 08012349999 is declined just
 * like a meter number.
 */
const declined = (n: string) => n.endsWith('9999');

/**
 * Checks a category taken from the address, where an unknown one answers as not found; the payment
 * route reads its category from the body and reports a field error instead. Testing against the
 * list also keeps arbitrary names from being used as a key of BILL_ITEMS.
 */
function category(value: unknown): BillCategory {
  if (typeof value !== 'string' || !BILL_CATEGORIES.includes(value as BillCategory)) {
    throw notFound(`Unknown bill category. Use one of ${BILL_CATEGORIES.join(', ')}.`);
  }
  return value as BillCategory;
}

/**
 * Builds the number as text, digit by digit, because 20 digits are more than a JavaScript number
 * holds exactly and leading zeros must survive. The upper bound of randomInt is exclusive, so each
 * draw is 0 to 9.
 */
function token(): string {
  let digits = '';
  for (let i = 0; i < 20; i++) digits += String(randomInt(0, 10));
  // The lookahead wants another digit after the group, so no hyphen follows the last one: 12345678
  // becomes 1234-5678.
  return digits.replace(/(\d{4})(?=\d)/g, '$1-');
}

export function billRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get<{ Params: { category: string } }>('/bills/categories/:category/items', async (request) => {
    const key = category(request.params.category);
    return ok(BILL_ITEMS[key]);
  });

  app.post('/bills/validate-customer', async (request) => {
    const input = new Input(request.body);
    const key = input.oneOf('category', ['electricity', 'cable_tv'] as const, 'Only electricity and cable TV customers are validated.');
    const billerCode = input.text('biller_code', { max: 40 });
    const itemCode = input.text('item_code', { required: false, max: 40 });
    const number = input.text('customer_identifier', { max: 30 });
    // An empty number skips the pattern, so this message is not added for a field that was left
    // out.
    if (number && !CUSTOMER_NUMBER.test(number)) input.fail('customer_identifier', 'The customer number must be 6 to 20 digits.');
    input.done();
    // Without an item code the biller code takes its place, which is also what a client may send
    // itself for a provider whose item_code is null.
    if (!findItem(key, billerCode, itemCode || billerCode)) {
      throw invalid('biller_code', 'The selected biller is invalid.');
    }
    if (unknownCustomer(number)) throw invalid('customer_identifier', 'We could not find a customer with that number.');
    return ok({ customer_name: nameFor(billerCode, number), customer_identifier: number, biller_code: billerCode });
  });

  app.post('/bills', MONEY_ROUTE, async (request, reply) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const key = input.oneOf('category', BILL_CATEGORIES, 'The selected category is invalid.');
    const billerCode = input.text('biller_code', { max: 40 });
    // A missing item code stays null here, both for the lookup and in the stored row; the biller
    // code is not put in its place as it is in validation.
    const itemCode = input.has('item_code') ? input.text('item_code', { max: 40 }) : null;
    const providerType = input.text('provider_type', { max: 100 });
    const customer = input.text('customer_identifier', { max: 30 });
    const customerName = input.optionalText('customer_name', 100);
    const amount = input.amount('amount', 2);
    const pin = readPin(input);
    input.done();

    const item = findItem(key, billerCode, itemCode);
    if (!item) throw invalid('biller_code', 'The selected biller is invalid.');
    if (key === 'airtime' || key === 'data') {
      // The cleaned number is used for this test only; the row and the answer keep the number as
      // it was sent.
      if (!PHONE.test(customer.replace(/[\s-]/g, ''))) throw invalid('customer_identifier', 'Enter a valid phone number.');
    } else if (!CUSTOMER_NUMBER.test(customer)) {
      throw invalid('customer_identifier', 'The customer number must be 6 to 20 digits.');
    } else if (unknownCustomer(customer)) {
      throw invalid('customer_identifier', 'We could not find a customer with that number.');
    }
    // A null price lets the payer choose the amount. A fixed price must match by value, so 1000.00
    // pays for an item of 1000 and 999 does not.
    if (item.amount !== null && !amount.eq(item.amount)) throw invalid('amount', `The amount must be ${item.amount} for ${item.name}.`);
    // Both ends are allowed: exactly 50 and exactly 50,000 pass.
    if (key === 'airtime' && (amount.lt(50) || amount.gt(50_000))) throw invalid('amount', 'Airtime must be between ₦50 and ₦50,000.');
    if (key === 'electricity' && amount.lt(500)) throw invalid('amount', 'The minimum electricity purchase is ₦500.');
    // Comes after the checks above, so a request refused for its item, customer or amount never
    // reaches the PIN.
    await checkPin(ctx, user, pin);

    const ref = reference('BIL', ctx.clock.now());
    // The biller's answer is known before any money moves: a declined payment charges nothing.
    const status = declined(customer) ? 'failed' : 'successful';
    // Null for other categories and for declined payments; the answer below relies on that to
    // decide what metadata holds.
    const prepaid = key === 'electricity' && status === 'successful' ? token() : null;
    return commit(ctx, request, reply, 201, () => {
      // Read once, so the stored row and the answer carry the same time.
      const at = ctx.clock.iso();
      // Goes first: if the debit throws, the callback ends before a row or a notice can say that
      // the bill was paid.
      if (status === 'successful') debit(ctx, user.id, 'NGN', amount);
      db.prepare(
        `INSERT INTO bill_payments (reference, user_id, category, biller_code, item_code, provider_type, customer_identifier,
           customer_name, currency_code, amount, status, token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'NGN', ?, ?, ?, ?)`,
      ).run(ref, user.id, key, billerCode, itemCode, providerType, customer, customerName, amountText(amount), status, prepaid, at);
      // Bill payments are not among the lists the app reads, so the notice names no movement.
      if (status === 'successful') notify(ctx, user.id, 'Bill paid', `${providerType}: ₦${shownAmount(amount, 2)} for ${customer}.`);
      // metadata is null outside electricity, an empty object for a declined electricity payment,
      // and token with units for a paid one. Units are the amount divided by 225, to one decimal:
      // 5000 gives 22.2 kWh.
      return ok({
        reference: ref,
        status,
        category: key,
        amount: amountText(amount),
        customer_identifier: customer,
        metadata: key === 'electricity' ? (prepaid ? { token: prepaid, units: dec(amount).div(225).toFixed(1) + ' kWh' } : {}) : null,
        created_at: at,
      });
    });
  });

  app.get('/bills', async (request) => {
    const user = userOf(request);
    // The id settles the order of payments made at the same instant. The token is not among the
    // selected columns.
    const rows = db
      .prepare(
        `SELECT reference, category, provider_type, customer_identifier, currency_code, amount, status, created_at
         FROM bill_payments WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
      )
      .all(user.id);
    return ok(rows);
  });
}
