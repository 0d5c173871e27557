import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import { JsonRecord, textOf } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { failureMessage, logUnexpected } from '@/core/log';
import { notificationState } from '@/app-state/stores';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { NotificationRepository } from '@/features/notifications/data/NotificationRepository';
import { localTimestamp, notificationDate } from '@/features/notifications/data/notificationDate';

type ListState = { kind: 'loading' } | { kind: 'failed'; message: string } | { kind: 'loaded'; records: JsonRecord[] };

function textOrEmpty(value: JsonRecord[string] | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

export function isUnread(record: JsonRecord): boolean {
  return record.read_at === undefined || record.read_at === null;
}

export function NotificationsScreen() {
  const mounted = useMounted();
  const [repository] = useState(() => new NotificationRepository());
  const [list, setList] = useState<ListState>({ kind: 'loading' });
  const [refreshing, setRefreshing] = useState(false);
  // Each request has a number; only the newest one may set the list.
  const generation = useRef(0);
  // Ids marked read on this screen, so a quick second tap sends nothing.
  const marked = useRef(new Set<string>());

  // Asks for the list; only the newest request may set it.
  const request = useCallback((): Promise<void> => {
    const mine = ++generation.current;
    return repository.list().then(
      (records) => {
        if (mounted() && mine === generation.current) {
          marked.current.clear();
          setList({ kind: 'loaded', records });
        }
      },
      (e: unknown) => {
        if (mounted() && mine === generation.current) setList({ kind: 'failed', message: failureMessage(e, 'NotificationsScreen._refresh') });
      },
    );
  }, [repository, mounted]);

  const refresh = useCallback((): Promise<void> => {
    setList({ kind: 'loading' });
    return request();
  }, [request]);

  useEffect(() => {
    // The first state is already the spinner.
    void request();
  }, [request]);

  const onPull = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [refresh, mounted]);

  const markRead = (record: JsonRecord) => {
    const id = textOf(record.id);
    if (!isUnread(record) || marked.current.has(id)) return;
    marked.current.add(id);
    const stamp = localTimestamp();
    setList((current) =>
      current.kind === 'loaded'
        ? { kind: 'loaded', records: current.records.map((r) => (r === record ? { ...r, read_at: stamp } : r)) }
        : current,
    );
    repository.markRead(id).then(
      () => {
        if (mounted()) void notificationState().refresh();
      },
      (e) => {
        // Silent: the tile stays read until the list is loaded again.
        if (!isApiException(e)) logUnexpected(e, 'NotificationsScreen._markRead');
      },
    );
  };

  const markAllRead = async () => {
    try {
      await repository.markAllRead();
    } catch (e) {
      if (!isApiException(e)) logUnexpected(e, 'NotificationsScreen._markAllRead');
      return;
    }
    if (!mounted()) return;
    void refresh();
    void notificationState().refresh();
  };

  const actions = (
    <Button textColor={palette.white} onPress={() => void markAllRead()} accessibilityLabel="Mark all read" compact>
      Mark all read
    </Button>
  );

  const pull = <RefreshControl refreshing={refreshing} onRefresh={onPull} colors={[palette.navy]} tintColor={palette.navy} />;

  let body;
  if (list.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.navy} accessibilityLabel="Loading" />
      </View>
    );
  } else if (list.kind === 'failed' || list.records.length === 0) {
    body = (
      <FlatList
        data={[]}
        renderItem={null}
        refreshControl={pull}
        contentContainerStyle={styles.centreList}
        ListEmptyComponent={
          <Text style={styles.message}>{list.kind === 'failed' ? list.message : 'No notifications yet'}</Text>
        }
      />
    );
  } else {
    body = (
      <FlatList
        data={list.records}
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
  message: { fontSize: 15, textAlign: 'center', color: '#101828' },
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
  tileUnread: { backgroundColor: '#F5F6F8' },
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
  title: { fontSize: 15, color: '#101828' },
  body: { fontSize: 14, color: '#344054', lineHeight: 20 },
  date: { fontSize: 12, color: palette.muted },
});
