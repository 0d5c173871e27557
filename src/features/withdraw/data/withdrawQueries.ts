import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';

import { useDebouncedValue } from '@/core/query/useDebouncedValue';

import { FULL_ACCOUNT_NUMBER, LOOKUP_DELAY_MS } from '../withdrawRules';
import { WithdrawRepository } from './WithdrawRepository';

export const withdrawKeys = {
  all: ['withdraw'] as const,
  banks: (code: string) => [...withdrawKeys.all, 'banks', code] as const,
  accountName: (code: string, bankCode: string, accountNumber: string) =>
    [...withdrawKeys.all, 'account-name', code, bankCode, accountNumber] as const,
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

/**
 * The holder's name of an account, keyed by the bank and number on screen, so an answer can only ever show
 * under the bank and number it was asked for. Asked once the number is complete and has stayed put for a
 * moment; choosing a bank from the list (`bankAtOnce`) asks at once with the number as it stands.
 */
export function useAccountName(code: string, bankCode: string, accountNumber: string, bankAtOnce: boolean) {
  const number = accountNumber.trim();
  const settledNumber = useDebouncedValue(number, LOOKUP_DELAY_MS);
  const settledBank = useDebouncedValue(bankCode, LOOKUP_DELAY_MS);
  // The bank and number at the moment a bank was chosen (state adjusted while rendering, as React advises).
  const [chosenWith, setChosenWith] = useState({ bankCode, number });
  if (bankAtOnce && chosenWith.bankCode !== bankCode) setChosenWith({ bankCode, number });
  const askedAtChoice = bankAtOnce && chosenWith.bankCode === bankCode && chosenWith.number === number;
  const settled = askedAtChoice || (settledNumber === number && (bankAtOnce || settledBank === bankCode));
  return useQuery({
    queryKey: withdrawKeys.accountName(code, bankCode, number),
    queryFn: () => new WithdrawRepository().resolveAccountName(number, bankCode, code),
    enabled: settled && bankCode !== '' && number.length >= FULL_ACCOUNT_NUMBER,
    // An account's holder does not change while the page is open.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
  });
}
