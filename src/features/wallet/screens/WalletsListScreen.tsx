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
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';
import type { Wallet } from '@/features/wallet/data/Wallet';
import { useWallets } from '@/features/wallet/data/walletQueries';

import { useWhenTabChosen } from '@/core/routing/useWhenShown';
import { radius, textSize } from '@/core/theme/tokens';

export function WalletsListScreen() {
  const theme = useAppTheme();
  const styles = useStyles();
  const wallets = useWallets();
  const { refetch } = wallets;
  useWhenTabChosen('wallets', () => void refetch({ cancelRefetch: false }));
  const { refreshing, onRefresh } = usePullRefresh(refetch);

  const list = wallets.data ?? [];
  const firstLoad = wallets.isFetching && list.length === 0;

  return (
    <PageScaffold title="Wallets" back={false} scroll={false}>
      {firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator color={theme.brand.spinner} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={list}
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

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function WalletRow({ wallet }: { wallet: Wallet }) {
  const theme = useAppTheme();
  const styles = useStyles();
  const money = useAmountText();
  const balance = money(MoneyFormatter.withSymbol(wallet.balance, wallet.symbol, wallet.isCrypto ? 4 : 2));
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => push(path`/wallet/${wallet.currencyCode}`)}
      accessibilityRole="button"
      accessibilityLabel={`${wallet.currencyName}, ${balance}`}
      android_ripple={{ color: withAlpha(theme.brand.icon, 0.08) }}
    >
      <View style={styles.row}>
        <CurrencyAvatar code={wallet.currencyCode} radius={20} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {wallet.currencyName}
          </Text>
          <Text style={styles.subtitle}>{wallet.isCrypto ? 'Crypto wallet' : 'Fiat wallet'}</Text>
        </View>
        <Text style={styles.balance} numberOfLines={1}>
          {balance}
        </Text>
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
  balance: { fontSize: textSize.emphasis, fontWeight: '600', color: t.colors.ink, flexShrink: 0, maxWidth: '50%' },
}));
