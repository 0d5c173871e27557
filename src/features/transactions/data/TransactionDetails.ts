import { t } from '@lingui/core/macro';

import type { JsonRecord } from '@/core/api/json';
import { path } from '@/core/api/path';
import { filledText, type HistoryEntry, type WalletMoney } from '@/core/api/records';
import { formatDate } from '@/core/i18n/localeFormat';
import type { AppLanguage } from '@/core/i18n/languages';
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
  if (method === null || method.trim() === '') return t`Unknown`;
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
        title: t`Deposit`,
        counterparty: null,
        counterpartyLabel: t`From`,
        method: methodInWords(d.method),
        payTo: payToDetailsOf(r),
      };
    }
    case 'withdrawals': {
      const w = withdrawalFromJson(r);
      const to = w.destination ? (w.destination.accountName ?? w.destination.address) : null;
      return { ...common(kind, w), ...ownMoney(w), title: t`Withdrawal`, counterparty: to, counterpartyLabel: t`To`, method: methodInWords(w.method) };
    }
    case 'transfers': {
      const x = transferFromJson(r);
      const sent = x.direction === 'sent';
      return {
        ...common(kind, x),
        ...ownMoney(x),
        title: sent ? t`Transfer sent` : t`Transfer received`,
        counterparty: x.counterparty,
        counterpartyLabel: sent ? t`To` : t`From`,
        method: t`Zumora transfer`,
      };
    }
    case 'remittances': {
      const m = remittanceFromJson(r);
      return {
        ...common(kind, m),
        title: t`Remittance`,
        amount: m.sourceAmount,
        currency: m.sourceCurrency,
        counterparty: m.recipientName,
        counterpartyLabel: t`To`,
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
  return status.trim() === '' ? t`Unknown` : statusWord(status);
}

/** Date and time as a details page writes them, in the reader's language and time zone; the service's text itself when it is no date. */
export function dateTimeText(iso: string, language?: AppLanguage, timeZone?: string): string {
  if (iso === '') return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  return formatDate(at, 'detail', language, timeZone);
}

/** One line of a details page and its receipt: `key` says what it is whatever the language, `label` how it reads. */
export interface DetailRow {
  key: 'amount' | 'received' | 'fee' | 'status' | 'date' | 'counterparty' | 'method' | 'note' | 'reference' | 'bank' | 'accountName' | 'accountNumber' | 'narration';
  label: string;
  value: string;
  money?: boolean;
}

/** The rows of a details page and its receipt, in order, skipping what the record lacks. */
export function detailRows(d: TransactionDetails, language?: AppLanguage, timeZone?: string): DetailRow[] {
  const rows: DetailRow[] = [{ key: 'amount', label: t`Amount`, value: amountWithCurrency(d.amount, d.currency), money: true }];
  if (d.received) rows.push({ key: 'received', label: t`Recipient gets`, value: amountWithCurrency(d.received.amount, d.received.currency), money: true });
  if (d.fee !== null) rows.push({ key: 'fee', label: t`Fee`, value: amountWithCurrency(d.fee, d.currency), money: true });
  rows.push({ key: 'status', label: t`Status`, value: statusInWords(d.status) });
  if (d.createdAt) rows.push({ key: 'date', label: t`Date`, value: dateTimeText(d.createdAt, language, timeZone) });
  if (d.counterparty) rows.push({ key: 'counterparty', label: d.counterpartyLabel, value: d.counterparty });
  rows.push({ key: 'method', label: t`Method`, value: d.method });
  if (d.note) rows.push({ key: 'note', label: t`Note`, value: d.note });
  if (d.reference) rows.push({ key: 'reference', label: t`Reference`, value: d.reference });
  // A bank transfer still to be made: everything to type at the bank.
  if (d.payTo) {
    const { bankName, accountName, accountNumber, reference } = d.payTo;
    if (bankName) rows.push({ key: 'bank', label: t`Pay to bank`, value: bankName });
    if (accountName) rows.push({ key: 'accountName', label: t`Account name`, value: accountName });
    if (accountNumber) rows.push({ key: 'accountNumber', label: t`Account number`, value: accountNumber });
    if (reference) rows.push({ key: 'narration', label: t`Narration`, value: reference });
  }
  return rows;
}

/** The plain-text receipt that "Share receipt" hands to the share sheet. */
export function receiptText(d: TransactionDetails, language?: AppLanguage, timeZone?: string): string {
  const title = d.title;
  const lines = [t`Zumora receipt: ${title}`, ...detailRows(d, language, timeZone).map(({ label, value }) => t`${label}: ${value}`)];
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
