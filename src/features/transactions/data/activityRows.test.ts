/*
 * Checks how history records become rows and how four lists become one short feed. The merge tests
 * share one fixture and pass their own reader to loadRecentActivity, so nothing is fetched, while
 * the sparse cases call activityRowText directly.
 */
import { ApiException } from '@/core/api/ApiException';
import type { JsonRecord } from '@/core/api/json';

import { activityRowText, loadRecentActivity } from './activityRows';
import type { TransactionKind } from './TransactionDetails';

/**
 * Hours below zero roll back into earlier days: at(48) asks for hour -36 and gives noon on 18
 * December.
 */
const at = (hoursAgo: number) => new Date(Date.UTC(2026, 11, 20, 12 - hoursAgo)).toISOString();

describe('recent activity', () => {
  const lists: Record<TransactionKind, JsonRecord[]> = {
    deposits: [{ method: 'crypto_xrp', currency_code: 'XRP', amount: '150', status: 'successful', created_at: at(48) }],
    withdrawals: [{ method: 'bank_transfer_flutterwave', currency_code: 'NGN', amount: '15000', status: 'pending', created_at: at(5) }],
    transfers: [
      { direction: 'received', counterparty: 'Femi', currency_code: 'CAD', amount: '25', status: 'successful', created_at: at(20) },
      { direction: 'sent', counterparty: 'Femi', currency_code: 'NGN', amount: '5000', status: 'successful', created_at: at(50) },
    ],
    remittances: [{ source_currency: 'CAD', destination_currency: 'NGN', source_amount: '50', status: 'processing', created_at: at(1) }],
  };

  test('merges every list newest first and keeps the latest few, each titled so money in and out read apart', async () => {
    const items = await loadRecentActivity(5, async (kind) => lists[kind]);
    expect(items.map((i) => [i.kind, i.title])).toEqual([
      ['remittances', 'CAD → NGN'],
      ['withdrawals', 'Withdrawal · Bank transfer'],
      ['transfers', 'From Femi'],
      ['deposits', 'Deposit · XRP'],
      ['transfers', 'To Femi'],
    ]);
    // The cut comes after the sort, so the entries from 48 and 50 hours ago drop out, whatever
    // list they came from.
    expect((await loadRecentActivity(3, async (kind) => lists[kind])).map((i) => i.kind)).toEqual(['remittances', 'withdrawals', 'transfers']);
  });

  test('a list that fails is left out; all failing is a failure', async () => {
    const some = await loadRecentActivity(4, async (kind) => {
      // Thrown inside an async reader, this becomes a rejected promise that allSettled can hold; a
      // plain synchronous throw would escape the map and fail the whole load.
      if (kind === 'remittances') throw new ApiException('Down.');
      return lists[kind];
    });
    // Results are matched to kinds by position, so the failed list must keep its slot for the
    // others to be labelled rightly.
    expect(some.map((i) => i.kind)).toEqual(['withdrawals', 'transfers', 'deposits', 'transfers']);
    await expect(
      loadRecentActivity(4, async () => {
        throw new ApiException('Unauthenticated.');
      }),
    ).rejects.toThrow('Unauthenticated.');
  });
});

// A member the service left out is left out of the row: never the word "null".
test.each([
  ['deposits', { amount: '150' }, { title: 'Unknown', detail: '', amountText: '150', currencyCode: '', statusText: '', timestamp: '' }],
  ['withdrawals', { method: 'crypto_xrp', currency_code: 'XRP' }, { title: 'XRP', detail: 'XRP', amountText: '', currencyCode: 'XRP', statusText: '', timestamp: '' }],
  ['transfers', { direction: 'sent' }, { title: 'To ', detail: '', amountText: '', currencyCode: '', statusText: '', timestamp: '' }],
  ['remittances', { source_currency: 'CAD', status: 'processing' }, { title: 'CAD → ', detail: '', amountText: '', currencyCode: 'CAD', statusText: 'processing', timestamp: '' }],
] as [TransactionKind, JsonRecord, object][])('a sparse %s record', (kind, record, row) => {
  // Missing text must come out as an empty string; undefined or null in a row would fail here.
  expect(activityRowText(kind, record)).toEqual(row);
});
