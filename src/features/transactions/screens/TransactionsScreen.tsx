import { useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { JsonRecord, textOf } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { palette } from '@/core/theme/AppTheme';
import { statusWord } from '@/core/utils/labels';
import { activityRowText } from '@/features/transactions/data/activityRows';
import { useMounted } from '@/core/utils/useMounted';
import { detailsOpener, listTransactions, type TransactionKind } from '@/features/transactions/data/TransactionDetails';
import { useWhenShown } from '@/core/routing/useWhenShown';
import { WithdrawRepository } from '@/features/withdraw/data/WithdrawRepository';

import { TransactionList, TransactionTile, TransactionTileProps } from './TransactionList';

export type ActivityKind = TransactionKind;

const ROUTES: { key: ActivityKind; title: string }[] = [
  { key: 'deposits', title: 'Deposits' },
  { key: 'withdrawals', title: 'Withdrawals' },
  { key: 'transfers', title: 'Transfers' },
  { key: 'remittances', title: 'Remittances' },
];

const FINAL_WITHDRAWAL = ['successful', 'failed', 'reversed'];

const text = (record: JsonRecord, key: string) => textOf(record[key]);

/** What a record's tile shows (without its tap action). */
export function tileText(kind: ActivityKind, r: JsonRecord): Omit<TransactionTileProps, 'onTap' | 'busy'> {
  return activityRowText(kind, r);
}

/** A withdrawal that is not final can be checked again. */
export function canCheckWithdrawal(r: JsonRecord): boolean {
  return !FINAL_WITHDRAWAL.includes(text(r, 'status'));
}

const LOADERS: Record<ActivityKind, () => Promise<JsonRecord[]>> = {
  deposits: () => listTransactions('deposits'),
  withdrawals: () => listTransactions('withdrawals'),
  transfers: () => listTransactions('transfers'),
  remittances: () => listTransactions('remittances'),
};

/** The user's history, one swipeable tab per kind of money movement. */
export function TransactionsScreen() {
  const mounted = useMounted();
  const layout = useWindowDimensions();
  const [index, setIndex] = useState(0);
  const [checking, setChecking] = useState<ReadonlySet<string>>(new Set());
  const checkingNow = useRef(new Set<string>());
  // Each showing of the Activity tab starts afresh: the first inner tab, loaded again (a payment just made shows).
  const [showing, setShowing] = useState(0);
  const shownBefore = useRef(false);
  useWhenShown(() => {
    if (!shownBefore.current) {
      shownBefore.current = true;
      return;
    }
    setIndex(0);
    setShowing((n) => n + 1);
  });

  const _checkWithdrawal = useCallback(
    async (record: JsonRecord, reload: () => void) => {
      const reference = text(record, 'reference');
      // One check per withdrawal at a time.
      if (checkingNow.current.has(reference)) return;
      checkingNow.current.add(reference);
      setChecking(new Set(checkingNow.current));
      try {
        const repository = new WithdrawRepository();
        const result = text(record, 'method').startsWith('crypto_')
          ? await repository.verifyCrypto(reference)
          : await repository.verify(reference);
        reload();
        if (mounted()) showSnack(`Status: ${statusWord(text(result, 'status'))}`);
      } catch (e) {
        // A failed check is silent; only the unexpected ones are logged.
        handleFailure(e, () => undefined, 'TransactionsScreen.checkWithdrawal');
      } finally {
        checkingNow.current.delete(reference);
        if (mounted()) setChecking(new Set(checkingNow.current));
      }
    },
    [mounted],
  );

  const tileBuilder = (kind: ActivityKind) =>
    function buildTile(record: JsonRecord, reload: () => void) {
      const tappable = kind === 'withdrawals' && canCheckWithdrawal(record);
      return (
        <TransactionTile
          {...tileText(kind, record)}
          onTap={tappable ? () => void _checkWithdrawal(record, reload) : null}
          onOpen={detailsOpener(kind, record)}
          detailsButton={kind === 'withdrawals'}
          busy={tappable && checking.has(text(record, 'reference'))}
        />
      );
    };

  const focused = ROUTES[index].key;

  return (
    <PageScaffold title="Activity" back={false} scroll={false}>
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        initialLayout={{ width: layout.width }}
        commonOptions={{ labelStyle: styles.tabLabel, labelAllowFontScaling: false }}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            // Four equal tabs that fit a 360-point screen: no label runs past the edge.
            scrollEnabled={false}
            style={styles.tabBar}
            tabStyle={styles.tab}
            indicatorStyle={styles.indicator}
            activeColor="#00FF88"
            inactiveColor="rgba(255, 255, 255, 0.7)"
          />
        )}
        // Only the shown tab holds a list: coming back to a tab loads it again.
        renderScene={({ route }) =>
          route.key === focused ? (
            <TransactionList key={`${route.key}:${showing}`} loader={LOADERS[route.key]} tileBuilder={tileBuilder(route.key)} />
          ) : (
            <View style={styles.flex} />
          )
        }
      />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  tabBar: { backgroundColor: palette.navy, elevation: 0, shadowOpacity: 0 },
  tab: { paddingHorizontal: 2 },
  tabLabel: { fontSize: 13, fontWeight: '600', textTransform: 'none' },
  indicator: { backgroundColor: '#00FF88', height: 3 },
});
