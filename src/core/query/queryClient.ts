/**
 * Server state: one QueryClient for the app.
 *
 * How a feature uses it (see features/transfer/data/transferQueries.ts):
 *
 *   // data/fooQueries.ts: a key factory, read hooks, mutations that invalidate what they change
 *   export const fooKeys = { all: ['foo'] as const, byId: (id: string) => [...fooKeys.all, id] as const };
 *   export const useFoo = (id: string) =>
 *     useQuery({ queryKey: fooKeys.byId(id), queryFn: () => new FooRepository().get(id) });
 *
 *   // a money write: the hook for the button is useSubmit (core/forms); on success call
 *   // invalidateAfterMoney(queryClient) so balances, activity and the unread count are read again.
 *
 * Defaults, and why:
 * - Mutations never retry: a request that moves money is sent once per intent. A retry is the
 *   user's choice, and then it carries the same Idempotency-Key (useSubmit).
 * - Reads don't retry by themselves either: a failure shows at once with its message, and the user's pull,
 *   a new showing of the page or a new tap reads again. (A silent retry would also double the requests the
 *   service sees whenever it struggles.) Screens that want one opt in with `retry: shouldRetryRead`.
 * - networkMode 'always': a request goes out (and fails with the app's "Could not reach the server"
 *   message) rather than waiting silently for the library to believe the device is online.
 * - Fresh for 30 s (FRESH_FOR_MS): an answer younger than that is what the service holds as far as this
 *   app knows, because every write of this app invalidates what it changes. So a page opening, or a tab
 *   chosen, right after another page read the same thing shows that answer and sends nothing
 *   (readIfStale): on a slow phone and network each extra read delays the one the person waits for, and
 *   the service sees fewer requests. After 30 s a showing reads again, for money that arrived from
 *   elsewhere; a pull always reads.
 * - gcTime Infinity: the cache lives for the session and is cleared at sign-out (clearServerState),
 *   so nothing of one user is ever shown to the next.
 */
import { focusManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus, Platform } from 'react-native';

import { failureKind, isApiException } from '@/core/api/ApiException';
import { logUnexpected } from '@/core/log';

const READ_RETRIES = 1;

/** How long an answer counts as fresh; see the defaults above. */
export const FRESH_FOR_MS = 30_000;

/** One retry for a read that had no answer or a server fault; never for a refusal (4xx). */
export function shouldRetryRead(failureCount: number, error: unknown): boolean {
  const kind = failureKind(error);
  if (kind === 'invalid' || kind === 'refused' || kind === 'session-ended') return false;
  return failureCount < READ_RETRIES;
}

// A read that fails other than by the service's answer (a broken record, a bug) goes to the app log.
const logUnexpectedReads = () =>
  new QueryCache({
    onError: (error, query) => {
      if (!isApiException(error)) logUnexpected(error, `query ${JSON.stringify(query.queryKey)}`);
    },
  });

export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: logUnexpectedReads(),
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', staleTime: FRESH_FOR_MS, gcTime: Infinity },
      mutations: { retry: 0, networkMode: 'always', gcTime: Infinity },
    },
  });
}

/** What readIfStale needs of a read (a useQuery result). */
export interface ShownRead {
  dataUpdatedAt: number;
  isStale: boolean;
  isError: boolean;
  refetch(options: { cancelRefetch: boolean }): Promise<unknown>;
}

/**
 * For a page being shown: reads again unless the last answer is fresh (younger than FRESH_FOR_MS, not
 * invalidated, not a failure). A read already running is joined, not sent twice.
 */
export function readIfStale(read: ShownRead, now = Date.now()): void {
  const fresh = !read.isStale && !read.isError && read.dataUpdatedAt > 0 && now - read.dataUpdatedAt < FRESH_FOR_MS;
  if (!fresh) void read.refetch({ cancelRefetch: false });
}

/** The same test for an entry of the cache (`client.getQueryState(key)`), for code that holds no useQuery result. */
export function answerIsFresh(
  state: { dataUpdatedAt: number; isInvalidated: boolean; status: string } | undefined,
  now = Date.now(),
): boolean {
  return !!state && state.status === 'success' && !state.isInvalidated && state.dataUpdatedAt > 0 && now - state.dataUpdatedAt < FRESH_FOR_MS;
}

let client: QueryClient | null = null;

/** The app's one client (made at first use). */
export function appQueryClient(): QueryClient {
  return (client ??= createAppQueryClient());
}

/** Drops every answer and pending read: used at sign-out. */
export function clearServerState(): void {
  client?.cancelQueries().catch(() => undefined);
  client?.clear();
}

/** A fresh client for each test, so no answer leaks from one test into the next. */
export function resetQueryClientForTests(): QueryClient {
  client?.clear();
  client = createAppQueryClient();
  return client;
}

let focusWired = false;

/**
 * On Android and iOS the app coming back to the foreground counts as focus, so stale reads refresh.
 * The web build keeps the library's own visibility listener.
 */
export function wireAppFocus(): void {
  if (focusWired || Platform.OS === 'web') return;
  focusWired = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
}
