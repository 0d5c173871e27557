import { useLingui } from '@lingui/react/macro';
import type { MutableRefObject, ReactNode } from 'react';
import type { Control } from 'react-hook-form';

import type { FocusableField } from '@/core/controls/AppTextField';
import { type AccountNameState, BankAccountFields, type BankList } from '@/core/controls/BankAccountFields';
import { ControlledChoiceField } from '@/core/forms/controlled';

import { payoutMethods, type WithdrawValues } from '../../withdrawRules';

/** The bank half of a withdrawal: payout method, bank, account number, and the holder's name looked up. */
export function BankPayoutForm({
  control,
  list,
  account,
  above,
  firstFieldRef,
  onSubmitEditing,
}: {
  control: Control<WithdrawValues>;
  list: BankList;
  account: AccountNameState;
  /** Drawn right above the bank field. */
  above?: ReactNode;
  firstFieldRef?: MutableRefObject<FocusableField | null>;
  /** Enter on the last field. */
  onSubmitEditing: () => void;
}) {
  const { t } = useLingui();
  return (
    <>
      <ControlledChoiceField control={control} name="method" label={t`Payout method`} choices={payoutMethods()} />
      <BankAccountFields
        control={control}
        bankField="bankCode"
        numberField="accountNumber"
        list={list}
        typedCodeFallback
        account={account}
        above={above}
        firstFieldRef={firstFieldRef}
        onSubmitEditing={onSubmitEditing}
      />
    </>
  );
}
