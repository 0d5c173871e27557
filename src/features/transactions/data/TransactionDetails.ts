import type { JsonRecord } from '@/core/api/json';
import { path } from '@/core/api/path';
import { filledText, type HistoryEntry, type WalletMoney } from '@/core/api/records';
import { methodLabel, statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { depositFromJson } from '@/features/deposit/data/DepositRecord';
import { type BankTransferDetails, DepositRepository, payToDetailsOf } from '@/features/deposit/data/DepositRepository';
import { remittanceFromJson } from '@/features/remittance/data/RemittanceRecord';
import { RemittanceRepository } from '@/features/remittance/data/RemittanceRepository';
import { transferFromJson } from '@/features/transfer/data/TransferRecord';
import { TransferRepository } from '@/features/transfer/data/TransferRepository';
import { withdrawalFromJson } from '@/features/withdraw/data/WithdrawalRecord';
import { WithdrawRepository } from '@/features/withdraw/data/WithdrawRepository';

/** The kinds of history a details page can show, as they appear in its address. */
export type TransactionKind = 'deposits' | 'withdrawals' | 'transfers' | 'remittances';

export const TRANSACTION_KINDS: readonly TransactionKind[] = ['deposits', 'withdrawals', 'transfers', 'remittances'];

export function isTransactionKind(value: string): value is TransactionKind {
  return (TRANSACTION_KINDS as readonly string[]).includes(value);
}

/** One history record, read once into what the details page and the receipt show. */
export interface TransactionDetails {
  kind: TransactionKind;
  /** "Deposit", "Transfer sent", … */
  title: string;
  /** The amount as the service sent it. */
  amount: string;
  currency: string;
  status: string;
  /** ISO 8601, as the service sent it; empty when absent. */
  createdAt: string;
  reference: string | null;
  /** Who the money went to or came from, where the record names someone. */
  counterparty: string | null;
  counterpartyLabel: string;
  method: string;
  fee: string | null;
  /** What the recipient got, for a remittance. */
  received: { amount: string; currency: string } | null;
  note: string | null;
  /** Where to send the money, for a manual bank-transfer deposit still waiting for it. */
  payTo?: BankTransferDetails | null;
}

/** A service method name in the app's words, as Activity names it; "Unknown" when the record has none. */
export function methodInWords(method: string | null): string {
  if (method === null || method.trim() === '') return 'Unknown';
  return methodLabel(method);
}

// Deposits, withdrawals and transfers carry their money in the same members; a remittance names its own.
const ownMoney = (m: WalletMoney) => ({ amount: m.amount, currency: m.currencyCode, fee: m.fee });
const common = (kind: TransactionKind, e: HistoryEntry) => ({
  kind,
  status: e.status,
  createdAt: e.createdAt,
  reference: e.reference,
  note: e.note,
  received: null,
});

/** Reads a record of the given kind. Members the service leaves out become null, never "null". */
export function detailsOf(kind: TransactionKind, r: JsonRecord): TransactionDetails {
  switch (kind) {
    case 'deposits': {
      const d = depositFromJson(r);
      return {
        ...common(kind, d),
        ...ownMoney(d),
        title: 'Deposit',
        counterparty: null,
        counterpartyLabel: 'From',
        method: methodInWords(d.method),
        payTo: payToDetailsOf(r),
      };
    }
    case 'withdrawals': {
      const w = withdrawalFromJson(r);
      const to = w.destination ? (w.destination.accountName ?? w.destination.address) : null;
      return { ...common(kind, w), ...ownMoney(w), title: 'Withdrawal', counterparty: to, counterpartyLabel: 'To', method: methodInWords(w.method) };
    }
    case 'transfers': {
      const x = transferFromJson(r);
      const sent = x.direction === 'sent';
      return {
        ...common(kind, x),
        ...ownMoney(x),
        title: sent ? 'Transfer sent' : 'Transfer received',
        counterparty: x.counterparty,
        counterpartyLabel: sent ? 'To' : 'From',
        method: 'Zumora transfer',
      };
    }
    case 'remittances': {
      const m = remittanceFromJson(r);
      return {
        ...common(kind, m),
        title: 'Remittance',
        amount: m.sourceAmount,
        currency: m.sourceCurrency,
        counterparty: m.recipientName,
        counterpartyLabel: 'To',
        method: methodInWords(m.recipientType),
        fee: m.totalFee,
        received: m.destinationAmount && m.destinationCurrency ? { amount: m.destinationAmount, currency: m.destinationCurrency } : null,
      };
    }
  }
}

/** The amount as Activity shows it: the currency's symbol and every digit sent ("₦1,500.00"). */
export function amountWithCurrency(amount: string, currency: string): string {
  return money(amount, currency);
}

/** The status word as Activity's badge reads it ("payout_failed" → "Payout failed"). */
export function statusInWords(status: string): string {
  return status.trim() === '' ? 'Unknown' : statusWord(status);
}

/** Date and time in the user's locale and time zone; the service's text itself when it is no date. */
export function dateTimeText(iso: string, locale?: string, timeZone?: string): string {
  if (iso === '') return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(at);
}

/** The rows of a details page and its receipt, in order, skipping what the record lacks. */
export function detailRows(d: TransactionDetails, locale?: string, timeZone?: string): { label: string; value: string; money?: boolean }[] {
  const rows: { label: string; value: string; money?: boolean }[] = [
    { label: 'Amount', value: amountWithCurrency(d.amount, d.currency), money: true },
  ];
  if (d.received) rows.push({ label: 'Recipient gets', value: amountWithCurrency(d.received.amount, d.received.currency), money: true });
  if (d.fee !== null) rows.push({ label: 'Fee', value: amountWithCurrency(d.fee, d.currency), money: true });
  rows.push({ label: 'Status', value: statusInWords(d.status) });
  if (d.createdAt) rows.push({ label: 'Date', value: dateTimeText(d.createdAt, locale, timeZone) });
  if (d.counterparty) rows.push({ label: d.counterpartyLabel, value: d.counterparty });
  rows.push({ label: 'Method', value: d.method });
  if (d.note) rows.push({ label: 'Note', value: d.note });
  if (d.reference) rows.push({ label: 'Reference', value: d.reference });
  // A bank transfer still to be made: everything to type at the bank.
  if (d.payTo) {
    const { bankName, accountName, accountNumber, reference } = d.payTo;
    if (bankName) rows.push({ label: 'Pay to bank', value: bankName });
    if (accountName) rows.push({ label: 'Account name', value: accountName });
    if (accountNumber) rows.push({ label: 'Account number', value: accountNumber });
    if (reference) rows.push({ label: 'Narration', value: reference });
  }
  return rows;
}

/** The plain-text receipt that "Share receipt" hands to the share sheet. */
export function receiptText(d: TransactionDetails, locale?: string, timeZone?: string): string {
  const lines = [`Zumora receipt: ${d.title}`, ...detailRows(d, locale, timeZone).map((row) => `${row.label}: ${row.value}`)];
  return lines.join('\n');
}

/** The reference a record is found by; null when it has none. */
export const referenceOf = (record: JsonRecord): string | null => filledText(record.reference);

/** The details page's address for a record; null when the record has no reference to find it by. */
export function transactionDetailsPath(kind: TransactionKind, record: JsonRecord): string | null {
  const reference = referenceOf(record);
  if (reference === null || reference === '.' || reference === '..') return null;
  return path`/transactions/${kind}/${reference}`;
}

const LIST: Record<TransactionKind, () => Promise<JsonRecord[]>> = {
  deposits: () => new DepositRepository().listDeposits(),
  withdrawals: () => new WithdrawRepository().listWithdrawals(),
  transfers: () => new TransferRepository().listTransfers(),
  remittances: () => new RemittanceRepository().listRemittances(),
};

/** The history list of a kind, as the Activity tabs load it. */
export function listTransactions(kind: TransactionKind): Promise<JsonRecord[]> {
  return LIST[kind]();
}

/**
 * The record behind a details page opened without one in hand (from a link, or after a restart): found in
 * its history list, as the service has no single-record read. Null when the history holds no such reference.
 */
export async function findTransaction(kind: TransactionKind, reference: string): Promise<JsonRecord | null> {
  const records = await listTransactions(kind);
  return records.find((r) => referenceOf(r) === reference) ?? null;
}
