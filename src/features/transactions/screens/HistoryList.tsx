import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { StatusBadge } from '@/core/controls/StatusBadge';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';
import type { Movement } from '@/features/transactions/data/history';

// Every row has the same height, so the list knows where each one is without measuring it.
export const ROW_HEIGHT = 76;
const ROW_GAP = 8;
const ITEM = ROW_HEIGHT + ROW_GAP;

export interface MovementRowProps {
  movement: Movement;
  /** The title of a list of every kind ("Deposit · Card") or of the kind's own list ("Card"). */
  mixed: boolean;
  /** A status check is offered (a withdrawal under way): the row's tap runs it, a button opens the details. */
  checkable: boolean;
  busy: boolean;
  onOpen: (m: Movement) => void;
  onCheck: (m: Movement) => void;
}

/** One movement. Memoised: a keystroke in the search or a new answer for another list leaves it alone. */
export const MovementRow = memo(function MovementRow({ movement, mixed, checkable, busy, onOpen, onCheck }: MovementRowProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const hideable = useAmountText();
  const title = mixed ? movement.title : movement.kindTitle;
  const subtitle = checkable ? `${movement.subtitle} · tap to check status` : movement.subtitle;
  const amount = hideable(movement.amountText);
  const status = movement.details.status;
  const opens = movement.details.reference !== null;
  const press = checkable ? () => !busy && onCheck(movement) : opens ? () => onOpen(movement) : undefined;
  return (
    <View style={styles.item}>
      <Pressable
        style={styles.row}
        onPress={press}
        disabled={press === undefined}
        accessibilityRole={press ? 'button' : undefined}
        accessibilityLabel={`${title}, ${subtitle}, ${amount}`}
        testID="movement-row"
      >
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={styles.amount} numberOfLines={1}>
            {amount}
          </Text>
          <View style={styles.badge}>
            {busy ? <ActivityIndicator size={14} color={theme.brand.spinner} accessibilityLabel="Checking status" /> : <StatusBadge status={status} />}
          </View>
        </View>
        {checkable && opens ? (
          <IconButton
            icon="information-outline"
            size={22}
            iconColor={theme.brand.icon}
            accessibilityLabel={`Details of ${title}`}
            onPress={() => onOpen(movement)}
            style={styles.details}
          />
        ) : null}
      </Pressable>
    </View>
  );
});

export interface HistoryListProps {
  movements: readonly Movement[];
  mixed: boolean;
  /** References whose status check is running. */
  checking: readonly string[];
  canCheck: (m: Movement) => boolean;
  onOpen: (m: Movement) => void;
  onCheck: (m: Movement) => void;
  onRefresh: () => void;
  empty: string;
}

const keyOf = (m: Movement) => m.key;
const layout = (_data: ArrayLike<Movement> | null | undefined, index: number) => ({ length: ITEM, offset: ITEM * index, index });

/** The history's rows, virtualised with a known row height; it renders again only when its rows change. */
export const HistoryList = memo(function HistoryList({ movements, mixed, checking, canCheck, onOpen, onCheck, onRefresh, empty }: HistoryListProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  const renderItem: ListRenderItem<Movement> = useCallback(
    ({ item }) => {
      const checkable = canCheck(item);
      return (
        <MovementRow
          movement={item}
          mixed={mixed}
          checkable={checkable}
          busy={checkable && item.details.reference !== null && checking.includes(item.details.reference)}
          onOpen={onOpen}
          onCheck={onCheck}
        />
      );
    },
    [mixed, checking, canCheck, onOpen, onCheck],
  );
  return (
    <FlatList
      testID="transaction-list"
      data={movements}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout}
      contentContainerStyle={[styles.list, movements.length === 0 && styles.grow]}
      ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
      ListFooterComponent={Footer}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[theme.brand.spinner]} tintColor={theme.brand.spinner} />}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={30}
      windowSize={9}
      removeClippedSubviews
    />
  );
});

function Footer(): ReactElement {
  const styles = useStyles();
  return <View style={styles.footer} />;
}

const useStyles = makeStyles((t) => ({
  list: { paddingHorizontal: 12, paddingTop: 0 },
  grow: { flexGrow: 1 },
  empty: { margin: 40, textAlign: 'center', color: t.colors.muted, fontSize: textSize.emphasis },
  footer: { height: 12 },
  item: { height: ITEM, paddingBottom: ROW_GAP },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
    borderRadius: radius.m,
    backgroundColor: t.colors.surface,
  },
  text: { flex: 1 },
  title: { fontSize: textSize.emphasis, color: t.colors.ink, fontWeight: '500' },
  subtitle: { fontSize: textSize.label, color: t.colors.muted, marginTop: 2 },
  end: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '50%' },
  amount: { fontWeight: '600', color: t.colors.ink, fontSize: textSize.emphasis },
  badge: { marginTop: 4, minHeight: 20, justifyContent: 'center' },
  details: { margin: 0, marginRight: -8 },
}));
