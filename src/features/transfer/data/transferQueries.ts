import { useQuery } from '@tanstack/react-query';

import { serverKeys } from '@/core/query/serverKeys';

import { type Recipient, TransferRepository } from './TransferRepository';

export const transferKeys = {
  all: ['transfers'] as const,
  recipient: (query: string) => [...transferKeys.all, 'recipient', query] as const,
  /** The sent-transfers list on Activity: a money action's invalidation of activity reaches it. */
  history: [...serverKeys.activity, 'transfers'] as const,
};

/**
 * Who `query` (trimmed e-mail or phone) belongs to, once the sender has asked (`query` not null).
 * Keyed by the text asked about, so an answer can only ever show under that text.
 */
export function useRecipientLookup(query: string | null) {
  return useQuery<Recipient>({
    queryKey: transferKeys.recipient(query ?? ''),
    queryFn: () => new TransferRepository().lookup(query ?? ''),
    enabled: query !== null,
    // Asked for by a tap: every tap reads anew, and a failure shows at once rather than after a retry.
    staleTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
