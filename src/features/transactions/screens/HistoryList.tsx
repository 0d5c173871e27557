import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, Pressable, RefreshControl, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import { StatusBadge, statusLabel } from '@/core/controls/StatusBadge';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';
import { rowName, type Movement } from '@/features/transactions/data/history';

// Rows are at least this tall; a long title, larger text or a narrow screen makes them grow (their words wrap).
const ROW_HEIGHT = 76;
const ROW_GAP = 8;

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

/**
 * One movement. Memoised: a keystroke in the search or a new answer for another list leaves it alone. A withdrawal
 * under way has its details button beside the row's own button, never inside it.
 */
export const MovementRow = memo(function MovementRow({ movement, mixed, checkable, busy, onOpen, onCheck }: MovementRowProps) {
  const { t } = useLingui();
  const styles = useStyles();
  const theme = useAppTheme();
  const hideable = useAmountText();
  const title = mixed ? movement.title : movement.kindTitle;
  const subtitle = checkable ? t`${movement.subtitle} · tap to check status` : movement.subtitle;
  const amount = hideable(movement.amountText);
  const status = movement.details.status;
  const opens = movement.details.reference !== null;
  const press = checkable ? () => !busy && onCheck(movement) : opens ? () => onOpen(movement) : undefined;
  const checkingText = t`Checking status`;
  return (
    <View style={styles.item}>
      <View style={styles.row}>
        <Pressable
          style={styles.main}
          onPress={press}
          disabled={press === undefined}
          accessibilityRole={press ? 'button' : undefined}
          accessibilityLabel={rowName(title, subtitle, amount, busy ? checkingText : statusLabel(status) || t`No status`)}
          accessibilityState={busy ? { busy } : undefined}
          testID="movement-row"
        >
          <View style={styles.text}>
            <Text style={styles.title}>
              {title}
            </Text>
            <Text style={styles.subtitle}>
              {subtitle}
            </Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.amount}>
              {amount}
            </Text>
            <View style={styles.badge}>
              {busy ? <ActivityIndicator size={14} color={theme.brand.spinner} accessibilityLabel={checkingText} /> : <StatusBadge status={status} />}
            </View>
          </View>
        </Pressable>
        {checkable && opens ? (
          <IconButton
            icon="information-outline"
            size={22}
            iconColor={theme.brand.icon}
            accessibilityLabel={t`Details of ${title}`}
            onPress={() => onOpen(movement)}
            style={styles.details}
          />
        ) : null}
      </View>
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

/** The history's rows, virtualised; rows grow with their words. The list renders again only when its rows change. */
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
      contentContainerStyle={[styles.list, movements.length === 0 && styles.grow]}
      ListEmptyComponent={<Text style={styles.empty}>{empty}</Text>}
      ListFooterComponent={Footer}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[theme.brand.spinner]} tintColor={theme.brand.spinner} />}
      // Measured with the bench's scroll at 4x CPU: a short window filled in few large batches gives fewer long
      // frames than small frequent ones (each batch re-renders the window), and fewer than FlashList on the web.
      initialNumToRender={20}
      maxToRenderPerBatch={20}
      updateCellsBatchingPeriod={100}
      windowSize={5}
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
  item: { paddingBottom: ROW_GAP },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.m,
    backgroundColor: t.colors.surface,
  },
  main: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 12 },
  text: { flex: 1 },
  title: { fontSize: textSize.emphasis, color: t.colors.ink, fontWeight: '500' },
  subtitle: { fontSize: textSize.label, color: t.colors.muted, marginTop: 2 },
  end: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '50%', flexShrink: 1 },
  amount: { fontWeight: '600', color: t.colors.ink, fontSize: textSize.emphasis, textAlign: 'right' },
  badge: { marginTop: 4, minHeight: 20, justifyContent: 'center' },
  // A 48 dp target beside the row, not inside it.
  details: { margin: 0, marginRight: 4, width: 48, height: 48 },
}));
