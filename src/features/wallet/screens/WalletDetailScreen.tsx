import { LinearGradient } from 'expo-linear-gradient';
import { useIsFocused } from 'expo-router';
import { View } from 'react-native';
import { ActivityIndicator, Card, Text } from 'react-native-paper';

import { CurrencyAvatar } from '@/core/controls/CurrencyAvatar';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { go, push } from '@/core/routing/navigation';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { statusWord } from '@/core/utils/labels';
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';
import { path } from '@/core/api/path';
import { isApiException } from '@/core/api/ApiException';
import { UNEXPECTED_FAILURE } from '@/core/log';
import type { Wallet } from '@/features/wallet/data/Wallet';
import { useWalletsReadOnOpen } from '@/features/wallet/data/walletQueries';

import { CARD_GRADIENT, IconName, RoundAction } from '@/core/controls/walletParts';
import { radius, textSize } from '@/core/theme/tokens';

const ZERO_18 = '0.000000000000000000';

/** A decimal number as text (what a locked balance must be before it is shown). */
export function isDecimalText(text: string): boolean {
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text.trim());
}

/** The locked line shows for any valid number except the service's exact zero. */
export function showsLockedLine(lockedBalance: string): boolean {
  return isDecimalText(lockedBalance) && lockedBalance !== ZERO_18;
}

export function WalletDetailScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const styles = useStyles();
  // Behind a money page it keeps its wallet: a failed re-read for the page in front must not replace it there.
  const wallets = useWalletsReadOnOpen(useIsFocused());
  const { refreshing, onRefresh } = usePullRefresh(wallets.refetch);

  const title = `${code} Wallet`;
  const money = useAmountText();
  const wallet = wallets.data?.find((w) => w.currencyCode === code) ?? null;
  const failure = wallets.isError && !wallets.isFetching ? wallets.error : null;

  if (failure !== null) {
    return (
      <PageScaffold title={title} scroll={false}>
        <View style={styles.centre}>
          {/* A failure that is not the service's answer is logged by the query cache; it is no text for the user. */}
          <Text style={styles.message}>{isApiException(failure) ? failure.message : UNEXPECTED_FAILURE}</Text>
          <View style={styles.backButton}>
            <PrimaryButton label="Try again" onPressed={() => void wallets.refetch()} outlined />
          </View>
        </View>
      </PageScaffold>
    );
  }

  if (wallet === null) {
    // Only once this page's own read has ended does "no wallet" mean there is none.
    const absent = wallets.isFetchedAfterMount && !wallets.isFetching;
    return (
      <PageScaffold title={title} scroll={false}>
        <View style={styles.centre}>
          {absent ? (
            <>
              <Text style={styles.message}>You have no {code} wallet.</Text>
              <View style={styles.backButton}>
                <PrimaryButton label="Back to wallets" onPressed={() => go('/wallets')} outlined />
              </View>
            </>
          ) : (
            <ActivityIndicator color={theme.brand.spinner} accessibilityLabel="Loading" />
          )}
        </View>
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title={title} refreshing={refreshing} onRefresh={onRefresh}>
      <WalletHeader wallet={wallet} />
      <View style={styles.actions}>
        {ACTIONS.map((a) => (
          <ActionButton key={a.label} icon={a.icon} label={a.label} onTap={() => push(a.target(code))} />
        ))}
      </View>
      <Card style={styles.card} mode="contained">
        <Card.Content style={styles.cardContent}>
          <Text style={styles.cardTitle}>Wallet details</Text>
          <DetailRow label="Status" value={statusWord(wallet.status)} />
          <DetailRow label="Available balance" value={money(MoneyFormatter.format(wallet.availableBalance, 2))} />
          <DetailRow label="Type" value={wallet.isCrypto ? 'Crypto' : 'Fiat'} />
        </Card.Content>
      </Card>
    </PageScaffold>
  );
}

const ACTIONS: { label: string; icon: IconName; target: (code: string) => string }[] = [
  { label: 'Add', icon: 'plus', target: (c) => path`/deposit/${c}` },
  { label: 'Withdraw', icon: 'arrow-up', target: (c) => path`/withdraw/${c}` },
  { label: 'Send', icon: 'send', target: (c) => path`/transfer/${c}` },
  { label: 'Exchange', icon: 'swap-horizontal', target: () => '/exchange' },
];

function WalletHeader({ wallet }: { wallet: Wallet }) {
  const styles = useStyles();
  const money = useAmountText();
  return (
    <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.header}>
      <View style={styles.headerRow}>
        <CurrencyAvatar code={wallet.currencyCode} radius={16} />
        <Text style={styles.currencyName} numberOfLines={1}>
          {wallet.currencyName}
        </Text>
      </View>
      <Text style={styles.balance} numberOfLines={1} adjustsFontSizeToFit accessibilityLabel="Balance">
        {money(MoneyFormatter.withSymbol(wallet.balance, wallet.symbol, wallet.isCrypto ? 6 : 2))}
      </Text>
      {showsLockedLine(wallet.lockedBalance) ? (
        <Text style={styles.locked}>Locked: {money(MoneyFormatter.withSymbol(wallet.lockedBalance, wallet.symbol, 2))}</Text>
      ) : null}
    </LinearGradient>
  );
}

function ActionButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return <RoundAction icon={icon} label={label} onTap={onTap} radius={22} iconSize={20} />;
}

function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} accessibilityLabel={`${label}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: textSize.emphasis, textAlign: 'center', color: t.colors.ink },
  backButton: { alignSelf: 'stretch' },
  header: { borderRadius: radius.xl, padding: 20, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  currencyName: { color: withAlpha(t.colors.onBrand, 0.7), fontSize: textSize.body, flexShrink: 1 },
  balance: { color: t.colors.onBrand, fontSize: textSize.balance, fontWeight: '700' },
  locked: { color: withAlpha(t.colors.onBrand, 0.6), fontSize: textSize.label },
  actions: { flexDirection: 'row', paddingVertical: 8 },
  card: { backgroundColor: t.colors.surface, borderRadius: radius.l },
  cardContent: { gap: 12, paddingVertical: 16 },
  cardTitle: { fontSize: textSize.title, fontWeight: '600', color: t.colors.ink },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  detailLabel: { color: t.colors.muted, fontSize: textSize.body },
  detailValue: { fontWeight: '500', fontSize: textSize.body, color: t.colors.ink, flexShrink: 1, textAlign: 'right' },
}));
