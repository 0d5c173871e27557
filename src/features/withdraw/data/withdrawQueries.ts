import { t } from '@lingui/core/macro';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { isApiException } from '@/core/api/ApiException';
import type { AccountNameState, BankList } from '@/core/controls/BankAccountFields';

import { WithdrawRepository } from './WithdrawRepository';

/** The account-name lookup waits this long after the last change of the bank or the number. */
export const LOOKUP_DELAY_MS = 500;

/** Fewest digits worth asking about: a Nigerian account number (NUBAN) has ten, others five or more. */
export function minAccountDigits(code: string): number {
  return code === 'NGN' ? 10 : 5;
}

export const withdrawKeys = {
  all: ['withdraw'] as const,
  banks: (code: string) => [...withdrawKeys.all, 'banks', code] as const,
  accountName: (code: string, bankCode: string, accountNumber: string, edit: number) =>
    [...withdrawKeys.all, 'account-name', code, bankCode, accountNumber, edit] as const,
};

/** The banks a payout in `code` can go to; not asked for crypto wallets. */
export function useBanks(code: string, enabled: boolean) {
  return useQuery({
    queryKey: withdrawKeys.banks(code),
    queryFn: () => new WithdrawRepository().listBanks(code),
    enabled,
    refetchOnWindowFocus: false,
  });
}

/** A holder's name the service returned for exactly this bank and number. */
export interface ConfirmedAccount {
  bankCode: string;
  accountNumber: string;
  name: string;
}

interface AccountNameLookup {
  /** Set only while the bank and number on screen are the ones the service named. */
  confirmed: ConfirmedAccount | null;
  resolving: boolean;
  /** Why the last lookup for the details on screen gave no name. */
  error: string | null;
  /** Asks again after a failure that was not the service's refusal (no answer, a fault). */
  retry: (() => void) | null;
}

interface Details {
  bankCode: string;
  accountNumber: string;
  /** Counts changes, so coming back to a number already looked up still asks again. */
  edit: number;
}

/**
 * The holder's name of the account on screen. Every change of the bank or the (trimmed) number drops the
 * name at once; the service is asked again 500 ms after the last change, or at once when a bank is chosen
 * from a list (`bankAtOnce`). Nothing is kept between lookups, so an answer can only ever show under the
 * exact details it was asked for, and a failed lookup leaves no name.
 */
export function useAccountName(code: string, bankCode: string, accountNumber: string, bankAtOnce: boolean): AccountNameLookup {
  const number = accountNumber.trim();
  const [shown, setShown] = useState<Details>({ bankCode, accountNumber: number, edit: 0 });
  const [asked, setAsked] = useState<Details | null>(null);
  // State adjusted while rendering (as React advises), so a stale name never draws for a single frame.
  if (shown.bankCode !== bankCode || shown.accountNumber !== number) {
    const next = { bankCode, accountNumber: number, edit: shown.edit + 1 };
    setShown(next);
    setAsked(bankAtOnce && shown.bankCode !== bankCode ? next : null);
  }
  const askedNow = asked !== null && asked.edit === shown.edit;
  useEffect(() => {
    if (askedNow) return undefined;
    const timer = setTimeout(() => setAsked(shown), LOOKUP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [shown, askedNow]);

  const ready = askedNow && asked.bankCode !== '' && asked.accountNumber.length >= minAccountDigits(code);
  const query = useQuery({
    queryKey: withdrawKeys.accountName(code, asked?.bankCode ?? '', asked?.accountNumber ?? '', asked?.edit ?? 0),
    queryFn: () => new WithdrawRepository().resolveAccountName(asked?.accountNumber ?? '', asked?.bankCode ?? '', code),
    enabled: ready,
    // Never kept: an account asked about again is asked of the service again.
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });

  if (!ready) return { confirmed: null, resolving: false, error: null, retry: null };
  if (query.isFetching) return { confirmed: null, resolving: true, error: null, retry: null };
  if (query.isSuccess) return { confirmed: { bankCode: asked.bankCode, accountNumber: asked.accountNumber, name: query.data }, resolving: false, error: null, retry: null };
  if (query.isError) {
    const e = query.error;
    const refused = isApiException(e) && e.status !== null && e.status < 500;
    return {
      confirmed: null,
      resolving: false,
      error: isApiException(e) ? e.firstValidationError : t`We couldn't read the account name.`,
      retry: refused ? null : () => void query.refetch(),
    };
  }
  return { confirmed: null, resolving: false, error: null, retry: null };
}

/**
 * Everything a bank-account form needs: the service's banks for `code` and the holder's name of the account on
 * screen (`confirmed` is what may be paid). `enabled` false (a crypto wallet) asks for nothing.
 */
export function useBankAccount(code: string, bankCode: string, accountNumber: string, enabled: boolean) {
  const banks = useBanks(code, enabled);
  const loaded = banks.data ?? [];
  // A bank chosen from the list is asked about at once; a code typed by hand once it has stayed put.
  const lookup = useAccountName(code, enabled ? bankCode : '', accountNumber, loaded.length > 0);
  const list: BankList = { banks: loaded, loading: banks.isPending && enabled, failed: banks.isError, retry: () => void banks.refetch() };
  const account: AccountNameState = { name: lookup.confirmed?.name ?? null, resolving: lookup.resolving, error: lookup.error, retry: lookup.retry };
  return { list, account, confirmed: lookup.confirmed };
}
