import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQueryClient } from '@tanstack/react-query';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import { JsonRecord, textOf } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { logUnexpected, UNEXPECTED_FAILURE } from '@/core/log';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { notificationKeys, useMarkRead, useNotifications } from '@/features/notifications/data/notificationQueries';
import { localTimestamp, notificationDate } from '@/features/notifications/data/notificationDate';

function textOrEmpty(value: JsonRecord[string] | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

export function isUnread(record: JsonRecord): boolean {
  return record.read_at === undefined || record.read_at === null;
}

export function NotificationsScreen() {
  const client = useQueryClient();
  const list = useNotifications();
  const { refreshing, onRefresh } = usePullRefresh(list.refetch);
  const mark = useMarkRead();

  const markRead = (record: JsonRecord) => {
    // Once shown read (at the first tap), a quick second tap sends nothing.
    if (!isUnread(record)) return;
    const id = textOf(record.id);
    const stamp = localTimestamp();
    client.setQueryData<JsonRecord[]>(notificationKeys.list, (records) =>
      records?.map((r) => (r === record ? { ...r, read_at: stamp } : r)),
    );
    // Silent when it fails: the tile stays read until the list is read again.
    mark.mutate(id, { onError: (e) => !isApiException(e) && logUnexpected(e, 'NotificationsScreen._markRead') });
  };

  const markAllRead = () =>
    mark.mutate(null, { onError: (e) => !isApiException(e) && logUnexpected(e, 'NotificationsScreen._markAllRead') });

  const actions = (
    <Button textColor={palette.white} onPress={markAllRead} accessibilityLabel="Mark all read" compact>
      Mark all read
    </Button>
  );

  const pull = <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.navy]} tintColor={palette.navy} />;

  let body;
  // A pull shows the spinner in place of the list until the new one is in.
  if (list.isPending || refreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.navy} accessibilityLabel="Loading" />
      </View>
    );
  } else if (list.isError || list.data.length === 0) {
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={pull}
        contentContainerStyle={styles.centreList}
        ListEmptyComponent={
          <Text style={styles.message}>{list.isError ? (isApiException(list.error) ? list.error.message : UNEXPECTED_FAILURE) : 'No notifications yet'}</Text>
        }
      />
    );
  } else {
    body = (
      <FlatList
        data={list.data}
        keyExtractor={(r, i) => `${textOf(r.id)}:${i}`}
        renderItem={({ item }) => <NotificationTile notification={item} onTap={() => markRead(item)} />}
        ItemSeparatorComponent={Gap}
        refreshControl={pull}
        contentContainerStyle={styles.list}
      />
    );
  }

  return (
    <PageScaffold title="Notifications" actions={actions} scroll={false}>
      {body}
    </PageScaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function NotificationTile({ notification, onTap }: { notification: JsonRecord; onTap: () => void }) {
  const unread = isUnread(notification);
  const title = textOrEmpty(notification.title);
  const body = textOrEmpty(notification.body);
  const date = notificationDate(notification.created_at);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${unread ? 'Unread' : 'Read'}: ${title}`}
      style={[styles.tile, unread ? styles.tileUnread : styles.tileRead]}
      testID="notification-tile"
    >
      <View style={styles.bell}>
        <MaterialCommunityIcons
          name={unread ? 'bell-ring' : 'bell'}
          size={20}
          color={palette.navy}
          testID={unread ? 'bell-ringing' : 'bell-plain'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { fontWeight: unread ? '700' : '400' }]}>{title}</Text>
        <Text style={styles.body} numberOfLines={2}>
          {body}
        </Text>
      </View>
      {date !== null ? <Text style={styles.date}>{date}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreList: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, textAlign: 'center', color: palette.ink },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 14,
    padding: 16,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  // The tint sits on white so the page grey does not show through it.
  tileUnread: { backgroundColor: palette.unreadTint },
  tileRead: { backgroundColor: palette.white },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(palette.navy, 0.08),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 4 },
  title: { fontSize: 15, color: palette.ink },
  body: { fontSize: 14, color: palette.inkSoft, lineHeight: 20 },
  date: { fontSize: 12, color: palette.muted },
});
