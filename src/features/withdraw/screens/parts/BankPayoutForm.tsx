import { useEffect, useState } from 'react';
import { type UseFormReturn, useController, useWatch } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import { SearchableChoiceField } from '@/core/controls/SearchableChoiceField';
import { ControlledChoiceField, ControlledTextField, toValidate } from '@/core/forms/controlled';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

import { useAccountName, useBanks } from '../../data/withdrawQueries';
import { bankLabel, matchingBanks, PAYOUT_METHODS, type WithdrawValues, withdrawRules } from '../../withdrawRules';

/** The bank half of a withdrawal: payout method, bank, account number, and the holder's name looked up. */
export function BankPayoutForm({ form, code }: { form: UseFormReturn<WithdrawValues>; code: string }) {
  const theme = useAppTheme();
  const banks = useBanks(code, true);
  const list = banks.data ?? [];
  const [bankCode, accountNumber] = useWatch({ control: form.control, name: ['bankCode', 'accountNumber'] });
  // A bank chosen from the list is asked about at once; a code typed by hand once it has stayed put.
  const lookup = useAccountName(code, bankCode, accountNumber, list.length > 0);
  const { setValue, getFieldState } = form;

  // Only a new answer fills the name (the user may edit it after); a shown "Required" goes with it.
  useEffect(() => {
    if (lookup.data !== undefined) setValue('accountName', lookup.data, { shouldValidate: getFieldState('accountName').error !== undefined });
  }, [lookup.data, lookup.dataUpdatedAt, setValue, getFieldState]);

  const lookupError = !lookup.isFetching && isApiException(lookup.error) ? lookup.error.message : null;

  return (
    <>
      <ControlledChoiceField control={form.control} name="method" label="Payout method" choices={PAYOUT_METHODS} />
      {list.length === 0 ? (
        <ControlledTextField control={form.control} name="bankCode" label="Bank code" rule={withdrawRules.required} />
      ) : (
        <BankSearch form={form} banks={list} />
      )}
      <ControlledTextField control={form.control} name="accountNumber" label="Account number" keyboardType="number-pad" rule={withdrawRules.required} />
      <ControlledTextField
        control={form.control}
        name="accountName"
        label={lookup.isFetching ? 'Account name (resolving…)' : 'Account name'}
        rule={withdrawRules.required}
      />
      {lookupError !== null ? <Text style={[styles.lookupError, { color: theme.colors.error }]}>{lookupError}</Text> : null}
    </>
  );
}

function BankSearch({ form, banks }: { form: UseFormReturn<WithdrawValues>; banks: NonNullable<ReturnType<typeof useBanks>['data']> }) {
  const { field, fieldState } = useController({ control: form.control, name: 'bankCode', rules: { validate: toValidate(withdrawRules.bank) } });
  const [query, setQuery] = useState('');
  const chosen = field.value === '' ? null : (banks.find((b) => b.code === field.value) ?? null);
  return (
    <SearchableChoiceField
      label="Bank"
      placeholder="Search for your bank"
      query={query}
      onQueryChange={(text) => {
        setQuery(text);
        // Typing again un-chooses the bank: the name in the field must be the bank that gets paid.
        if (chosen !== null && bankLabel(chosen) !== text) field.onChange('');
      }}
      offered={matchingBanks(banks, query).map((b) => ({ key: b.code, label: bankLabel(b) }))}
      onChoose={(choice) => {
        setQuery(choice.label);
        field.onChange(choice.key);
      }}
      listLabel="Matching banks"
      emptyText="No bank matches"
      error={fieldState.error?.message ?? null}
    />
  );
}

const styles = StyleSheet.create({
  lookupError: { fontSize: textSize.caption, marginTop: -8 },
});
