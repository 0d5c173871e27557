/*
 * Draws the page of one wallet, picked by currency code out of the full wallet list the query
 * returns. A failed read with no wallet to show, a missing wallet and a read still under way each
 * get a centred view of their own, and the full page is drawn only once a wallet is found. The
 * hooks all run before the first early return, because React needs the same hooks in the same
 * order on each render. The movements card gets just the code and reads its own lists.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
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
import { path } from '@/core/api/path';
import { FitText } from '@/core/controls/FitText';
import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';
import { availableText, onHoldText, type Wallet, walletMoney } from '@/features/wallet/data/Wallet';
import { useWalletsReadOnOpen } from '@/features/wallet/data/walletQueries';

import { WalletMovements } from './WalletMovements';

import { CARD_GRADIENT, IconName, RoundAction } from '@/core/controls/walletParts';
import { radius, textSize } from '@/core/theme/tokens';

export function WalletDetailScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const styles = useStyles();
  // Behind a money page it keeps its wallet: a failed re-read for the page in front must not replace it there.
  const query = useWalletsReadOnOpen(useIsFocused());
  const wallets = useReadState(query);
  // Pulling down calls the wallet query's refetch and nothing else here. The movements card reads
  // through its own hook and is not part of this refresh.
  const { refreshing, onRefresh } = usePullRefresh(query.refetch);
  const { t, i18n } = useLingui();

  const title = t`${code} Wallet`;
  const money = useAmountText();
  // The match is exact, so a code of "cad" would not find "CAD". Null covers both "no list yet"
  // and "list without this code", and the branches below tell the two apart by the read's phase.
  const wallet = wallets.data?.find((w) => w.currencyCode === code) ?? null;

  // Nothing to show and the read failed: say so. With the wallet from an earlier read, it stays, marked.
  if (wallet === null && wallets.phase === 'failed') {
    return (
      <PageScaffold title={title} scroll={false}>
        <View style={styles.centre}>
          <ReadFailed read={wallets} what={t`your ${code} wallet`} />
        </View>
      </PageScaffold>
    );
  }

  // A failed read has already returned above. Say a cached list has no XRP wallet: while the
  // page's own re-read runs, isFetching keeps the spinner up, and only when the answer also lacks
  // XRP does the message replace it. Without the two query flags the cached list would be taken as
  // the final word.
  if (wallet === null) {
    // Only once this page's own read has answered does "no wallet" mean there is none.
    const absent = wallets.phase === 'ready' && query.isFetchedAfterMount && !query.isFetching;
    return (
      <PageScaffold title={title} scroll={false}>
        <View style={styles.centre}>
          {absent ? (
            <>
              <Text style={styles.message}>{t`You have no ${code} wallet.`}</Text>
              <View style={styles.backButton}>
                <PrimaryButton label={t`Back to wallets`} onPressed={() => go('/wallets')} outlined />
              </View>
            </>
          ) : (
            <ActivityIndicator color={theme.brand.spinner} accessibilityLabel={t`Loading`} />
          )}
        </View>
      </PageScaffold>
    );
  }

  // From here on the wallet is not null. Pull to refresh is wired up in this view alone.
  return (
    <PageScaffold title={title} refreshing={refreshing} onRefresh={onRefresh}>
      <RefreshFailed read={wallets} />
      <WalletHeader wallet={wallet} />
      <View style={styles.actions}>
        {ACTIONS.map((a) => (
          <ActionButton key={a.label.id} icon={a.icon} label={i18n._(a.label)} onTap={() => push(a.target(code))} />
        ))}
      </View>
      <Card style={styles.card} mode="contained">
        <Card.Content style={styles.cardContent}>
          <Text style={styles.cardTitle} accessibilityRole="header">
            <Trans>Wallet details</Trans>
          </Text>
          <DetailRow label={t`Status`} value={statusWord(wallet.status)} />
          {onHoldText(wallet) !== null ? <DetailRow label={t`Total balance`} value={money(walletMoney(wallet, wallet.balance))} /> : null}
          <DetailRow label={t`Type`} value={wallet.isCrypto ? t`Crypto` : t`Fiat`} />
        </Card.Content>
      </Card>
      <WalletMovements code={code} />
    </PageScaffold>
  );
}

/**
 * This array is built once, when the module loads, so the labels are kept as message descriptors
 * and translated by i18n._ at render. Translating them here would fix them in the language of that
 * moment. Exchange ignores the code it is handed, while the other three put it in their path.
 */
const ACTIONS: { label: MessageDescriptor; icon: IconName; target: (code: string) => string }[] = [
  { label: msg`Add`, icon: 'plus', target: (c) => path`/deposit/${c}` },
  { label: msg`Withdraw`, icon: 'arrow-up', target: (c) => path`/withdraw/${c}` },
  { label: msg`Send`, icon: 'send', target: (c) => path`/transfer/${c}` },
  { label: msg`Exchange`, icon: 'swap-horizontal', target: () => '/exchange' },
];

function WalletHeader({ wallet }: { wallet: Wallet }) {
  const styles = useStyles();
  const { t } = useLingui();
  const money = useAmountText();
  // Null means there is no hold to show. The page makes the same test before adding its Total
  // balance row, so the hold line and the total appear together or not at all.
  const held = onHoldText(wallet);
  // The variable's name becomes part of the message, "{heldAmount} on hold", and WalletRow in the
  // wallets list uses the same one. Renaming it, or putting the call straight into the template,
  // makes a different message that existing translations no longer match.
  const heldAmount = held === null ? null : money(held);
  return (
    <LinearGradient colors={CARD_GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.header}>
      <View style={styles.headerRow}>
        <CurrencyAvatar code={wallet.currencyCode} radius={16} />
        <Text style={styles.currencyName}>{wallet.currencyName}</Text>
      </View>
      <Text style={styles.caption}>
        <Trans>Available</Trans>
      </Text>
      {/* Read as the figure it shows, after its caption. */}
      <FitText style={styles.balance} maxSize={28} minSize={14} testID="available-balance">
        {money(availableText(wallet))}
      </FitText>
      {heldAmount !== null ? <Text style={styles.locked}>{t`${heldAmount} on hold`}</Text> : null}
    </LinearGradient>
  );
}

function ActionButton({ icon, label, onTap }: { icon: IconName; label: string; onTap: () => void }) {
  return <RoundAction icon={icon} label={label} onTap={onTap} radius={22} iconSize={20} />;
}

/**
 * The value's spoken name carries its label too, such as "Type: Crypto", so it makes sense to a
 * screen reader that lands on the value by itself.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  const { t } = useLingui();
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} accessibilityLabel={t`${label}: ${value}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The header spaces its children by 10, and the caption's bottom margin of -8 brings that down to
 * 2 above the balance, so the two read as a pair. In a detail row that wraps, marginLeft 'auto'
 * keeps the value at the right edge on its own line.
 */
const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { fontSize: textSize.emphasis, textAlign: 'center', color: t.colors.ink },
  backButton: { alignSelf: 'stretch' },
  header: { borderRadius: radius.xl, padding: 20, gap: 10 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  currencyName: { color: withAlpha(t.colors.onBrand, 0.7), fontSize: textSize.body, flexShrink: 1 },
  caption: { color: withAlpha(t.colors.onBrand, 0.7), fontSize: textSize.label, marginBottom: -8 },
  balance: { color: t.colors.onBrand, fontWeight: '700' },
  locked: { color: withAlpha(t.colors.onBrand, 0.6), fontSize: textSize.label },
  actions: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  card: { backgroundColor: t.colors.surface, borderRadius: radius.l },
  cardContent: { gap: 12, paddingVertical: 16 },
  cardTitle: { fontSize: textSize.title, fontWeight: '600', color: t.colors.ink },
  detailRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', columnGap: 12, rowGap: 2 },
  detailLabel: { flexShrink: 1, color: t.colors.muted, fontSize: textSize.body },
  detailValue: { marginLeft: 'auto', fontWeight: '500', fontSize: textSize.body, color: t.colors.ink, flexShrink: 1, textAlign: 'right' },
}));
