import { useMutation } from '@tanstack/react-query';

/**
 * Pull-to-refresh over queries' own refetch: `refreshing` while the pulled reads run, so the gesture's spinner
 * shows for the pull only (a read started by a new showing keeps its own indicator).
 */
export function usePullRefresh(refetch: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  // A mutation holds the pull's pending state; it is dropped as soon as it ends.
  const pull = useMutation({ mutationFn: refetch, gcTime: 0 });
  const { mutate } = pull;
  return { refreshing: pull.isPending, onRefresh: () => mutate() };
}
