import { MutationObserver, type MutationOptions, QueryClient } from '@tanstack/react-query';

/** Query keys the app reads, each seeded with an answer, so a test can see which ones a write marks stale. */
export const READ_KEYS = {
  wallets: ['wallets'],
  transfers: ['activity', 'transfers'],
  withdrawals: ['activity', 'withdrawals'],
  deposits: ['activity', 'deposits'],
  remittances: ['activity', 'remittances'],
  recent: ['activity', 'recent', 4],
  unread: ['notifications', 'unread-count'],
  notifications: ['notifications', 'list'],
  kyc: ['kyc'],
  billItems: ['bills', 'items', 'data'],
} as const;

/**
 * Runs a write (its options as the feature builds them) through TanStack's own mutation machinery against
 * whatever server the client points at, and answers the names of the READ_KEYS it left stale.
 */
export async function staleAfter<V, R>(build: (client: QueryClient) => MutationOptions<R, unknown, V>, variables: V): Promise<string[]> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  for (const key of Object.values(READ_KEYS)) client.setQueryData([...key], 'cached');
  await new MutationObserver(client, build(client)).mutate(variables);
  const stale = Object.entries(READ_KEYS)
    .filter(([, key]) => client.getQueryState([...key])?.isInvalidated)
    .map(([name]) => name);
  client.clear();
  return stale;
}
