import { useMutation, useMutationState, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView } from 'react-native-tab-view';

import { JsonRecord, textOf } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { useWhenTabChosen } from '@/core/routing/useWhenShown';
import { palette, withAlpha } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';
import { statusWord } from '@/core/utils/labels';
import { activityRowText } from '@/features/transactions/data/activityRows';
import { activityKeys, activityQuery } from '@/features/transactions/data/activityQueries';
import { detailsOpener } from '@/features/transactions/data/detailsQueries';
import type { TransactionKind } from '@/features/transactions/data/TransactionDetails';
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

const READS: Record<ActivityKind, ReturnType<typeof activityQuery>> = {
  deposits: activityQuery('deposits'),
  withdrawals: activityQuery('withdrawals'),
  transfers: activityQuery('transfers'),
  remittances: activityQuery('remittances'),
};

/** Asks the service for a withdrawal's status now; the withdrawals list is read again once it answers. */
function useWithdrawalCheck() {
  const client = useQueryClient();
  const check = useMutation({
    mutationKey: activityKeys.check,
    mutationFn: (record: JsonRecord) => {
      const repository = new WithdrawRepository();
      const reference = text(record, 'reference');
      return text(record, 'method').startsWith('crypto_') ? repository.verifyCrypto(reference) : repository.verify(reference);
    },
    onSuccess: () => client.invalidateQueries({ queryKey: activityKeys.list('withdrawals') }),
    // A failed check is silent; only the unexpected ones are logged.
    onError: (e) => handleFailure(e, () => undefined, 'useWithdrawalCheck'),
  });
  const checking = useMutationState({
    filters: { mutationKey: activityKeys.check, status: 'pending' },
    select: (m) => (m.state.variables === undefined ? '' : text(m.state.variables as JsonRecord, 'reference')),
  });
  // Asked of the cache rather than of the last render, so a quick second tap sends nothing.
  const running = (reference: string) =>
    client.isMutating({ mutationKey: activityKeys.check, predicate: (m) => text(m.state.variables as JsonRecord, 'reference') === reference }) > 0;
  return { check: check.mutate, checking, running };
}

/** The user's history, one swipeable tab per kind of money movement. */
export function TransactionsScreen() {
  const layout = useWindowDimensions();
  const client = useQueryClient();
  const [index, setIndex] = useState(0);
  const { check, checking, running } = useWithdrawalCheck();
  const focused = ROUTES[index].key;

  // Each choice of the tab starts afresh on Deposits, read again (a payment made a moment ago shows); coming
  // back from a page opened above keeps the inner tab the user was on.
  useWhenTabChosen('activity', () => {
    setIndex(0);
    // Marked stale as well as read now: the list may subscribe only once the page is back on screen.
    void client.invalidateQueries({ queryKey: activityKeys.list('deposits') }, { cancelRefetch: false });
  });

  const _checkWithdrawal = (record: JsonRecord) => {
    // One check per withdrawal at a time.
    if (running(text(record, 'reference'))) return;
    // Told only while this page is still there to tell it.
    check(record, { onSuccess: (result) => showSnack(`Status: ${statusWord(text(result, 'status'))}`) });
  };

  const tileBuilder = (kind: ActivityKind) =>
    function buildTile(record: JsonRecord) {
      const tappable = kind === 'withdrawals' && canCheckWithdrawal(record);
      return (
        <TransactionTile
          {...tileText(kind, record)}
          onTap={tappable ? () => _checkWithdrawal(record) : null}
          onOpen={detailsOpener(kind, record)}
          detailsButton={kind === 'withdrawals'}
          busy={tappable && checking.includes(text(record, 'reference'))}
        />
      );
    };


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
            activeColor={palette.green}
            inactiveColor={withAlpha(palette.white, 0.7)}
          />
        )}
        // Only the shown tab holds a list: coming back to a tab loads it again.
        renderScene={({ route }) =>
          route.key === focused ? (
            <TransactionList key={route.key} read={READS[route.key]} tileBuilder={tileBuilder(route.key)} />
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
  tabLabel: { fontSize: textSize.label, fontWeight: '600', textTransform: 'none' },
  indicator: { backgroundColor: palette.green, height: 3 },
});
