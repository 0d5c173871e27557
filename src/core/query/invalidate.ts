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

/** Marks each key (and all below it) stale: read again now where shown, at its next showing elsewhere. */
export function invalidateKeys(client: QueryClient, keys: readonly (readonly unknown[])[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey }))).then(() => undefined);
}
