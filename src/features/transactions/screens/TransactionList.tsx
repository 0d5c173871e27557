import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Card, IconButton } from 'react-native-paper';

import type { JsonRecord } from '@/core/api/json';
import { StatusBadge } from '@/core/controls/StatusBadge';
import { failureMessage } from '@/core/log';
import { palette } from '@/core/theme/AppTheme';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';
import { dayLabel } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { useMounted } from '@/core/utils/useMounted';

export interface TransactionTileProps {
  title: string;
  detail: string;
  amountText: string;
  /** The currency of the amount; its symbol is shown before it. */
  currencyCode?: string;
  /** The wallet's own symbol where the app knows the wallet. */
  symbol?: string;
  statusText: string;
  timestamp: string;
  /** The row's status check (a withdrawal still under way). */
  onTap?: (() => void) | null;
  /** Opens the details page: the row's own tap, or the details button when `detailsButton` is set. */
  onOpen?: (() => void) | null;
  /** Withdrawal rows open their details from a button: their own tap is for the status check. */
  detailsButton?: boolean;
  /** A status check for this row is running. */
  busy?: boolean;
}

/** The day of an ISO 8601 date-time as people write it ("2024-05-01T10:20:30Z" → "1 May 2024"). */
export const datePart = dayLabel;

export function TransactionTile({
  title,
  detail,
  amountText,
  currencyCode,
  symbol,
  statusText,
  timestamp,
  onTap,
  onOpen,
  detailsButton = false,
  busy = false,
}: TransactionTileProps) {
  const press = onTap ?? (detailsButton ? null : onOpen);
  const hideable = useAmountText();
  const subtitle = `${detail} · ${datePart(timestamp)}${onTap ? ' · tap to check status' : ''}`;
  const amount = currencyCode !== undefined ? money(amountText, currencyCode, symbol) : MoneyFormatter.format(amountText);
  const row = (
    <View style={styles.row}>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>{hideable(amount)}</Text>
        <View style={styles.badge}>
          {busy ? <ActivityIndicator size={14} color={palette.navy} accessibilityLabel="Checking status" /> : <StatusBadge status={statusText} />}
        </View>
      </View>
      {detailsButton && onOpen ? (
        <IconButton icon="information-outline" size={22} iconColor={palette.navy} accessibilityLabel={`Details of ${title}`} onPress={onOpen} style={styles.details} />
      ) : null}
    </View>
  );
  return (
    <Card
      mode="contained"
      style={styles.card}
      onPress={onTap ? () => !busy && onTap() : (press ?? undefined)}
      accessibilityRole={press ? 'button' : undefined}
      accessibilityLabel={press ? `${title}, ${subtitle}` : undefined}
    >
      {row}
    </Card>
  );
}

type ListState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'done'; records: JsonRecord[] };

export interface TransactionListProps {
  loader: () => Promise<JsonRecord[]>;
  tileBuilder: (record: JsonRecord, reload: () => void) => ReactElement;
}

/** One tab's history: loads when created, reloads on pull, virtualised so long histories scroll smoothly. */
export function TransactionList({ loader, tileBuilder }: TransactionListProps) {
  const mounted = useMounted();
  const [state, setState] = useState<ListState>({ kind: 'loading' });
  const seq = useRef(0);

  const load = useCallback(() => {
    const mine = ++seq.current;
    loader().then(
      (records) => {
        if (mounted() && mine === seq.current) setState({ kind: 'done', records });
      },
      (e: unknown) => {
        if (mounted() && mine === seq.current) setState({ kind: 'failed', message: failureMessage(e, 'TransactionList') });
      },
    );
  }, [loader, mounted]);

  useEffect(() => {
    load();
  }, [load]);

  const _refetch = useCallback(() => {
    setState({ kind: 'loading' });
    load();
  }, [load]);

  if (state.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={palette.navy} />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>{state.message}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="transaction-list"
      data={state.records}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => tileBuilder(item, _refetch)}
      contentContainerStyle={[styles.list, state.records.length === 0 && styles.grow]}
      ListEmptyComponent={<Text style={styles.empty}>Nothing here yet</Text>}
      // The gesture ends at once; the list shows its own spinner while it reloads.
      refreshControl={<RefreshControl refreshing={false} onRefresh={_refetch} colors={[palette.navy]} tintColor={palette.navy} />}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center', color: '#101828' },
  list: { padding: 12, gap: 8 },
  grow: { flexGrow: 1 },
  empty: { margin: 40, textAlign: 'center', color: '#667085' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  text: { flex: 1 },
  title: { fontSize: 15, color: '#101828', fontWeight: '500' },
  subtitle: { fontSize: 13, color: '#667085', marginTop: 2 },
  end: { alignItems: 'flex-end', justifyContent: 'center' },
  amount: { fontWeight: '600', color: '#101828', fontSize: 15 },
  badge: { marginTop: 4, minHeight: 20, justifyContent: 'center' },
  details: { margin: 0, marginRight: -8 },
});
