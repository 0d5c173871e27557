import { type QueryClient, useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type JsonRecord, textOf } from '@/core/api/json';
import { handleFailure } from '@/core/log';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { WithdrawRepository } from '@/features/withdraw/data/WithdrawRepository';

import { activityKeys } from './activityQueries';

const FINAL_WITHDRAWAL = ['successful', 'failed', 'reversed'];

const text = (record: JsonRecord, key: string) => textOf(record[key]);

/** A withdrawal that is not final can be checked again. */
export function canCheckWithdrawal(r: JsonRecord): boolean {
  return !FINAL_WITHDRAWAL.includes(text(r, 'status'));
}

/**
 * What a status check changes: the withdrawals list and Home's latest movements, which show the status.
 * Balances are left alone: a check moves no money, and a payout that ended is reflected in them by the service.
 */
export const CHECK_CHANGES = [activityKeys.list('withdrawals'), serverKeys.recentActivity] as const;

/** Asks the service for a withdrawal's status now (bank or crypto payout); what shows it is read again after. */
export function withdrawalCheckMutation(client: QueryClient) {
  return {
    mutationKey: activityKeys.check,
    mutationFn: (record: JsonRecord): Promise<JsonRecord> => {
      const repository = new WithdrawRepository();
      const reference = text(record, 'reference');
      return text(record, 'method').startsWith('crypto_') ? repository.verifyCrypto(reference) : repository.verify(reference);
    },
    onSuccess: () => invalidateKeys(client, CHECK_CHANGES),
    // A failed check is silent; only the unexpected ones are logged.
    onError: (e: unknown) => handleFailure(e, () => undefined, 'withdrawalCheckMutation'),
  };
}

/**
 * The status checks of withdrawals under way: `check` sends one (never a second for a reference whose check is
 * still running), `checking` lists the references being checked.
 */
export function useWithdrawalCheck() {
  const client = useQueryClient();
  const { mutate } = useMutation(withdrawalCheckMutation(client));
  const checking = useMutationState({
    filters: { mutationKey: activityKeys.check, status: 'pending' },
    select: (m) => (m.state.variables === undefined ? '' : text(m.state.variables as JsonRecord, 'reference')),
  });
  const check = useCallback(
    (record: JsonRecord, onChecked: (status: string) => void) => {
      const reference = text(record, 'reference');
      // Asked of the cache rather than of the last render, so a quick second tap sends nothing.
      const running = client.isMutating({ mutationKey: activityKeys.check, predicate: (m) => text(m.state.variables as JsonRecord, 'reference') === reference }) > 0;
      if (running) return;
      // Told only while the page that asked is still there to tell it.
      mutate(record, { onSuccess: (result) => onChecked(text(result, 'status')) });
    },
    [client, mutate],
  );
  return { check, checking };
}
