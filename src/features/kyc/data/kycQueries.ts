import { useQuery } from '@tanstack/react-query';

import { KycRepository, type KycStatus } from './KycRepository';

export const kycKeys = {
  all: ['kyc'] as const,
  status: ['kyc', 'status'] as const,
};

/** The identity check's state, read each time the verification page opens. */
export function useKycStatus() {
  return useQuery<KycStatus>({
    queryKey: kycKeys.status,
    queryFn: () => new KycRepository().getStatus(),
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
