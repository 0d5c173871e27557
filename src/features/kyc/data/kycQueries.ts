import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { JsonRecord } from '@/core/api/json';
import { logUnexpected } from '@/core/log';

import { type DocumentType, isKycApproved, KycRepository, kycStatusOf, type PickedDocument } from './KycRepository';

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
export function useKycApproved(shown = true) {
  return useQuery({ queryKey: kycKeys.profile, queryFn: () => new KycRepository().getProfile(), select: approvalOf, subscribed: shown });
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

export interface KycSubmission {
  documentCountry: string;
  documents: ReadonlyMap<DocumentType, PickedDocument>;
}

/** Sends the documents; the status card follows the new profile before the page says it was sent. */
export function useSubmitKyc() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ documentCountry, documents }: KycSubmission) => new KycRepository().submit(documentCountry, documents),
    onSuccess: () => client.invalidateQueries({ queryKey: kycKeys.all }),
  });
}
