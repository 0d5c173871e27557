/*
 * Sums up several separately read history lists as one card. Each list is sorted by whether it has
 * records and whether its last read failed, and that decides between a spinner, a failure view,
 * and rows with or without a notice above them. The same sorting yields one combined read state,
 * whose retry asks again just for the lists that failed. Rows take their movement ready-made and
 * add only the amount text, the status and the way to the details.
 */
import { useLingui } from '@lingui/react/macro';
import { useIsFocused } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, View } from 'react-native';
import { ActivityIndicator, Button, Card, Text } from 'react-native-paper';

import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { StatusBadge, statusLabel } from '@/core/controls/StatusBadge';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { failureText } from '@/core/query/useReadState';
import { go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, space, textSize } from '@/core/theme/tokens';
import { useHistory } from '@/features/transactions/data/activityQueries';
import { detailsOpener } from '@/features/transactions/data/detailsQueries';
import { applyFilters, NO_FILTERS, rowName, type Movement } from '@/features/transactions/data/history';

/** How many of the wallet's latest movements its page lists. */
export const WALLET_MOVEMENTS = 5;

/**
 * A wallet's latest movements, from the same four history lists Activity reads (shared with it in the cache),
 * with "See all" into Activity filtered to this wallet.
 */
export function WalletMovements({ code }: { code: string }) {
  const { t } = useLingui();
  const styles = useStyles();
  const theme = useAppTheme();
  const history = useHistory(useIsFocused());
  // Nothing in this component sorts, so the later cut to the first five relies on the movements
  // arriving newest first.
  const mine = useMemo(() => applyFilters(history.movements, { ...NO_FILTERS, currency: code }), [history.movements, code]);
  // Undefined records mean the list has not loaded. A list that loaded empty is not missing, and
  // so never counts as a failure here.
  const missing = history.lists.filter((l) => l.records === undefined && l.failed);
  // These lists still show their earlier records. One that is being read again leaves this group
  // until the read ends.
  const stale = history.lists.filter((l) => l.records !== undefined && l.failed && !l.fetching);
  // One unanswered list holds back the whole card, since it may contain a movement newer than
  // those already loaded, and rows would then shift once it arrived.
  const waiting = history.lists.some((l) => l.records === undefined && !l.failed);
  const failed = [...missing, ...stale];
  // Built by hand in the shape both status controls take. A missing list outweighs a stale one
  // when the phase is set. For the time, the oldest stale read counts: lists last read at 10:00
  // and 10:05 give 10:00. Math.min of no arguments is Infinity, hence the null when nothing is
  // stale.
  const read = {
    phase: missing.length > 0 ? ('failed' as const) : ('stale' as const),
    error: failureText(failed[0]?.error),
    readAt: stale.length === 0 ? null : Math.min(...stale.map((l) => l.updatedAt)),
    reading: failed.some((l) => l.fetching),
    // With only the deposits list failed, only that list is read again.
    retry: () => void history.refetch(failed.map((l) => l.kind)),
  };

  // Waiting is tested first, so a failure is not shown while another list may still answer. The
  // full failure view needs every list to be missing; with three of four missing, the fourth one's
  // rows are drawn under the notice.
  let body;
  if (waiting) body = <ActivityIndicator style={styles.wait} color={theme.brand.spinner} accessibilityLabel={t`Loading movements`} />;
  else if (missing.length === history.lists.length) body = <ReadFailed read={read} what={t`this wallet's movements`} />;
  else
    body = (
      <>
        {failed.length > 0 ? <RefreshFailed read={read} failedText={t`Couldn't load all of this wallet's movements`} /> : null}
        {mine.length === 0 ? (
          <Text style={styles.empty}>{failed.length > 0 ? t`No movements among those loaded` : t`No movements in this wallet yet`}</Text>
        ) : (
          mine.slice(0, WALLET_MOVEMENTS).map((m) => <Row key={m.key} movement={m} />)
        )}
      </>
    );

  // The heading and "See all" stay in place whatever the body shows, so Activity can be reached
  // even when the lists fail.
  return (
    <Card style={styles.card} mode="contained" testID="wallet-movements">
      <Card.Content style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.title} accessibilityRole="header">
            {t`Recent movements`}
          </Text>
          <Button
            compact
            onPress={() => go(`/transactions?wallet=${encodeURIComponent(code)}`)}
            accessibilityLabel={t`See all ${code} movements`}
            style={styles.seeAll}
            contentStyle={styles.seeAllContent}
          >
            {t`See all`}
          </Button>
        </View>
        {body}
      </Card.Content>
    </Card>
  );
}

function Row({ movement }: { movement: Movement }) {
  const { t } = useLingui();
  const styles = useStyles();
  const hideable = useAmountText();
  // Null means there are no details to open. The row is then disabled and loses its button role,
  // so a screen reader does not offer a press that does nothing.
  const open = detailsOpener(movement.kind, movement.record);
  // One string serves both the drawn amount and the spoken name, so the two cannot differ.
  const amount = hideable(movement.amountText);
  return (
    <Pressable
      style={styles.row}
      onPress={open ?? undefined}
      disabled={open === null}
      accessibilityRole={open ? 'button' : undefined}
      accessibilityLabel={rowName(movement.title, movement.subtitle, amount, statusLabel(movement.details.status) || t`No status`)}
      testID="wallet-movement"
    >
      <View style={styles.texts}>
        <Text style={styles.rowTitle}>
          {movement.title}
        </Text>
        <Text style={styles.rowSub}>
          {movement.subtitle}
        </Text>
      </View>
      <View style={styles.end}>
        <Text style={styles.amount}>
          {amount}
        </Text>
        <StatusBadge status={movement.details.status} />
      </View>
    </Pressable>
  );
}

/**
 * The text column asks for 140 before it grows. When that, the gap and the amount exceed the row's
 * width, the amount wraps, and marginLeft 'auto' keeps it on the right.
 */
const useStyles = makeStyles((t) => ({
  card: { backgroundColor: t.colors.surface, borderRadius: radius.l },
  content: { gap: space.s, paddingVertical: space.l },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 },
  // A 48 dp target for the small text button.
  seeAll: { minHeight: 48, justifyContent: 'center' },
  seeAllContent: { minHeight: 48 },
  title: { fontSize: textSize.title, fontWeight: '600', color: t.colors.ink },
  wait: { paddingVertical: space.l },
  empty: { fontSize: textSize.body, color: t.colors.muted, paddingVertical: space.s },
  // Under large text the amount and status move below the title rather than cutting it.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.m, minHeight: 56, paddingVertical: space.xs },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 140 },
  rowTitle: { fontSize: textSize.emphasis, color: t.colors.ink, fontWeight: '500' },
  rowSub: { fontSize: textSize.label, color: t.colors.muted, marginTop: space.xxs },
  end: { alignItems: 'flex-end', gap: space.xs, marginLeft: 'auto', maxWidth: '100%' },
  amount: { fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink },
}));
