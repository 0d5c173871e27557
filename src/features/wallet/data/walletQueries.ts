import { serverKeys } from '@/core/query/serverKeys';

export const walletKeys = {
  all: serverKeys.wallets,
  /** The user's wallets, in the service's order. Every money action invalidates it. */
  list: [...serverKeys.wallets, 'list'] as const,
};
