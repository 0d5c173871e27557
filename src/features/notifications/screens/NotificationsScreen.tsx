/*
 * Shows the notifications page: one query supplies the records, its read state picks which of four
 * bodies is drawn, and each record becomes a tile. A tap marks the record read and, if it names a
 * movement the app can show, opens that movement's details. Tiles keep no state of their own;
 * marking changes the cached list, and the page redraws from it. A pull reads the list again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLingui } from '@lingui/react/macro';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { useReadState } from '@/core/query/useReadState';
import { push } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';
import { isUnread, useMarkRead, useNotifications } from '@/features/notifications/data/notificationQueries';
import { notificationDate } from '@/features/notifications/data/notificationDate';
import { isTransactionKind, transactionDetailsPath } from '@/features/transactions/data/TransactionDetails';

/**
 * Gives '' for a null or missing member, which the tile then leaves out of its spoken name.
 */
function textOrEmpty(value: JsonRecord[string] | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** The details page of the movement a notification names, or null when it names none the app can show. */
export function detailsPathOf(record: JsonRecord): string | null {
  const kind = textOrNull(record.transaction_kind);
  const reference = textOrNull(record.reference);
  // A blank reference such as "  " counts as none. "transfers" with "TRF-9" gives
  // /transactions/transfers/TRF-9, while a kind the app does not know gives null, so the tap only
  // marks the record read.
  if (kind === null || reference === null || reference.trim() === '' || !isTransactionKind(kind)) return null;
  return transactionDetailsPath(kind, { reference });
}

export function NotificationsScreen() {
  const { t } = useLingui();
  const theme = useAppTheme();
  const styles = useStyles();
  const list = useNotifications();
  const read = useReadState(list);
  // Empty both before the first read and after a read that found nothing, so its length alone does
  // not tell the two apart; the read phase has to be looked at first.
  const records = read.data ?? [];
  const { refreshing, onRefresh } = usePullRefresh(list.refetch);
  const { markRead, markAllRead } = useMarkRead();

  // A notification about a movement opens its details; any other only becomes read.
  const open = (record: JsonRecord) => {
    // Not awaited: the details open without waiting for the service, and a failed mark does not
    // hold them back.
    markRead(record);
    const location = detailsPathOf(record);
    if (location !== null) push(location);
  };

  // Handed to the page whatever the body shows, so it is there while loading and after a failure
  // too. `markAllRead` takes no argument, so the press event it is called with is ignored.
  const actions = (
    <Button textColor={theme.colors.onBrand} onPress={markAllRead} accessibilityLabel={t`Mark all read`} compact style={styles.action} contentStyle={styles.actionContent}>
      {t`Mark all read`}
    </Button>
  );

  // Shared by the failed, empty and filled bodies, so a pull works in each of them. Android takes
  // the spinner colour from `colors`, iOS from `tintColor`.
  const pull = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.brand.spinner]} tintColor={theme.brand.spinner} />;

  // The order of the branches matters: loading and failed come before the empty check, because
  // `records` is empty in those phases as well and would read as "No notifications yet".
  let body;
  // A pull shows the spinner in place of the list until the new one is in.
  if (read.phase === 'loading' || refreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={theme.brand.spinner} accessibilityLabel={t`Loading`} />
      </View>
    );
  } else if (read.phase === 'failed') {
    // Nothing read yet: the failure, never "No notifications yet".
    body = (
      <FlatList data={[]} renderItem={null} refreshControl={pull} contentContainerStyle={styles.centreList} ListEmptyComponent={<ReadFailed read={read} what={t`your notifications`} />} />
    );
  } else if (records.length === 0) {
    // A list without rows rather than a plain view, so that the page can still be pulled. The
    // refresh notice belongs here too, since a refresh can fail after a read that came back empty.
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={pull}
        contentContainerStyle={styles.centreList}
        ListHeaderComponent={<RefreshFailed read={read} />}
        ListEmptyComponent={<Text style={styles.message}>{t`No notifications yet`}</Text>}
      />
    );
  } else {
    // The index in the key keeps two records with the same id apart, as "7:0" and "7:1". The
    // notice is wrapped in its margin just in the stale phase, so no gap is left above the first
    // tile otherwise.
    body = (
      <FlatList
        data={records}
        keyExtractor={(r, i) => `${textOf(r.id)}:${i}`}
        renderItem={({ item }) => <NotificationTile notification={item} onTap={() => open(item)} />}
        ItemSeparatorComponent={Gap}
        // Kept from the last good read when a refresh fails, and said so above it.
        ListHeaderComponent={read.phase === 'stale' ? <View style={styles.stale}><RefreshFailed read={read} /></View> : null}
        refreshControl={pull}
        contentContainerStyle={styles.list}
      />
    );
  }

  // Scrolling is turned off in the scaffold because the lists scroll themselves; a FlatList inside
  // another vertical scroll view loses its windowing.
  return (
    <PageScaffold title={t`Notifications`} actions={actions} scroll={false}>
      {body}
    </PageScaffold>
  );
}

/**
 * A component of its own because the styles come from a hook; FlatList draws it between tiles, not
 * after the last one.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function NotificationTile({ notification, onTap }: { notification: JsonRecord; onTap: () => void }) {
  const { t } = useLingui();
  // Asks the same function as the tap does, so the spoken hint promises details exactly when a tap
  // opens them.
  const opens = detailsPathOf(notification) !== null;
  const theme = useAppTheme();
  const styles = useStyles();
  // Decides the tint, the bell, the title's weight and the word "Unread" together, so a change of
  // read_at in the cache switches them all in one redraw.
  const unread = isUnread(notification);
  // The service's own words: the amounts in them follow the hide-balances choice.
  const amounts = useAmountText();
  // Masked before use, and both the visible text and the spoken name are built from these values,
  // so a hidden amount is not read aloud either.
  const title = amounts(textOrEmpty(notification.title));
  const body = amounts(textOrEmpty(notification.body));
  // Null for an absent or unparsable date, which then takes no place in the name or beside the
  // text.
  const date = notificationDate(notification.created_at);
  const unreadText = t`Unread`;
  // Named with what it shows, in the order shown; "Unread" is shown too, so sight and speech agree.
  const name = [title, body, date ?? '', unread ? unreadText : ''].filter((part) => part !== '').join(', ');
  // The right-hand column is left out when there is neither a date nor "Unread", so the texts get
  // its width and no stray gap remains.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint={opens ? t`Opens its details` : undefined}
      style={[styles.tile, unread ? styles.tileUnread : styles.tileRead]}
      testID="notification-tile"
    >
      <View style={styles.bell}>
        <MaterialCommunityIcons
          name={unread ? 'bell-ring' : 'bell'}
          size={20}
          color={theme.brand.icon}
          testID={unread ? 'bell-ringing' : 'bell-plain'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { fontWeight: unread ? '700' : '400' }]}>{title}</Text>
        <Text style={styles.body}>{body}</Text>
      </View>
      {date !== null || unread ? (
        <View style={styles.side}>
          {date !== null ? <Text style={styles.date}>{date}</Text> : null}
          {unread ? <Text style={styles.unread}>{unreadText}</Text> : null}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Here `t` is the theme, not the translation function of the components above. `centreList` grows
 * to the full height so that a lone message sits in the middle of a list that can still be pulled,
 * and `texts` takes the width left between the bell and the date.
 */
const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // A 48 dp target in the app bar.
  action: { minHeight: 48, justifyContent: 'center' },
  actionContent: { minHeight: 48 },
  centreList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: textSize.emphasis, textAlign: 'center', color: t.colors.ink },
  list: { padding: 16, paddingBottom: 32 },
  stale: { marginBottom: 8 },
  gap: { height: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
    borderRadius: radius.m,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.hairline,
  },
  // Opaque, so the page colour does not show through the tint.
  tileUnread: { backgroundColor: t.colors.unreadTint },
  tileRead: { backgroundColor: t.colors.surface },
  bell: {
    width: 40,
    height: 40,
    borderRadius: radius.round,
    backgroundColor: t.colors.actionTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: textSize.emphasis, color: t.colors.ink },
  body: { fontSize: textSize.body, color: t.colors.inkSoft, lineHeight: 20 },
  side: { alignItems: 'flex-end', gap: 4 },
  date: { fontSize: textSize.caption, color: t.colors.muted },
  unread: { fontSize: textSize.caption, fontWeight: '700', color: t.colors.linkInk },
}));
