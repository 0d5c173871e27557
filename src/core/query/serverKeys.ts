/**
 * Roots of the query keys that several features read or change. Each feature's key factory starts
 * from its root here, so a money action (in any feature) can invalidate them without importing it.
 */
export const serverKeys = {
  wallets: ['wallets'] as const,
  activity: ['activity'] as const,
  /** Home's few latest movements of every kind. */
  recentActivity: ['activity', 'recent'] as const,
  unreadCount: ['notifications', 'unread-count'] as const,
} as const;
