import { useQuery } from '@tanstack/react-query';
import { Text } from 'react-native';

import { useUnreadCount } from '@/features/notifications/data/notificationQueries';
import { activityQuery } from '@/features/transactions/data/activityQueries';
import { useWallets } from '@/features/wallet/data/walletQueries';

/**
 * For tests: what the pages beneath a deposit show (a wallet's balance, the unread count, the deposits list),
 * read through the app's own queries, so a test sees whether a deposit check made them read again.
 */
export function ReadsProbe({ code }: { code: string }) {
  const balance = useWallets().data?.find((w) => w.currencyCode === code)?.balance;
  const unread = useUnreadCount().data;
  const deposits = useQuery(activityQuery('deposits')).data;
  return (
    <>
      {balance !== undefined ? <Text accessibilityLabel={`${code} balance`}>{balance}</Text> : null}
      {unread !== undefined ? <Text accessibilityLabel="Unread">{String(unread)}</Text> : null}
      {deposits !== undefined ? <Text accessibilityLabel="Deposit statuses">{deposits.map((d) => String(d.status)).join(',')}</Text> : null}
    </>
  );
}
