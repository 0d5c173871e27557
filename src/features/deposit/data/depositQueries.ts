import { useQuery } from '@tanstack/react-query';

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
