import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { serverKeys } from '@/core/query/serverKeys';

import type { Wallet } from './Wallet';
import { WalletRepository } from './WalletRepository';

export const walletKeys = {
  /** The user's wallets: every money action invalidates them (invalidateAfterMoney). */
  list: serverKeys.wallets,
};

/** The one read of the wallet list. */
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
 * The wallets for a page that acts on balances (a wallet's page, an exchange): read again each time it opens,
 * fresh or not, so money that arrived from elsewhere since the list was read shows before the person acts on
 * it; a read already running is joined. After that a change (a money action) invalidates the list and the
 * cache reads it again.
 */
export function useWalletsReadOnOpen(shown = true) {
  const wallets = useWallets(shown);
  const { refetch } = wallets;
  useEffect(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  return wallets;
}

/**
 * The wallet with exactly this code (case-sensitive) from the list the app already holds, or null. Never
 * reads by itself: the page that asks for the list reads it, and this follows every read of it.
 */
export function useWallet(code: string): Wallet | null {
  const { data } = useQuery({ ...walletsQuery, enabled: false, select: (list: Wallet[]) => list.find((w) => w.currencyCode === code) ?? null });
  return data ?? null;
}
