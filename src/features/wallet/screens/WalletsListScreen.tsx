import { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { path } from '@/core/api/path';
import { CurrencyAvatar } from '@/core/controls/CurrencyAvatar';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { push } from '@/core/routing/navigation';
import { useWalletState } from '@/app-state/stores';
import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';
import type { Wallet } from '@/features/wallet/data/Wallet';

import { useWhenShown } from '@/core/routing/useWhenShown';

export function WalletsListScreen() {
  const store = useWalletState();
  const mounted = useMounted();
  const [refreshing, setRefreshing] = useState(false);

  useWhenShown((because) => {
    // Back from a page above: the list is read again only if something changed it meanwhile.
    void (because === 'returned' ? store.reloadIfChanged() : store.load());
  });

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await store.load();
    } finally {
      if (mounted()) setRefreshing(false);
    }
  }, [store, mounted]);

  const firstLoad = store.loading && store.wallets.length === 0;

  return (
    <PageScaffold title="Wallets" back={false} scroll={false}>
      {firstLoad ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.navy} accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={store.wallets}
          keyExtractor={(w) => w.currencyCode}
          renderItem={({ item }) => <WalletRow wallet={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[palette.navy]} tintColor={palette.navy} />}
        />
      )}
    </PageScaffold>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function WalletRow({ wallet }: { wallet: Wallet }) {
  const money = useAmountText();
  const balance = money(MoneyFormatter.withSymbol(wallet.balance, wallet.symbol, wallet.isCrypto ? 4 : 2));
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => push(path`/wallet/${wallet.currencyCode}`)}
      accessibilityRole="button"
      accessibilityLabel={`${wallet.currencyName}, ${balance}`}
      android_ripple={{ color: 'rgba(0, 34, 68, 0.08)' }}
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

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingBottom: 32, flexGrow: 1 },
  gap: { height: 12 },
  card: { backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden', borderWidth: StyleSheet.hairlineWidth, borderColor: palette.hairline },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 16, color: '#101828', fontWeight: '500' },
  subtitle: { fontSize: 13, color: palette.muted },
  balance: { fontSize: 15, fontWeight: '600', color: '#101828', flexShrink: 0, maxWidth: '50%' },
});
