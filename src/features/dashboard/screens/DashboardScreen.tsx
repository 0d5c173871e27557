import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Badge, Text } from 'react-native-paper';
import { useIsFocused } from 'expo-router';

import { path } from '@/core/api/path';
import { CurrencyAvatar } from '@/core/controls/CurrencyAvatar';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PendingPaymentsCard } from '@/core/controls/PendingPaymentsCard';
import { go, push } from '@/core/routing/navigation';
import { ContactVerificationDialog, useAuthState } from '@/shell/hooks';
import { readIfStale } from '@/core/query/queryClient';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { HiddenBalances, useAmountText, useBalancesHidden } from '@/core/privacy/hiddenBalances';
import { useKycApproved } from '@/features/kyc/data/kycQueries';
import { useUnreadCount } from '@/features/notifications/data/notificationQueries';
import { useWallets } from '@/features/wallet/data/walletQueries';
import { availableText, onHoldText, type Wallet } from '@/features/wallet/data/Wallet';
import { FitText } from '@/core/controls/FitText';
import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';
import { useWhenTabChosen } from '@/core/routing/useWhenShown';
import type { RecentItem } from '@/features/transactions/data/activityRows';
import { useRecentActivity } from '@/features/transactions/data/activityQueries';
import { detailsOpener } from '@/features/transactions/data/detailsQueries';
import { StatusBadge } from '@/core/controls/StatusBadge';
import { dayLabel } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { CARD_GRADIENT, IconName, RoundAction } from '@/core/controls/walletParts';
import { radius, textSize } from '@/core/theme/tokens';

// The brand amber reads at 8:1 on the navy bar.
const WARNING = palette.amber;
const PEEK = 32;

const QUICK_ACTIONS: { label: string; icon: IconName; run: () => void }[] = [
  { label: 'Add Money', icon: 'plus', run: () => go('/wallets') },
  { label: 'Send', icon: 'send', run: () => go('/wallets') },
  // Opened above the dashboard rather than replacing it, so their back arrow returns here.
  { label: 'Exchange', icon: 'swap-horizontal', run: () => push('/exchange') },
  { label: 'Remit', icon: 'earth', run: () => push('/remittance') },
  { label: 'Bills', icon: 'lightning-bolt', run: () => push('/bills') },
];

export function DashboardScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const auth = useAuthState();
  const walletsQuery = useWallets();
  const wallets = useReadState(walletsQuery);
  // The balances first: the badges and the recent activity are read once the wallets have answered, so their
  // answers never hold back the balances' paint on a slow phone.
  const afterWallets = walletsQuery.status !== 'pending';
  const unread = useUnreadCount(afterWallets);
  const kyc = useKycApproved(afterWallets);
  const recentActivity = useRecentActivity(RECENT_COUNT, useIsFocused() && afterWallets);
  const { width } = useWindowDimensions();
  const [verifyOpen, setVerifyOpen] = useState(false);

  // Each choice of the tab reads side by side what is no longer fresh; the identity state is not read again on a pull.
  useWhenTabChosen('home', () => {
    readIfStale(walletsQuery);
    if (!afterWallets) return;
    readIfStale(kyc);
    readIfStale(unread);
    readIfStale(recentActivity);
  });
  // A pull reads the wallets, then the count and the recent activity.
  const { refreshing, onRefresh } = usePullRefresh(async () => {
    await walletsQuery.refetch();
    await Promise.all([unread.refetch(), recentActivity.refetch()]);
  });
  // The reminder only on the service's word: a read that failed (now or never answered) is no "not verified".
  const kycNotApproved = kyc.data === false;
  // Silent on failure, like the cards: the last list stays, or the section stays out.
  const recent: RecentItem[] | null = recentActivity.data ?? null;

  const user = auth.user;
  const verifyLabel = user === null ? null : !user.emailVerified ? 'Verify your email' : !user.phoneVerified ? 'Verify your phone' : null;
  // A failed read keeps the last count.
  const count = unread.data ?? 0;
  const balancesHidden = useBalancesHidden();

  const actions = (
    <>
      <Appbar.Action
        icon={balancesHidden ? 'eye-off-outline' : 'eye-outline'}
        color={palette.white}
        accessibilityLabel={balancesHidden ? 'Show balances' : 'Hide balances'}
        onPress={HiddenBalances.toggle}
      />
      {verifyLabel ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={verifyLabel}
          onPress={() => setVerifyOpen(true)}
          style={({ pressed }) => [styles.verify, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons name="alert" size={16} color={WARNING} />
          <Text style={styles.verifyText} numberOfLines={1}>
            {verifyLabel}
          </Text>
        </Pressable>
      ) : null}
      <View>
        <Appbar.Action
          icon="bell-outline"
          color={palette.white}
          accessibilityLabel={count > 0 ? `Notifications, ${count} unread` : 'Notifications'}
          onPress={() => push('/notifications')}
        />
        {count > 0 ? (
          <Badge size={20} style={styles.badge} testID="unread-badge">
            {count > 99 ? '99+' : String(count)}
          </Badge>
        ) : null}
      </View>
    </>
  );

  const list = wallets.data ?? [];
  // Two cards and a peek of the third at every width, so the row shows there is more to scroll.
  const cardWidth = Math.max(120, Math.min(160, Math.floor((width - 16 - 2 * 12 - PEEK) / 2)));

  return (
    <PageScaffold title={`Hi, ${user?.firstName ?? ''}`} back={false} actions={actions} refreshing={refreshing} onRefresh={onRefresh}>
      {/* Nothing below reads the wallets itself: an observer mounting on a failed read would ask again. */}
      <RefreshFailed read={wallets} text={(time) => `Offline · balances as of ${time}`} />
      <PendingPaymentsCard />
      {wallets.phase === 'loading' ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={theme.brand.spinner} accessibilityLabel="Loading" />
        </View>
      ) : wallets.phase === 'failed' ? (
        <View style={styles.cardsFailed}>
          <ReadFailed read={wallets} what="your balances" />
        </View>
      ) : (
        <FlatList
          horizontal
          data={list}
          keyExtractor={(w) => w.currencyCode}
          renderItem={({ item }) => <WalletCard wallet={item} width={cardWidth} />}
          ItemSeparatorComponent={CardGap}
          showsHorizontalScrollIndicator={false}
          style={styles.cards}
          contentContainerStyle={styles.cardsContent}
        />
      )}
      <Text style={styles.heading} accessibilityRole="header">
        Quick actions
      </Text>
      <View style={styles.quickRow}>
        {QUICK_ACTIONS.map((a) => (
          <RoundAction key={a.label} icon={a.icon} label={a.label} onTap={a.run} radius={24} iconSize={22} />
        ))}
      </View>
      {kycNotApproved ? <KycReminder /> : null}
      {recent !== null ? <RecentActivity items={recent} wallets={list} /> : null}
      {verifyOpen ? <ContactVerificationDialog visible onDismiss={() => setVerifyOpen(false)} /> : null}
    </PageScaffold>
  );
}

function CardGap() {
  const styles = useStyles();
  return <View style={styles.cardGap} />;
}

function WalletCard({ wallet, width }: { wallet: Wallet; width: number }) {
  const styles = useStyles();
  const hideable = useAmountText();
  // What can be spent, with what is held back beside it.
  const available = hideable(availableText(wallet));
  const held = onHoldText(wallet);
  const onHold = held === null ? null : hideable(held);
  return (
    <Pressable
      onPress={() => push(path`/wallet/${wallet.currencyCode}`)}
      accessibilityRole="button"
      accessibilityLabel={onHold === null ? `${wallet.currencyCode} wallet, ${available}` : `${wallet.currencyCode} wallet, ${available} available, ${onHold} on hold`}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.card, { width }]}>
        <View style={styles.cardTop}>
          <CurrencyAvatar code={wallet.currencyCode} radius={14} />
          <Text style={styles.cardCode}>{wallet.currencyCode}</Text>
        </View>
        <View style={styles.cardAmounts}>
          <Text style={styles.cardLabel}>Available</Text>
          <FitText style={styles.cardBalance} maxSize={width < 160 ? 16 : 18} minSize={10}>
            {available}
          </FitText>
          {onHold !== null ? (
            <FitText style={styles.cardHold} maxSize={12} minSize={9}>
              {`${onHold} on hold`}
            </FitText>
          ) : null}
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const RECENT_COUNT = 4;

/** The latest movements across the history; each row opens its details (or the Activity tab when it has no reference). */
function RecentActivity({ items, wallets }: { items: RecentItem[]; wallets: readonly Wallet[] }) {
  const styles = useStyles();
  const hideable = useAmountText();
  return (
    <View style={styles.recent}>
      <View style={styles.recentHead}>
        <Text style={styles.heading} accessibilityRole="header">
          Recent activity
        </Text>
        {items.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="See all activity" onPress={() => go('/transactions')} hitSlop={8}>
            <Text style={styles.seeAll}>See all</Text>
          </Pressable>
        ) : null}
      </View>
      {items.length === 0 ? (
        <Text style={styles.recentEmpty}>Money you add, send or receive shows here.</Text>
      ) : (
        <View style={styles.recentList}>
          {items.map(({ kind, record, row, title }, i) => {
            const amount = hideable(money(row.amountText, row.currencyCode, wallets.find((w) => w.currencyCode === row.currencyCode)?.symbol));
            const open = detailsOpener(kind, record) ?? (() => go('/transactions'));
            return (
              <Pressable
                key={`${kind}-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`${title}, ${amount}, ${dayLabel(row.timestamp)}`}
                onPress={open}
                testID="recent-activity-row"
                style={({ pressed }) => [styles.recentRow, i > 0 && styles.recentDivider, pressed && styles.pressed]}
              >
                <View style={styles.recentTexts}>
                  <Text style={styles.recentTitle} numberOfLines={1}>
                    {title}
                  </Text>
                  <Text style={styles.recentDate}>{dayLabel(row.timestamp)}</Text>
                </View>
                <View style={styles.recentEnd}>
                  <Text style={styles.recentAmount} numberOfLines={1}>
                    {amount}
                  </Text>
                  <StatusBadge status={row.statusText} />
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

function KycReminder() {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={() => push('/kyc')}
      accessibilityRole="button"
      accessibilityLabel="Verify your identity"
      style={({ pressed }) => [styles.reminder, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="shield-account-outline" size={26} color={theme.brand.icon} />
      <View style={styles.reminderTexts}>
        <Text style={styles.reminderTitle}>Verify your identity</Text>
        <Text style={styles.reminderSubtitle}>Increase your transaction limits</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.muted} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  spinner: { height: 140, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    backgroundColor: palette.green,
    color: palette.navy,
    fontWeight: '700',
    fontSize: textSize.caption,
    minWidth: 20,
    paddingHorizontal: 4,
  },
  verify: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: radius.l,
    borderWidth: 1,
    borderColor: withAlpha(WARNING, 0.6),
    marginRight: 4,
    flexShrink: 1,
  },
  verifyText: { color: WARNING, fontSize: textSize.caption, fontWeight: '600' },
  cards: { height: 140, flexGrow: 0, marginHorizontal: -16 },
  cardsContent: { paddingHorizontal: 16 },
  cardGap: { width: 12 },
  card: { height: 140, borderRadius: radius.l, padding: 16, justifyContent: 'space-between' },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardCode: { color: withAlpha(palette.white, 0.7), fontWeight: '600', fontSize: textSize.body },
  cardAmounts: { gap: 2 },
  cardLabel: { color: withAlpha(palette.white, 0.7), fontSize: textSize.caption },
  cardBalance: { color: palette.white, fontWeight: '700' },
  cardHold: { color: withAlpha(palette.white, 0.8) },
  cardsFailed: { backgroundColor: t.colors.surface, borderRadius: radius.l, borderWidth: StyleSheet.hairlineWidth, borderColor: t.colors.hairline },
  pressed: { opacity: 0.85 },
  heading: { fontSize: textSize.title, fontWeight: '600', color: t.colors.ink, marginTop: 12 },
  quickRow: { flexDirection: 'row', flexWrap: 'wrap', backgroundColor: t.colors.surface, borderRadius: radius.l, paddingVertical: 14, paddingHorizontal: 4 },
  reminder: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: t.colors.surface,
    borderRadius: radius.l,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.hairline,
  },
  recent: { gap: 8 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  seeAll: { color: t.brand.link, fontWeight: '600', fontSize: textSize.body, marginTop: 12, textDecorationLine: 'underline' },
  recentEmpty: { color: t.colors.muted, fontSize: textSize.body },
  recentList: { backgroundColor: t.colors.surface, borderRadius: radius.l, borderWidth: StyleSheet.hairlineWidth, borderColor: t.colors.hairline },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  recentDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.hairline },
  recentTexts: { flex: 1, gap: 2 },
  recentTitle: { fontSize: textSize.emphasis, fontWeight: '500', color: t.colors.ink },
  recentDate: { fontSize: textSize.label, color: t.colors.muted },
  recentEnd: { alignItems: 'flex-end', gap: 4 },
  recentAmount: { fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink },
  reminderTexts: { flex: 1, gap: 2 },
  reminderTitle: { fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink },
  reminderSubtitle: { fontSize: textSize.label, color: t.colors.muted },
}));
