// A long, varied history for one user: what the browser suite searches, filters and exports.
import type { Ctx } from './ctx';
import { amountText, currency, CurrencyCode, dec, shownAmount } from './money';
import { notify } from './notify';
import type { TransactionKind, UserRow } from './rows';
import { createUser } from './routes/auth';
import { reference } from './security';
import { credit, lock } from './wallets';
import { fullName, userByEmail } from './users';

/** People the seeded history moves money with; one name starts with "=", as a spreadsheet formula does. */
export const COUNTERPARTIES = [
  { first_name: '=HYPERLINK("x")', last_name: 'Okoro', email: 'formula.counterparty@zumora.test', country: 'NG' },
  { first_name: 'Chidi', last_name: 'Nwosu', email: 'chidi.nwosu@zumora.test', country: 'NG' },
  { first_name: 'Marie', last_name: 'Tremblay', email: 'marie.tremblay@zumora.test', country: 'CA' },
] as const;

type Deposit = { kind: 'deposits'; code: CurrencyCode; amount: string; method: string; status: string };
type Withdrawal = { kind: 'withdrawals'; code: CurrencyCode; amount: string; method: string; status: string };
/**
 * `with` is an index into COUNTERPARTIES, so reordering that list changes who the transfers are
 * with. There is no status because each is stored as successful.
 */
type Transfer = { kind: 'transfers'; code: CurrencyCode; amount: string; direction: 'in' | 'out'; with: number; note: string | null };
/**
 * Amount received, fee and rate are given as fixed texts and stored without being checked against
 * each other. The recipient is either an index into COUNTERPARTIES or a bank account, and the
 * member present decides which.
 */
type Remittance = {
  kind: 'remittances';
  from: CurrencyCode;
  to: CurrencyCode;
  amount: string;
  received: string;
  fee: string;
  rate: string;
  recipient: { user: number } | { name: string; bank: string; account: string };
  status: string;
};
/**
 * `kind` tells the variants apart and is also the key under which a movement is counted.
 */
type Movement = Deposit | Withdrawal | Transfer | Remittance;

/**
 * Order is time: the first entry becomes the oldest. The 34 entries are 11 deposits, 7
 * withdrawals, 11 transfers and 5 remittances, mixed so that a page of any length shows several
 * kinds. The history test expects certain methods, notes, statuses and currencies from here, so
 * removing an entry can break it. A longer list is packed closer together, not spread further
 * back.
 */
const MOVEMENTS: Movement[] = [
  { kind: 'deposits', code: 'NGN', amount: '25000', method: 'flutterwave_card', status: 'successful' },
  { kind: 'transfers', code: 'NGN', amount: '4500.50', direction: 'out', with: 0, note: 'Rent, March' },
  { kind: 'withdrawals', code: 'NGN', amount: '12000', method: 'bank_transfer_flutterwave', status: 'successful' },
  { kind: 'remittances', from: 'CAD', to: 'NGN', amount: '120', received: '133592.4', fee: '2.99', rate: '1156.3200000000', recipient: { user: 1 }, status: 'successful' },
  { kind: 'deposits', code: 'XRP', amount: '75.250000', method: 'crypto_xrp', status: 'successful' },
  { kind: 'transfers', code: 'CAD', amount: '40', direction: 'in', with: 2, note: 'Dinner "split"' },
  { kind: 'deposits', code: 'NGN', amount: '8000', method: 'flutterwave_bank_transfer', status: 'failed' },
  { kind: 'withdrawals', code: 'XRP', amount: '20.5', method: 'crypto_xrp', status: 'successful' },
  { kind: 'transfers', code: 'NGN', amount: '1500', direction: 'in', with: 0, note: null },
  { kind: 'remittances', from: 'CAD', to: 'NGN', amount: '60', received: '65909.64', fee: '2.99', rate: '1156.3200000000', recipient: { name: '=1+2', bank: '057', account: '2034567891' }, status: 'processing' },
  { kind: 'deposits', code: 'CAD', amount: '300', method: 'bank_transfer_manual', status: 'successful' },
  { kind: 'transfers', code: 'USDT', amount: '15.123456', direction: 'out', with: 1, note: 'Shared subscription' },
  { kind: 'withdrawals', code: 'NGN', amount: '30000', method: 'bank_transfer_flutterwave', status: 'failed' },
  { kind: 'deposits', code: 'USDT', amount: '120.5', method: 'crypto_usdt', status: 'successful' },
  { kind: 'transfers', code: 'XRP', amount: '5', direction: 'in', with: 1, note: '=SUM(A1:A3)' },
  { kind: 'remittances', from: 'NGN', to: 'CAD', amount: '150000', received: '126.64', fee: '1500', rate: '0.0008560000', recipient: { name: 'Marie Tremblay', bank: '001', account: '12345678' }, status: 'successful' },
  { kind: 'deposits', code: 'NGN', amount: '5000', method: 'flutterwave_card', status: 'failed' },
  { kind: 'withdrawals', code: 'CAD', amount: '75', method: 'bank_transfer_manual', status: 'processing' },
  { kind: 'transfers', code: 'NGN', amount: '20000', direction: 'out', with: 1, note: 'School fees' },
  { kind: 'deposits', code: 'NGN', amount: '100000', method: 'bank_transfer_manual', status: 'successful' },
  { kind: 'transfers', code: 'CAD', amount: '12.75', direction: 'out', with: 2, note: null },
  { kind: 'remittances', from: 'CAD', to: 'NGN', amount: '45', received: '48577.09', fee: '2.99', rate: '1156.3200000000', recipient: { name: 'Ngozi Eze', bank: '058', account: '0123456789' }, status: 'failed' },
  { kind: 'withdrawals', code: 'USDT', amount: '50', method: 'crypto_usdt_trc20', status: 'pending' },
  { kind: 'deposits', code: 'NGN', amount: '15000.50', method: 'flutterwave_bank_transfer', status: 'successful' },
  { kind: 'transfers', code: 'NGN', amount: '750', direction: 'in', with: 0, note: 'Refund' },
  { kind: 'withdrawals', code: 'NGN', amount: '9000', method: 'bank_transfer_flutterwave', status: 'reversed' },
  { kind: 'deposits', code: 'CAD', amount: '80', method: 'bank_transfer_manual', status: 'pending' },
  { kind: 'transfers', code: 'USDT', amount: '3', direction: 'in', with: 2, note: null },
  { kind: 'remittances', from: 'NGN', to: 'CAD', amount: '50000', received: '41.51', fee: '1500', rate: '0.0008560000', recipient: { user: 2 }, status: 'successful' },
  { kind: 'deposits', code: 'NGN', amount: '2500', method: 'flutterwave_card', status: 'pending' },
  { kind: 'withdrawals', code: 'NGN', amount: '5000', method: 'bank_transfer_manual', status: 'pending' },
  { kind: 'transfers', code: 'NGN', amount: '3200', direction: 'out', with: 0, note: 'Groceries 🍲' },
  { kind: 'deposits', code: 'XRP', amount: '10', method: 'crypto_xrp', status: 'successful' },
  { kind: 'transfers', code: 'CAD', amount: '25', direction: 'in', with: 1, note: 'Thanks!' },
];

const DAY = 24 * 3600_000;
/**
 * A withdrawal in one of these states still holds its funds and has no completion time.
 */
const OPEN = ['pending', 'processing'];

/** The people of the seeded history, made once per database; they cannot sign in (no password). */
function counterparties(ctx: Ctx): UserRow[] {
  // Looking up by e-mail first makes later calls reuse the same people, which the UNIQUE e-mail
  // column requires. Having no phone is fine for several of them, since SQLite lets a UNIQUE
  // column hold many NULLs. The result keeps the order of COUNTERPARTIES, on which the indexes in
  // MOVEMENTS depend.
  return COUNTERPARTIES.map(
    (p) => userByEmail(ctx, p.email) ?? createUser(ctx, { ...p, phone: null }, { password: null }, { email_verified: true, kyc_level: 1 }),
  );
}

export type HistoryCounts = Record<TransactionKind, number> & { notifications: number };

/**
 * Gives `user` the movements above, newest about an hour ago and oldest about 59 days ago, with the
 * notifications they would have had. Balances stay as they are, except that the funds of open withdrawals
 * are held as a real one holds them. Each call adds another set with new references.
 */
export function seedHistory(ctx: Ctx, user: UserRow): HistoryCounts {
  const { db } = ctx;
  const counts: HistoryCounts = { deposits: 0, withdrawals: 0, transfers: 0, remittances: 0, notifications: 0 };
  // One transaction covers the people, the movements, the notices and the wallet changes, so an
  // error halfway leaves none of them behind. It also spares a commit per row.
  db.transaction(() => {
    const people = counterparties(ctx);
    // 59 days over 34 movements is a step of about 41.6 hours.
    const step = (59 * DAY) / MOVEMENTS.length;
    // The hour shift runs through 0, 7, 3, 10 and so on: the first movement is 1417 hours old, the
    // second about 1368 and the last about 43. From one entry to the next the shift falls by at
    // most 4 hours, so the ages keep falling as long as the step is longer than that.
    MOVEMENTS.forEach((m, i) => {
      // Oldest first, so ids grow with time as they do for real ones; hours vary so days do not line up.
      const ago = 59 * DAY - i * step - ((i * 7) % 11) * 3600_000 + 3600_000;
      // Keeps the stored time at least an hour in the past, even if a changed list or shift would
      // bring a movement closer to now.
      const at = ctx.clock.iso(-Math.max(3600_000, ago));
      // The backdated time goes into the references, so that they are made for the moment of the
      // movement and not of the seeding.
      const now = ctx.clock.now() - ago;
      // Adds a notice that points to its movement and counts it. Movements without an outcome to
      // report do not call it, so there are fewer notices than movements: 17 for the present list.
      const said = (title: string, body: string, ref: string, kind: TransactionKind) => {
        const id = notify(ctx, user.id, title, body, { reference: ref, kind });
        // notify is given no time, so the row is moved back afterwards. Notices older than 7 days
        // are marked as read at the moment they were made; the two newest, for the XRP deposit of
        // 10 and the CAD transfer of 25, stay unread.
        db.prepare('UPDATE notifications SET created_at = ?, read_at = ? WHERE id = ?').run(at, ago > 7 * DAY ? at : null, id);
        counts.notifications++;
      };
      if (m.kind === 'deposits') {
        const ref = reference('DEP', now);
        const metadata = m.method.startsWith('crypto_') ? { tx_hash: reference('TX', now) } : null;
        // The gateway outcome is filled in for flutterwave methods that are settled: 'successful'
        // for a successful deposit, 'cancelled' for a failed one. Pending deposits and other
        // methods get NULL. `credited_at` is set for successful deposits, though no wallet is
        // credited here.
        db.prepare(
          `INSERT INTO deposits (reference, user_id, currency_code, amount, method, status, gateway_outcome, metadata, created_at, credited_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          ref,
          user.id,
          m.code,
          amountText(m.amount),
          m.method,
          m.status,
          m.method.startsWith('flutterwave_') && m.status !== 'pending' ? (m.status === 'successful' ? 'successful' : 'cancelled') : null,
          metadata && JSON.stringify(metadata),
          at,
          m.status === 'successful' ? at : null,
        );
        if (m.status === 'successful') said('Deposit received', `Your ${m.code} wallet was credited with ${shownAmount(m.amount, 2)}.`, ref, 'deposits');
      } else if (m.kind === 'withdrawals') {
        const ref = reference(m.method.startsWith('crypto_') ? 'WDC' : 'WDR', now);
        const fee = currency(m.code)!.withdrawalFee;
        // Each destination has the shape its method needs: an address with a tag for XRP, an
        // address with a null tag for other crypto, or a bank account in the user's own name. A
        // new currency would fall into the second choice of its branch, so it needs a case of its
        // own.
        const destination = m.method.startsWith('crypto_')
          ? m.code === 'XRP'
            ? { address: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe', tag: '2024', network: 'XRP Ledger' }
            : { address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', tag: null, network: 'TRON (TRC20)' }
          : m.code === 'NGN'
            ? { bank_name: '058', bank: 'Guaranty Trust Bank', account_number: '0123456789', account_name: fullName(user).toUpperCase() }
            : { bank_name: '001', bank: 'Bank of Montreal', account_number: '12345678', account_name: fullName(user).toUpperCase() };
        if (OPEN.includes(m.status)) {
          // The fee is held along with the amount, as both leave the wallet when a withdrawal is
          // paid.
          const total = dec(m.amount).plus(fee);
          // Crediting first gives lock the money to hold. The two cancel out in the available
          // balance, and the locked balance rises by the total; a user with an empty wallet can
          // therefore be seeded too.
          credit(ctx, user.id, m.code, total);
          lock(ctx, user.id, m.code, total);
        }
        // `completed_at` means that the withdrawal is over, not that it was paid: failed and
        // reversed ones have it as well.
        db.prepare(
          `INSERT INTO withdrawals (reference, user_id, currency_code, amount, fee, method, destination, status, created_at, completed_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(ref, user.id, m.code, amountText(m.amount), amountText(fee), m.method, JSON.stringify(destination), m.status, at, OPEN.includes(m.status) ? null : at);
        if (m.status === 'successful') said('Withdrawal sent', `Your ${m.code} withdrawal ${ref} was paid out.`, ref, 'withdrawals');
        if (m.status === 'failed' || m.status === 'reversed') {
          said('Withdrawal not completed', `Your ${m.code} withdrawal ${ref} was ${m.status}; the funds are back in your wallet.`, ref, 'withdrawals');
        }
      } else if (m.kind === 'transfers') {
        const ref = reference('TRF', now);
        const other = people[m.with];
        // The user is the sender of an 'out' transfer and the recipient of an 'in' one.
        const [from, to] = m.direction === 'out' ? [user, other] : [other, user];
        // Writes the record alone: neither side's wallet changes. `recipient_query` gets the
        // recipient's e-mail, which for an incoming transfer is the user's own.
        db.prepare(
          `INSERT INTO transfers (reference, sender_id, recipient_id, currency_code, amount, note, status, created_at, recipient_query)
           VALUES (?, ?, ?, ?, ?, ?, 'successful', ?, ?)`,
        ).run(ref, from.id, to.id, m.code, amountText(m.amount), m.note, at, to.email);
        if (m.direction === 'in') said('Money received', `${fullName(other)} sent you ${shownAmount(m.amount)} ${m.code}.`, ref, 'transfers');
      } else {
        const ref = reference('RMT', now);
        const quoteRef = reference('QRM', now);
        // The quote has to exist before the remittance, which refers to it under a foreign key.
        // Each remittance gets its own because that reference is UNIQUE. With `used_at` set, it is
        // stored as already spent.
        db.prepare(
          `INSERT INTO quotes (reference, kind, user_id, source_currency, destination_currency, source_amount, destination_amount,
             platform_rate, total_fee, expires_at, used_at, created_at) VALUES (?, 'remittance', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(quoteRef, user.id, m.from, m.to, amountText(m.amount), amountText(m.received), m.rate, amountText(m.fee), at, at, at);
        const inApp = 'user' in m.recipient ? people[m.recipient.user] : null;
        // The recipient type has one of the two members, so exactly one of these is not null; the
        // `!` further down rests on that.
        const bankRecipient = 'name' in m.recipient ? m.recipient : null;
        // An in-app recipient is stored by user id without a destination, a bank recipient by name
        // and account without an id. No notice is made for remittances.
        db.prepare(
          `INSERT INTO remittances (reference, user_id, quote_reference, source_currency, destination_currency, source_amount,
             destination_amount, total_fee, recipient_type, recipient_user_id, recipient_name, destination, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          ref,
          user.id,
          quoteRef,
          m.from,
          m.to,
          amountText(m.amount),
          amountText(m.received),
          amountText(m.fee),
          inApp ? 'in_app' : 'external_bank',
          inApp?.id ?? null,
          inApp ? fullName(inApp) : bankRecipient!.name,
          bankRecipient ? JSON.stringify({ account_name: bankRecipient.name, bank_name: bankRecipient.bank, account_number: bankRecipient.account }) : null,
          m.status,
          at,
        );
      }
      counts[m.kind]++;
    });
  })();
  // Reached after the commit, so the counts describe rows that are really stored.
  return counts;
}
