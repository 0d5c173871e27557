import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { invalidateAfterMoney } from '@/core/query/invalidate';

import { type DepositAddress, DepositRepository } from './DepositRepository';

export const depositKeys = {
  all: ['deposits'] as const,
  address: (code: string) => [...depositKeys.all, 'address', code] as const,
};

/** The wallet's receiving address, read each time the page opens (keyed by the wallet, so never another's). */
export function useDepositAddress(code: string) {
  return useQuery<DepositAddress>({
    queryKey: depositKeys.address(code),
    queryFn: () => new DepositRepository().getDepositAddress(code),
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/**
 * The card or instant-transfer deposit's status check. It can credit the wallet, and whatever it answers the
 * deposit's record may have moved: the balances, the deposit lists (under the activity root) and the unread count
 * are read again before its answer is shown, so no page shows the old balance after "wallet credited".
 */
export function useVerifyDeposit() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (reference: string) => new DepositRepository().verify(reference),
    onSuccess: () => invalidateAfterMoney(client),
  });
}

/** The scan for crypto deposits that arrived; the number it credited. Only a credit changes anything. */
export function useCheckCryptoDeposits() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (code: string) => new DepositRepository().checkForNewDeposits(code),
    onSuccess: (credited) => (credited > 0 ? invalidateAfterMoney(client) : undefined),
  });
}
