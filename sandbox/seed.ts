/*
 * Fills a database that has no users with two sign-ins and a linked set of past transactions.
 * Secrets are hashed first, then one synchronous transaction writes users, wallets, and history in
 * that order, because later rows need the user ids. Times are offsets back from the context's
 * clock, so the history keeps its age relative to the start. Wallet amounts are literals, not sums
 * of the history, so editing a row here moves no balance.
 */
import type { Ctx } from './ctx';
import { amountText } from './money';
import type { UserRow } from './rows';
import { createUser } from './routes/auth';
import { depositAddress } from './routes/deposits';
import { hashSecret } from './security';

/**
 * Plain-text values, hashed before they are stored. The e-mail belongs to the first user only,
 * while the password and PIN are given to both.
 */
export interface DemoLogin {
  email: string;
  password: string;
  pin: string;
}

/**
 * The test helpers sign in with this constant, but serve.ts prints the same address as its own
 * literal, so change the two together.
 */
export const FRIEND_EMAIL = 'friend@zumora.test';

/** The demo data: two users with funded wallets and a little history in every list, each list inserted oldest first. */
export async function seed(ctx: Ctx, demo: DemoLogin): Promise<void> {
  const { db } = ctx;
  // Returning here also skips the four slow scrypt hashes on every later start.
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return; // an existing database keeps its data
  // Fractions of an hour work too: ago(71.5) asks the clock for an offset of -257,400,000 ms.
  const ago = (hours: number) => ctx.clock.iso(-hours * 3600_000);

  // Awaited before the transaction because its callback is synchronous and cannot wait for scrypt.
  // The friend's secrets are hashed again rather than copied, so each stored string has its own
  // salt although the plain text is the same.
  const [demoPassword, demoPin, friendPassword, friendPin] = await Promise.all([
    hashSecret(demo.password, ctx.cost),
    hashSecret(demo.pin, ctx.cost),
    hashSecret(demo.password, ctx.cost),
    hashSecret(demo.pin, ctx.cost),
  ]);

  // All or nothing: if one insert throws, the users are rolled back as well. Otherwise a
  // half-filled database would hold a user, and the check at the top would skip seeding it from
  // then on. The trailing () runs the transaction at once.
  db.transaction(() => {
    const ada = createUser(
      ctx,
      { first_name: 'Ada', last_name: 'Okafor', email: demo.email, phone: '+2348012345678', country: 'NG' },
      { password: demoPassword, pin: demoPin },
      { email_verified: true, kyc_level: 1 },
    );
    const femi = createUser(
      ctx,
      { first_name: 'Femi', last_name: 'Adeyemi', email: FRIEND_EMAIL, phone: '+2348098765432', country: 'NG' },
      { password: friendPassword, pin: friendPin },
      { email_verified: true, kyc_level: 1 },
    );

    // An UPDATE, so the user's wallet row must already exist; without a match it changes nothing
    // and raises no error.
    const setWallet = (u: UserRow, code: string, balance: string, locked = '0') =>
      db
        .prepare('UPDATE wallets SET balance = ?, locked_balance = ? WHERE user_id = ? AND currency_code = ?')
        .run(amountText(balance), amountText(locked), u.id, code);
    // The locked part matches the pending NGN withdrawal WDR-SEED0002 below: 15000 plus its fee of
    // 50 is 15050.
    setWallet(ada, 'NGN', '250000', '15050');
    setWallet(ada, 'CAD', '1200');
    // Locked for the pending WDC-SEED0003 in the same way: 20 plus a fee of 0.1 is 20.1.
    setWallet(ada, 'XRP', '350', '20.1');
    setWallet(ada, 'USDT', '500');
    setWallet(femi, 'NGN', '50000');
    setWallet(femi, 'CAD', '300');
    setWallet(femi, 'XRP', '100');
    setWallet(femi, 'USDT', '100');

    // The approved level 1 submission backs the kyc_level of 1 both users were created with; it is
    // dated ten days back, before the rest of the history.
    for (const u of [ada, femi]) {
      db.prepare(
        "INSERT INTO kyc_submissions (user_id, requested_level, document_country, status, created_at, reviewed_at) VALUES (?, 1, 'NG', 'approved', ?, ?)",
      ).run(u.id, ago(240), ago(230));
      depositAddress(ctx, u.id, 'XRP');
      depositAddress(ctx, u.id, 'USDT');
    }

    const deposit = db.prepare(
      'INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, metadata, created_at, credited_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // A successful deposit carries a credited_at, here equal to its created_at; the pending one
    // below leaves it null.
    deposit.run('DEP-SEED0001', ada.id, 'NGN', amountText('50000'), 'flutterwave_card', 'successful', null, ago(72), ago(72));
    deposit.run('DEP-SEED0002', ada.id, 'XRP', amountText('150'), 'crypto_xrp', 'successful', JSON.stringify({ tx_hash: 'SEED' }), ago(48), ago(48));
    deposit.run(
      'DEP-SEED0003',
      ada.id,
      'CAD',
      amountText('200'),
      'bank_transfer_manual',
      'pending',
      JSON.stringify({ bank_name: 'EQ Bank', account_name: 'Zumora Canada Inc.', account_number: '200118734', reference: 'ZUM-SEED0003' }),
      ago(24),
      null,
    );

    const withdrawal = db.prepare(
      'INSERT INTO withdrawals (reference, user_id, currency_code, amount, fee, method, destination, status, created_at, completed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // In this JSON bank_name holds the bank's code and bank its readable name. Both NGN
    // withdrawals share the text.
    const gtb = JSON.stringify({ bank_name: '058', bank: 'Guaranty Trust Bank', account_number: '0123456789', account_name: 'ADA OKAFOR' });
    withdrawal.run('WDR-SEED0001', ada.id, 'NGN', amountText('20000'), amountText('50'), 'bank_transfer_flutterwave', gtb, 'successful', ago(96), ago(95));
    withdrawal.run('WDR-SEED0002', ada.id, 'NGN', amountText('15000'), amountText('50'), 'bank_transfer_flutterwave', gtb, 'pending', ago(5), null);
    withdrawal.run(
      'WDC-SEED0003',
      ada.id,
      'XRP',
      amountText('20'),
      amountText('0.1'),
      'crypto_xrp',
      JSON.stringify({ address: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe', tag: '1001', network: 'XRP Ledger' }),
      'pending',
      ago(2),
      null,
    );

    const transfer = db.prepare(
      "INSERT INTO transfers (reference, sender_id, recipient_id, currency_code, amount, note, status, created_at, recipient_query) VALUES (?, ?, ?, ?, ?, ?, 'successful', ?, ?)",
    );
    // One transfer each way, so both users have sent and received. The last value,
    // recipient_query, is the recipient's e-mail here.
    transfer.run('TRF-SEED0001', ada.id, femi.id, 'NGN', amountText('5000'), 'Lunch', ago(50), femi.email);
    transfer.run('TRF-SEED0002', femi.id, ada.id, 'CAD', amountText('25'), null, ago(20), ada.email);

    // Each quote is used by one remittance or exchange below, which names it by reference, repeats
    // its amounts, and has a created_at equal to the quote's used_at. Change such a pair together.
    // Every quote is used half an hour after it was made and half an hour before it expires.
    const quote = db.prepare(
      `INSERT INTO quotes (reference, kind, user_id, source_currency, destination_currency, source_amount, destination_amount,
        platform_rate, total_fee, expires_at, used_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    quote.run('QRM-SEED0001', 'remittance', ada.id, 'CAD', 'NGN', amountText('100'), amountText('112028.4'), '1156.3200000000', amountText('2.99'), ago(71), ago(71.5), ago(72));
    quote.run('QRM-SEED0002', 'remittance', ada.id, 'CAD', 'NGN', amountText('50'), amountText('54348.96'), '1156.3200000000', amountText('2.99'), ago(23), ago(23.5), ago(24));
    // The fee comes off the source before conversion: (16000 - 80) × 0.00061875 = 9.8505, stored
    // as 9.85.
    quote.run('QEX-SEED0003', 'exchange', ada.id, 'NGN', 'USDT', amountText('16000'), amountText('9.85'), '0.0006187500', amountText('80'), ago(11), ago(11.5), ago(12));
    const remittance = db.prepare(
      `INSERT INTO remittances (reference, user_id, quote_reference, source_currency, destination_currency, source_amount, destination_amount,
        total_fee, recipient_type, recipient_user_id, recipient_name, destination, status, created_at) VALUES (?, ?, ?, 'CAD', 'NGN', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // An in_app remittance points to a user and has no destination; the external_bank one below
    // has a null user id and puts the bank details in destination.
    remittance.run('RMT-SEED0001', ada.id, 'QRM-SEED0001', amountText('100'), amountText('112028.4'), amountText('2.99'), 'in_app', femi.id, 'Femi Adeyemi', null, 'successful', ago(71.5));
    remittance.run(
      'RMT-SEED0002',
      ada.id,
      'QRM-SEED0002',
      amountText('50'),
      amountText('54348.96'),
      amountText('2.99'),
      'external_bank',
      null,
      'Ngozi Eze',
      JSON.stringify({ account_name: 'Ngozi Eze', bank_name: '057', account_number: '2034567891' }),
      'processing',
      ago(23.5),
    );
    db.prepare(
      `INSERT INTO exchanges (reference, user_id, quote_reference, source_currency, destination_currency, source_amount, destination_amount, status, created_at)
       VALUES ('EXC-SEED0001', ?, 'QEX-SEED0003', 'NGN', 'USDT', ?, ?, 'successful', ?)`,
    ).run(ada.id, amountText('16000'), amountText('9.85'), ago(11.5));

    const bill = db.prepare(
      `INSERT INTO bill_payments (reference, user_id, category, biller_code, item_code, provider_type, customer_identifier, customer_name,
        currency_code, amount, status, token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'NGN', ?, 'successful', ?, ?)`,
    );
    // Airtime has no item code, customer name, or token, so these stay null; the electricity row
    // fills all three.
    bill.run('BIL-SEED0001', ada.id, 'airtime', 'AIRTIME', null, 'AIRTIME', '+2348012345678', null, amountText('1000'), null, ago(30));
    bill.run('BIL-SEED0002', ada.id, 'electricity', 'BIL112', 'UB157', 'Ikeja Electric Prepaid', '45067198324', 'ADA OKAFOR', amountText('5000'), '5121-8830-4410-9273-6651', ago(10));

    const note = db.prepare(
      'INSERT INTO notifications (user_id, title, body, reference, transaction_kind, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    note.run(ada.id, 'Welcome to Zumora', 'Your NGN, CAD, XRP and USDT wallets are ready.', null, null, ago(240), ago(239));
    // The amounts in these texts are typed by hand and must agree with the row named by the
    // reference: 150 XRP in DEP-SEED0002, 25 CAD in TRF-SEED0002.
    note.run(ada.id, 'Deposit received', 'Your XRP wallet was credited with 150 XRP.', 'DEP-SEED0002', 'deposits', ago(48), null);
    note.run(ada.id, 'Money received', 'Femi Adeyemi sent you 25.00 CAD.', 'TRF-SEED0002', 'transfers', ago(20), null);
    // Older than the row before it, yet still in order, since it is the only notification of the
    // other user.
    note.run(femi.id, 'Money received', 'Ada Okafor sent you 5,000.00 NGN.', 'TRF-SEED0001', 'transfers', ago(50), null);
  })();
}
