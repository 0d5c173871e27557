import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { type Control, type FieldPathByValue, type FieldValues, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Choice } from '@/core/controls/ChoiceField';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledChoiceField, ControlledTextField } from '@/core/forms/controlled';
import { useAnswerFor } from '@/core/query/useAnswerFor';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius } from '@/core/theme/tokens';

import { itemAt } from '../../billsRules';
import { checkCustomer } from '../../data/billPayment';
import type { BillCategory, BillItem } from '../../data/BillsRepository';
import { useBillItems } from '../../data/billsQueries';
import { type BillSteps, useBillSteps } from './BillReview';

/**
 * The customer check electricity and cable TV share: whose account the chosen item and number are.
 * The name shows only for exactly what was checked; the screen forgets it (`reset`) at every edit of the
 * number or choice of an item, so payment is only offered after a check of what is on screen.
 * `missing` is said, and nothing asked, while the item or the number is missing.
 */
function useCustomerCheck(category: BillCategory, item: BillItem | null, customerNumber: string, where: string, steps: BillSteps, missing: string) {
  const number = customerNumber.trim();
  // Validation always names an item; an item without its own code is named by its biller.
  const inputs = item === null || number === '' ? null : { category, billerCode: item.billerCode, itemCode: item.itemCode ?? item.billerCode, number };
  const check = useAnswerFor(inputs, checkCustomer, `${where}._verify`);
  const ready = inputs !== null;
  const verify = () => {
    steps.pay.setError(ready ? null : missing);
    if (ready) check.ask();
  };
  return { ...check, verify };
}

export type CustomerCheck = ReturnType<typeof useCustomerCheck>;

/**
 * A bill paid to a checked customer (electricity, cable TV): the category's items, the one chosen in
 * `itemName`, the number typed in `numberName`, the page's steps and the check of that customer.
 */
export function useCustomerBill<V extends FieldValues>(
  category: 'electricity' | 'cable_tv',
  control: Control<V>,
  fields: { item: FieldPathByValue<V, string | null>; number: FieldPathByValue<V, string> },
  where: string,
  missing: string,
) {
  const items = useBillItems(category);
  const list = items.data ?? [];
  const [key, number] = useWatch({ control, name: [fields.item, fields.number] }) as [string | null, string];
  const item = itemAt(list, key);
  const steps = useBillSteps(`${where}._pay`);
  const check = useCustomerCheck(category, item, number, where, steps, missing);
  return { items, list, item, number, steps, check };
}

interface CustomerFieldsProps<V extends FieldValues> {
  control: Control<V>;
  check: CustomerCheck;
  /** The item picker (provider, package). */
  itemName: FieldPathByValue<V, string | null>;
  itemLabel: string;
  choices: readonly Choice[];
  /** The customer's number (meter, smartcard). */
  numberName: FieldPathByValue<V, string>;
  numberLabel: string;
  /** Enter on the number once the customer is known. */
  onSubmitVerified?: () => void;
  /** What follows the customer's name once it is known (the amount). */
  children?: ReactNode;
}

/** The item, the customer's number, and Verify until the check names the customer. */
export function CustomerFields<V extends FieldValues>({ control, check, itemName, itemLabel, choices, numberName, numberLabel, onSubmitVerified, children }: CustomerFieldsProps<V>) {
  const { t } = useLingui();
  const name = check.answer;
  return (
    <>
      <ControlledChoiceField control={control} name={itemName} label={itemLabel} choices={choices} onSelected={check.reset} />
      {/* Every edit needs a new check, even one that comes back to the checked number. */}
      <ControlledTextField
        control={control}
        name={numberName}
        label={numberLabel}
        keyboardType="number-pad"
        onChanged={check.reset}
        onSubmitEditing={name === null ? check.verify : onSubmitVerified}
      />
      {name === null ? (
        <PrimaryButton label={t`Verify`} onPressed={check.verify} loading={check.pending} />
      ) : (
        <>
          <VerifiedCustomerBox name={name} />
          {children}
        </>
      )}
    </>
  );
}

/** The green box that says whose account was found. */
function VerifiedCustomerBox({ name }: { name: string }) {
  const { t } = useLingui();
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.successContainer }]}>
      <MaterialCommunityIcons name="check-circle" size={20} color={theme.colors.successInk} />
      <Text style={[styles.text, { color: theme.colors.ink }]}>{t`Customer: ${name}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: radius.s },
  text: { flexShrink: 1, fontWeight: '600' },
});
