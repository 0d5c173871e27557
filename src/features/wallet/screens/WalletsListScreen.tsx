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
import { FitText } from '@/core/controls/FitText';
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
  useWhenTabChosen('wallets', () => readIfStale(query));
  const { refreshing, onRefresh } = usePullRefresh(refetch);

  return (
    <PageScaffold title="Wallets" back={false} scroll={false}>
      {wallets.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.brand.spinner} accessibilityLabel="Loading" />
        </View>
      ) : wallets.phase === 'failed' ? (
        <View style={styles.centre}>
          <ReadFailed read={wallets} what="your wallets" />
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

function StaleHeader({ read }: { read: Parameters<typeof RefreshFailed>[0]['read'] }) {
  const styles = useStyles();
  return (
    <View style={styles.stale}>
      <RefreshFailed read={read} />
    </View>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function WalletRow({ wallet }: { wallet: Wallet }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const money = useAmountText();
  const available = money(availableText(wallet));
  const held = onHoldText(wallet);
  const onHold = held === null ? null : money(held);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => push(path`/wallet/${wallet.currencyCode}`)}
      accessibilityRole="button"
      accessibilityLabel={onHold === null ? `${wallet.currencyName}, ${available}` : `${wallet.currencyName}, ${available} available, ${onHold} on hold`}
      android_ripple={{ color: withAlpha(theme.brand.icon, 0.08) }}
    >
      <View style={styles.row}>
        <CurrencyAvatar code={wallet.currencyCode} radius={20} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {wallet.currencyName}
          </Text>
          <Text style={styles.subtitle}>{wallet.isCrypto ? 'Crypto wallet' : 'Fiat wallet'}</Text>
        </View>
        {/* What can be spent, shrunk to fit rather than cut; the hold under it. */}
        <View style={styles.amounts}>
          <FitText style={styles.balance} maxSize={15} minSize={10}>
            {available}
          </FitText>
          {onHold !== null ? (
            <FitText style={styles.hold} maxSize={12} minSize={9}>
              {`${onHold} on hold`}
            </FitText>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 12 },
  card: { backgroundColor: t.colors.surface, borderRadius: radius.l, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: t.colors.hairline },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: textSize.title, color: t.colors.ink, fontWeight: '500' },
  subtitle: { fontSize: textSize.label, color: t.colors.muted },
  amounts: { width: '48%', alignItems: 'flex-end' },
  balance: { fontWeight: '600', color: t.colors.ink, textAlign: 'right' },
  hold: { color: t.colors.muted, textAlign: 'right' },
  stale: { marginBottom: 12 },
}));
