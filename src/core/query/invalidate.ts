import type { QueryClient } from '@tanstack/react-query';

import { serverKeys } from './serverKeys';

/**
 * After any action that moves money: balances, the activity lists and the unread count are read
 * again (now for what is on screen, at its next showing for the rest).
 */
export function invalidateAfterMoney(client: QueryClient): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: serverKeys.wallets }),
    client.invalidateQueries({ queryKey: serverKeys.activity }),
    client.invalidateQueries({ queryKey: serverKeys.unreadCount }),
  ]).then(() => undefined);
}
