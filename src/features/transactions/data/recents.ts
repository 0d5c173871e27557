import { useQuery } from '@tanstack/react-query';

import type { JsonRecord } from '@/core/api/json';
import { filledText } from '@/core/api/records';

import { activityQuery } from './activityQueries';

/** Someone the person sent money to: the name the history shows and the contact the transfer went to. */
export interface RecentRecipient {
  name: string;
  contact: string;
}

/** A bank account the person was paid out to: only the bank and the number (the name is looked up again). */
export interface RecentBankAccount {
  bank: string;
  accountNumber: string;
}

const byNewest = (records: readonly JsonRecord[]) =>
  [...records].sort((a, b) => (filledText(b.created_at) ?? '').localeCompare(filledText(a.created_at) ?? ''));

/**
 * The last `limit` distinct people sent to, newest first, from the transfer history. Only transfers that
 * name the contact they went to ("recipient") can be offered: a display name alone finds no one.
 */
export function recentRecipients(transfers: readonly JsonRecord[], limit = 5): RecentRecipient[] {
  const seen = new Set<string>();
  const out: RecentRecipient[] = [];
  for (const r of byNewest(transfers)) {
    if (filledText(r.direction) !== 'sent') continue;
    const contact = filledText(r.recipient);
    if (contact === null || seen.has(contact.toLowerCase())) continue;
    seen.add(contact.toLowerCase());
    out.push({ name: filledText(r.counterparty) ?? contact, contact });
    if (out.length === limit) break;
  }
  return out;
}

/** The last `limit` distinct bank accounts paid out to from the `code` wallet, newest first. */
export function recentBankAccounts(withdrawals: readonly JsonRecord[], code: string, limit = 5): RecentBankAccount[] {
  const seen = new Set<string>();
  const out: RecentBankAccount[] = [];
  for (const r of byNewest(withdrawals)) {
    if (filledText(r.currency_code) !== code || !(filledText(r.method) ?? '').startsWith('bank_transfer')) continue;
    const d = r.destination;
    if (d === null || typeof d !== 'object' || Array.isArray(d) || !('bank_name' in d)) continue;
    const bank = filledText((d as JsonRecord).bank_name);
    const accountNumber = filledText((d as JsonRecord).account_number);
    if (bank === null || accountNumber === null || seen.has(`${bank}/${accountNumber}`)) continue;
    seen.add(`${bank}/${accountNumber}`);
    out.push({ bank, accountNumber });
    if (out.length === limit) break;
  }
  return out;
}

// The forms ask nothing of their own: they use the history already read this session (Home reads it at
// sign-in, Activity and the wallet page again), so a form opens with no extra request.
const fromCache = { enabled: false } as const;

/** Recents of the transfer page, from the transfer history already read (nothing kept on the device). */
export function useRecentRecipients() {
  return useQuery({ ...activityQuery('transfers'), ...fromCache, select: (records: JsonRecord[]) => recentRecipients(records) });
}

/** Recents of the bank withdrawal page for the `code` wallet, from the withdrawal history already read. */
export function useRecentBankAccounts(code: string) {
  return useQuery({ ...activityQuery('withdrawals'), ...fromCache, select: (records: JsonRecord[]) => recentBankAccounts(records, code) });
}
