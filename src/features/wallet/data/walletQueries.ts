import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { readIfStale } from '@/core/query/queryClient';
import { serverKeys } from '@/core/query/serverKeys';

import { WalletRepository } from './WalletRepository';

export const walletKeys = {
  /** The user's wallets: every money action invalidates them (invalidateAfterMoney). */
  list: serverKeys.wallets,
};

/** The one read of the wallet list, for hooks and for WalletState. */
export const walletsQuery = {
  queryKey: walletKeys.list,
  queryFn: () => new WalletRepository().listWallets(),
};

/**
 * The user's wallets in the service's order. Fresh for the client's 30 s: the tab pages ask again each time
 * their tab is chosen, the wallet page when it opens, and a money action invalidates the list at once.
 */
export function useWallets(shown = true) {
  // A page behind another (`shown` false) keeps what it shows while the list is read for the page in front.
  return useQuery({ ...walletsQuery, subscribed: shown });
}

/**
 * The wallets for a page that acts on balances (a wallet's page, an exchange): read again when it opens unless
 * the list is fresh (the client's 30 s), so money that arrived since shows; a read already running is joined.
 * After that a change (a money action) invalidates the list and the cache reads it again.
 */
export function useWalletsReadOnOpen(shown = true) {
  const wallets = useWallets(shown);
  const opened = useRef(wallets);
  useEffect(() => readIfStale(opened.current), []);
  return wallets;
}
