import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { handleFailure } from '@/core/log';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { BillCategory, BillsRepository } from '@/features/bills/data/BillsRepository';

/**
 * The steps electricity and cable TV share: load the items, choose one and a customer number,
 * and validate them. Choosing another item or editing the number drops the verified name, so
 * payment is only offered for exactly what was verified.
 */
export function useCustomerCheck({
  repository,
  category,
  mounted,
  missingMessage,
  where,
}: {
  repository: BillsRepository;
  category: BillCategory;
  mounted: () => boolean;
  missingMessage: string;
  where: string;
}) {
  const [items, setItems] = useState<JsonRecord[]>([]);
  // Items are kept by position: two may carry the same name.
  const [selectedIndex, setSelectedIndex] = useState<number | null>(null);
  const [customerNumber, setCustomerNumberText] = useState('');
  const [verifiedName, setVerifiedName] = useState<string | null>(null);
  const [loadingItems, setLoadingItems] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const verification = useSingleFlight();
  // Bumped at every change of item or number: a validation answer for older inputs is dropped.
  const ticket = useRef(0);

  useEffect(() => {
    const load = async () => {
      try {
        const list = await repository.listItems(category);
        if (mounted()) setItems(list);
      } catch (e) {
        handleFailure(
          e,
          (api) => {
            if (mounted()) setError(api.message);
          },
          `${where}._loadItems`,
        );
      } finally {
        if (mounted()) setLoadingItems(false);
      }
    };
    void load();
  }, [repository, category, mounted, where]);

  const selectedItem = selectedIndex === null ? null : items[selectedIndex] ?? null;

  const selectItem = (index: number) => {
    ticket.current++;
    setSelectedIndex(index);
    setVerifiedName(null);
  };

  const setCustomerNumber = (text: string) => {
    setCustomerNumberText(text);
  };

  /** The field's onChanged: every edit needs a new validation. */
  const customerNumberChanged = () => {
    ticket.current++;
    setVerifiedName(null);
  };

  const verify = async () => {
    if (verification.running()) return;
    const number = customerNumber.trim();
    const item = selectedItem;
    if (item === null || number === '') {
      setError(missingMessage);
      return;
    }
    verification.start();
    const mine = ++ticket.current;
    setError(null);
    setVerifiedName(null);
    try {
      const billerCode = textOf(item.biller_code);
      // Validation always names an item; an item without its own code is named by its biller.
      const name = await repository.validateCustomer(category, billerCode, textOrNull(item.item_code) ?? billerCode, number);
      if (mounted() && mine === ticket.current) setVerifiedName(name);
    } catch (e) {
      handleFailure(
        e,
        (api) => {
          if (mounted() && mine === ticket.current) setError(api.message);
        },
        `${where}._verify`,
      );
    } finally {
      verification.finish();
    }
  };

  return {
    items,
    selectedIndex,
    selectedItem,
    selectItem,
    customerNumber,
    setCustomerNumber,
    customerNumberChanged,
    verifiedName,
    loadingItems,
    verifying: verification.busy,
    verify,
    error,
    setError,
  };
}

/** The green box that says whose account was found. */
export function VerifiedCustomerBox({ name }: { name: string }) {
  return (
    <View style={styles.box}>
      <MaterialCommunityIcons name="check-circle" size={20} color={palette.successInk} />
      <Text style={styles.text}>Customer: {name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: 10,
    backgroundColor: withAlpha(palette.green, 0.1),
  },
  text: { flexShrink: 1, fontWeight: '600' },
});
