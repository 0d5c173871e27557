import { useQuery } from '@tanstack/react-query';

import type { JsonRecord } from '@/core/api/json';
import { logUnexpected } from '@/core/log';

import { isKycApproved, KycRepository, kycStatusOf } from './KycRepository';

export const kycKeys = {
  all: ['kyc'] as const,
  profile: ['kyc', 'profile'] as const,
};

// Stable, so the cache works the approval out once per answer. A malformed level counts as not approved.
function approvalOf(profile: JsonRecord | null): boolean {
  try {
    return isKycApproved(profile);
  } catch (e) {
    logUnexpected(e, 'kycQueries.approvalOf');
    return false;
  }
}

/** Whether an identity level is approved, from the same read as the profile. */
export function useKycApproved() {
  return useQuery({ queryKey: kycKeys.profile, queryFn: () => new KycRepository().getProfile(), select: approvalOf });
}

/** Where the identity check stands, read anew each time the verification page opens. */
export function useKycStatus() {
  return useQuery({
    queryKey: kycKeys.profile,
    queryFn: () => new KycRepository().getProfile(),
    select: kycStatusOf,
    staleTime: 0,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
