import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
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
import { StatusBadge, statusLabel } from '@/core/controls/StatusBadge';
import { formatDate } from '@/core/i18n/localeFormat';
import { money } from '@/core/utils/money';
import { CARD_GRADIENT, IconName, RoundAction } from '@/core/controls/walletParts';
import { radius, textSize } from '@/core/theme/tokens';

const PEEK = 32;
// The smallest box a finger (or a pointer on the web, which ignores hit slop) is given.
const TARGET = 48;

const QUICK_ACTIONS: { label: MessageDescriptor; icon: IconName; run: () => void }[] = [
  { label: msg`Add Money`, icon: 'plus', run: () => go('/wallets') },
  { label: msg`Send`, icon: 'send', run: () => go('/wallets') },
  // Opened above the dashboard rather than replacing it, so their back arrow returns here.
  { label: msg`Exchange`, icon: 'swap-horizontal', run: () => push('/exchange') },
  { label: msg`Remit`, icon: 'earth', run: () => push('/remittance') },
  { label: msg`Bills`, icon: 'lightning-bolt', run: () => push('/bills') },
];

export function DashboardScreen() {
  const styles = useStyles();
  const theme = useAppTheme();
  const { t, i18n } = useLingui();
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
  const firstName = user?.firstName ?? '';
  const verifyLabel = user === null ? null : !user.emailVerified ? t`Verify your email` : !user.phoneVerified ? t`Verify your phone` : null;
  // A failed read keeps the last count.
  const count = unread.data ?? 0;
  // The count as a plain integer, never grouped.
  const unreadCount = String(count);
  const balancesHidden = useBalancesHidden();

  const actions = (
    <>
      <Appbar.Action
        icon={balancesHidden ? 'eye-off-outline' : 'eye-outline'}
        color={palette.white}
        accessibilityLabel={balancesHidden ? t`Show balances` : t`Hide balances`}
        onPress={HiddenBalances.toggle}
        style={styles.barAction}
      />
      <View>
        <Appbar.Action
          icon="bell-outline"
          color={palette.white}
          accessibilityLabel={count > 0 ? plural(count, { one: `Notifications, ${unreadCount} unread`, other: `Notifications, ${unreadCount} unread` }) : t`Notifications`}
          onPress={() => push('/notifications')}
          style={styles.barAction}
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
    <PageScaffold title={t`Hi, ${firstName}`} back={false} actions={actions} refreshing={refreshing} onRefresh={onRefresh}>
      {/* Nothing below reads the wallets itself: an observer mounting on a failed read would ask again. */}
      <RefreshFailed read={wallets} text={(time) => t`Offline · balances as of ${time}`} />
      {/* In the page rather than the bar: there it has room to wrap in any language and at any text size. */}
      {verifyLabel ? <VerifyContactChip label={verifyLabel} onPress={() => setVerifyOpen(true)} /> : null}
      <PendingPaymentsCard />
      {wallets.phase === 'loading' ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={theme.brand.spinner} accessibilityLabel={t`Loading`} />
        </View>
      ) : wallets.phase === 'failed' ? (
        <View style={styles.cardsFailed}>
          <ReadFailed read={wallets} what={t`your balances`} />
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
        <Trans>Quick actions</Trans>
      </Text>
      <View style={styles.quickRow}>
        {QUICK_ACTIONS.map((a) => (
          <RoundAction key={a.label.id} icon={a.icon} label={i18n._(a.label)} onTap={a.run} radius={24} iconSize={22} />
        ))}
      </View>
      {kycNotApproved ? <KycReminder /> : null}
      {recent !== null ? <RecentActivity items={recent} wallets={list} /> : null}
      {verifyOpen ? <ContactVerificationDialog visible onDismiss={() => setVerifyOpen(false)} /> : null}
    </PageScaffold>
  );
}

/** What is left to verify of the person's contact details; opens the verification dialog. */
function VerifyContactChip({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.verify, pressed && styles.pressed]}>
      <MaterialCommunityIcons name="alert" size={18} color={theme.colors.pendingInk} />
      <Text style={styles.verifyText}>{label}</Text>
      <MaterialCommunityIcons name="chevron-right" size={18} color={theme.colors.inkSoft} />
    </Pressable>
  );
}

function CardGap() {
  const styles = useStyles();
  return <View style={styles.cardGap} />;
}

function WalletCard({ wallet, width }: { wallet: Wallet; width: number }) {
  const styles = useStyles();
  const { t } = useLingui();
  const hideable = useAmountText();
  // What can be spent, with what is held back beside it.
  const available = hideable(availableText(wallet));
  const held = onHoldText(wallet);
  const heldAmount = held === null ? null : hideable(held);
  const onHold = heldAmount === null ? null : t`${heldAmount} on hold`;
  const caption = t`Available`;
  // Named with what it shows, in the order it shows it: a reader hears what a sighted person sees.
  const name = [wallet.currencyCode, `${caption} ${available}`, onHold].filter((part) => part !== null).join(', ');
  return (
    <Pressable
      onPress={() => push(path`/wallet/${wallet.currencyCode}`)}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [styles.cardTarget, pressed && styles.pressed]}
    >
      <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={[styles.card, { width }]}>
        <View style={styles.cardTop}>
          <CurrencyAvatar code={wallet.currencyCode} radius={14} />
          <Text style={styles.cardCode}>{wallet.currencyCode}</Text>
        </View>
        <View style={styles.cardAmounts}>
          <Text style={styles.cardLabel}>{caption}</Text>
          <FitText style={styles.cardBalance} maxSize={width < 160 ? 16 : 18} minSize={11}>
            {available}
          </FitText>
          {onHold !== null ? (
            <FitText style={styles.cardHold} maxSize={12} minSize={10}>
              {onHold}
            </FitText>
          ) : null}
        </View>
      </LinearGradient>
    </Pressable>
  );
}

const RECENT_COUNT = 4;

/** A row's day, as every list row writes it; text that is no date is shown as it came. */
function rowDay(timestamp: string): string {
  const when = new Date(timestamp.trim());
  return Number.isNaN(when.getTime()) ? timestamp : formatDate(when, 'row');
}

/** The latest movements across the history; each row opens its details (or the Activity tab when it has no reference). */
function RecentActivity({ items, wallets }: { items: RecentItem[]; wallets: readonly Wallet[] }) {
  const styles = useStyles();
  const { t } = useLingui();
  const hideable = useAmountText();
  return (
    <View style={styles.recent}>
      <View style={styles.recentHead}>
        <Text style={[styles.heading, styles.recentHeading]} accessibilityRole="header">
          <Trans>Recent activity</Trans>
        </Text>
        {items.length > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t`See all activity`}
            onPress={() => go('/transactions')}
            style={({ pressed }) => [styles.seeAllTarget, pressed && styles.pressed]}
          >
            <Text style={styles.seeAll}>
              <Trans>See all</Trans>
            </Text>
          </Pressable>
        ) : null}
      </View>
      {items.length === 0 ? (
        <Text style={styles.recentEmpty}>
          <Trans>Money you add, send or receive shows here.</Trans>
        </Text>
      ) : (
        <View style={styles.recentList}>
          {items.map(({ kind, record, row, title }, i) => {
            const amount = hideable(money(row.amountText, row.currencyCode, wallets.find((w) => w.currencyCode === row.currencyCode)?.symbol));
            const open = detailsOpener(kind, record) ?? (() => go('/transactions'));
            const day = rowDay(row.timestamp);
            const status = statusLabel(row.statusText);
            return (
              <Pressable
                key={`${kind}-${i}`}
                accessibilityRole="button"
                // What the row shows, in the order it is drawn: title and amount, then status and day.
                accessibilityLabel={[title, amount, status, day].filter((part) => part !== '').join(', ')}
                onPress={open}
                testID="recent-activity-row"
                style={({ pressed }) => [styles.recentRow, i > 0 && styles.recentDivider, pressed && styles.pressed]}
              >
                <View style={styles.recentLine}>
                  <Text style={styles.recentTitle}>{title}</Text>
                  <Text style={styles.recentAmount}>{amount}</Text>
                </View>
                {/* Drawn day first, status last; read status first, like every list of movements. */}
                <View style={[styles.recentLine, styles.recentLineReversed]}>
                  <StatusBadge status={row.statusText} />
                  <Text style={styles.recentDate}>{day}</Text>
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
  const { t } = useLingui();
  return (
    <Pressable
      onPress={() => push('/kyc')}
      accessibilityRole="button"
      accessibilityLabel={`${t`Verify your identity`}, ${t`Increase your transaction limits`}`}
      style={({ pressed }) => [styles.reminder, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="shield-account-outline" size={26} color={theme.brand.icon} />
      <View style={styles.reminderTexts}>
        <Text style={styles.reminderTitle}>
          <Trans>Verify your identity</Trans>
        </Text>
        <Text style={styles.reminderSubtitle}>
          <Trans>Increase your transaction limits</Trans>
        </Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={theme.colors.muted} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  spinner: { height: 140, alignItems: 'center', justifyContent: 'center' },
  // At the bell's top right, clear of the bell itself so neither hides the other.
  badge: {
    position: 'absolute',
    top: 2,
    right: -6,
    backgroundColor: palette.green,
    color: palette.navy,
    fontWeight: '700',
    fontSize: textSize.caption,
    minWidth: 20,
    paddingHorizontal: 4,
  },
  barAction: { width: TARGET, height: TARGET, margin: 0 },
  verify: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: TARGET,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: withAlpha(t.colors.warning, 0.6),
    backgroundColor: t.colors.warningContainer,
  },
  verifyText: { flexShrink: 1, color: t.colors.ink, fontSize: textSize.body, fontWeight: '600' },
  cards: { flexGrow: 0, marginHorizontal: -16 },
  cardsContent: { paddingHorizontal: 16 },
  cardGap: { width: 12 },
  // Every card as tall as the tallest one.
  cardTarget: { flexGrow: 1 },
  // Grows past 140 when large text needs it, never cuts the balance.
  card: { flexGrow: 1, minHeight: 140, borderRadius: radius.l, padding: 16, gap: 8, justifyContent: 'space-between' },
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
  recentHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 8, marginTop: 12 },
  recentHeading: { marginTop: 0, flexShrink: 1 },
  seeAllTarget: { minHeight: TARGET, minWidth: TARGET, paddingHorizontal: 8, marginRight: -8, alignItems: 'center', justifyContent: 'center' },
  seeAll: { color: t.brand.link, fontWeight: '600', fontSize: textSize.body, textDecorationLine: 'underline' },
  recentEmpty: { color: t.colors.muted, fontSize: textSize.body },
  recentList: { backgroundColor: t.colors.surface, borderRadius: radius.l, borderWidth: StyleSheet.hairlineWidth, borderColor: t.colors.hairline },
  recentRow: { paddingHorizontal: 16, paddingVertical: 12, gap: 4 },
  recentDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: t.colors.hairline },
  // Title and amount share a line while they fit; the amount moves under the title when they don't.
  recentLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', columnGap: 12, rowGap: 4 },
  recentLineReversed: { flexDirection: 'row-reverse' },
  recentTitle: { flexShrink: 1, fontSize: textSize.emphasis, fontWeight: '500', color: t.colors.ink },
  recentDate: { fontSize: textSize.label, color: t.colors.muted },
  recentAmount: { marginLeft: 'auto', fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink, textAlign: 'right' },
  reminderTexts: { flex: 1, gap: 2 },
  reminderTitle: { fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink },
  reminderSubtitle: { fontSize: textSize.label, color: t.colors.muted },
}));
