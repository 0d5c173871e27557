import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { type ReactElement, useEffect } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text } from 'react-native-paper';

import type { JsonRecord } from '@/core/api/json';
import { StatusBadge } from '@/core/controls/StatusBadge';
import { UNEXPECTED_FAILURE } from '@/core/log';
import { isApiException } from '@/core/api/ApiException';
import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';
import { dayLabel } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { radius, textSize } from '@/core/theme/tokens';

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
  const styles = useStyles();
  const theme = useAppTheme();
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
          {busy ? <ActivityIndicator size={14} color={theme.brand.spinner} accessibilityLabel="Checking status" /> : <StatusBadge status={statusText} />}
        </View>
      </View>
      {detailsButton && onOpen ? (
        <IconButton icon="information-outline" size={22} iconColor={theme.brand.icon} accessibilityLabel={`Details of ${title}`} onPress={onOpen} style={styles.details} />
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

export interface TransactionListProps {
  /** The list's read: its key and how to fetch it. */
  read: { queryKey: QueryKey; queryFn: () => Promise<JsonRecord[]>; staleTime?: number };
  tileBuilder: (record: JsonRecord, reload: () => void) => ReactElement;
}

/** One tab's history: read when it is shown, again on a pull; virtualised so long histories scroll smoothly. */
export function TransactionList({ read, tileBuilder }: TransactionListProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Behind another page the list keeps what it shows; what changed meanwhile is read when it is back on screen.
  const list = useQuery({ ...read, subscribed: useIsFocused() });
  const { refetch } = list;
  // Swiping to a tab shows its history as it is now; a read already running is joined.
  useEffect(() => {
    void refetch({ cancelRefetch: false });
  }, [refetch]);
  const { refreshing, onRefresh } = usePullRefresh(refetch);

  // The gesture ends at once; the list shows its own spinner while a pull reads it again.
  if (list.isPending || refreshing) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel="Loading" color={theme.brand.spinner} />
      </View>
    );
  }
  if (list.isError) {
    return (
      <View style={styles.centre}>
        <Text style={styles.failure}>{isApiException(list.error) ? list.error.message : UNEXPECTED_FAILURE}</Text>
      </View>
    );
  }
  const records = list.data;
  return (
    <FlatList
      testID="transaction-list"
      data={records}
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => tileBuilder(item, onRefresh)}
      contentContainerStyle={[styles.list, records.length === 0 && styles.grow]}
      ListEmptyComponent={<Text style={styles.empty}>Nothing here yet</Text>}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[theme.brand.spinner]} tintColor={theme.brand.spinner} />}
      initialNumToRender={12}
      windowSize={7}
      removeClippedSubviews
    />
  );
}
const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { textAlign: 'center', color: t.colors.ink },
  list: { padding: 12, gap: 8 },
  grow: { flexGrow: 1 },
  empty: { margin: 40, textAlign: 'center', color: t.colors.muted },
  card: { backgroundColor: t.colors.surface, borderRadius: radius.m },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  text: { flex: 1 },
  title: { fontSize: textSize.emphasis, color: t.colors.ink, fontWeight: '500' },
  subtitle: { fontSize: textSize.label, color: t.colors.muted, marginTop: 2 },
  end: { alignItems: 'flex-end', justifyContent: 'center' },
  amount: { fontWeight: '600', color: t.colors.ink, fontSize: textSize.emphasis },
  badge: { marginTop: 4, minHeight: 20, justifyContent: 'center' },
  details: { margin: 0, marginRight: -8 },
}));
