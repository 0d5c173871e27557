import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAnswerFor } from '@/core/query/useAnswerFor';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius } from '@/core/theme/tokens';

import { checkCustomer } from '../../data/billPayment';
import type { BillCategory, BillItem } from '../../data/BillsRepository';

/**
 * The customer check electricity and cable TV share: whose account the chosen item and number are.
 * The name shows only for exactly what was checked; the screen forgets it (`reset`) at every edit of the
 * number or choice of an item, so payment is only offered after a check of what is on screen.
 */
export function useCustomerCheck(category: BillCategory, item: BillItem | null, customerNumber: string, where: string) {
  const number = customerNumber.trim();
  // Validation always names an item; an item without its own code is named by its biller.
  const inputs = item === null || number === '' ? null : { category, billerCode: item.billerCode, itemCode: item.itemCode ?? item.billerCode, number };
  const check = useAnswerFor(inputs, checkCustomer, `${where}._verify`);
  return { ...check, ready: inputs !== null };
}

/** The green box that says whose account was found. */
export function VerifiedCustomerBox({ name }: { name: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, { backgroundColor: theme.colors.successContainer }]}>
      <MaterialCommunityIcons name="check-circle" size={20} color={theme.colors.successInk} />
      <Text style={[styles.text, { color: theme.colors.ink }]}>Customer: {name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14, borderRadius: radius.s },
  text: { flexShrink: 1, fontWeight: '600' },
});
