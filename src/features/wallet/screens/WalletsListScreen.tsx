/*
 * Draws the wallets tab: one query feeds the page, and its read state picks a spinner, a failure
 * view or the list. When a re-read fails, the list stays and gains a notice as its header. Reads
 * are asked for again in two ways, by choosing the tab and by pulling the list down. A row formats
 * its own amounts and opens its wallet's page by currency code.
 */
import { useLingui } from '@lingui/react/macro';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { path } from '@/core/api/path';
import { CurrencyAvatar } from '@/core/controls/CurrencyAvatar';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { push } from '@/core/routing/navigation';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';
import { availableText, onHoldText, type Wallet } from '@/features/wallet/data/Wallet';
import { useWallets } from '@/features/wallet/data/walletQueries';

import { readIfStale } from '@/core/query/queryClient';
import { useWhenTabChosen } from '@/core/routing/useWhenShown';
import { radius, textSize } from '@/core/theme/tokens';

export function WalletsListScreen() {
  const theme = useAppTheme();
  const styles = useStyles();
  const query = useWallets();
  const wallets = useReadState(query);
  const { refetch } = query;
  // Choosing the tab goes through readIfStale, so a list that is still fresh is not fetched again.
  // The pull below calls refetch directly, because there the user has asked for a new read.
  useWhenTabChosen('wallets', () => readIfStale(query));
  const { refreshing, onRefresh } = usePullRefresh(refetch);
  const { t } = useLingui();

  // Once loading and failed are ruled out, the list is drawn for the remaining phases. It scrolls
  // by itself, hence scroll={false}: a FlatList inside another vertical scroller loses its
  // windowing. The refresh control belongs to the list, so the spinner and failure views have no
  // pull gesture.
  return (
    <PageScaffold title={t`Wallets`} back={false} scroll={false}>
      {wallets.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.brand.spinner} accessibilityLabel={t`Loading`} />
        </View>
      ) : wallets.phase === 'failed' ? (
        <View style={styles.centre}>
          <ReadFailed read={wallets} what={t`your wallets`} />
        </View>
      ) : (
        <FlatList
          data={wallets.data}
          ListHeaderComponent={wallets.phase === 'stale' ? <StaleHeader read={wallets} /> : null}
          keyExtractor={(w) => w.currencyCode}
          renderItem={({ item }) => <WalletRow wallet={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.brand.spinner]} tintColor={theme.brand.spinner} />}
        />
      )}
    </PageScaffold>
  );
}

/**
 * The prop type is taken from RefreshFailed itself, so it follows any change there. The wrapper
 * adds the space below the notice, since FlatList puts separators between items and not after the
 * header.
 */
function StaleHeader({ read }: { read: Parameters<typeof RefreshFailed>[0]['read'] }) {
  const styles = useStyles();
  return (
    <View style={styles.stale}>
      <RefreshFailed read={read} />
    </View>
  );
}

/**
 * Kept at module level so its identity is stable. A component created inline would be a new type
 * on each render and make React remount every separator.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function WalletRow({ wallet }: { wallet: Wallet }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const { t } = useLingui();
  const money = useAmountText();
  // Formatted once, then used for both the drawn text and the spoken name.
  const available = money(availableText(wallet));
  const held = onHoldText(wallet);
  const heldAmount = held === null ? null : money(held);
  // Null, and not an empty string, when there is no hold, so the line is left out of the drawing
  // and the filter below drops it from the name.
  const onHold = heldAmount === null ? null : t`${heldAmount} on hold`;
  const kind = wallet.isCrypto ? t`Crypto wallet` : t`Fiat wallet`;
  // Named with what it shows, in the order it is drawn.
  const name = [wallet.currencyName, kind, available, onHold].filter((part) => part !== null && part !== '').join(', ');
  // With a hold the name reads "XRP, Crypto wallet, XRP 329.900000, XRP 20.100000 on hold";
  // without one it ends after the available amount. Dropping empty parts also avoids a stray comma
  // when a wallet has no currency name.
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => push(path`/wallet/${wallet.currencyCode}`)}
      accessibilityRole="button"
      accessibilityLabel={name}
      android_ripple={{ color: withAlpha(theme.brand.icon, 0.08) }}
    >
      {/* The name keeps a readable width; the amounts move under it when both don't fit on one line. */}
      <View style={styles.row}>
        <View style={styles.head}>
          <CurrencyAvatar code={wallet.currencyCode} radius={20} />
          <View style={styles.texts}>
            <Text style={styles.title}>{wallet.currencyName}</Text>
            <Text style={styles.subtitle}>{kind}</Text>
          </View>
        </View>
        <View style={styles.amounts}>
          <Text style={styles.balance}>{available}</Text>
          {onHold !== null ? <Text style={styles.hold}>{onHold}</Text> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * In the list style, flexGrow: 1 lets the content fill the screen even with one or two wallets.
 * The card's overflow: 'hidden' clips what is inside it to the rounded corners. The name block
 * asks for 120 before growing, which decides when the amounts wrap under it.
 */
const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 12 },
  card: { backgroundColor: t.colors.surface, borderRadius: radius.l, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: t.colors.hairline },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, columnGap: 12, rowGap: 8 },
  head: { flexGrow: 1, flexShrink: 1, flexBasis: 120, flexDirection: 'row', alignItems: 'center', gap: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: textSize.title, color: t.colors.ink, fontWeight: '500' },
  subtitle: { fontSize: textSize.label, color: t.colors.muted },
  amounts: { flexShrink: 1, marginLeft: 'auto', alignItems: 'flex-end' },
  balance: { fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink, textAlign: 'right' },
  hold: { fontSize: textSize.caption, color: t.colors.muted, textAlign: 'right' },
  stale: { marginBottom: 12 },
}));
