
/**
 * Home's latest few movements across the four histories. Under the activity root, so a money action
 * invalidates it with the lists; a failed re-read keeps the last answer.
 */
export function useRecentActivity(limit: number) {
  return useQuery({ queryKey: [...serverKeys.activity, 'recent', limit] as const, queryFn: () => loadRecentActivity(limit) });
}
