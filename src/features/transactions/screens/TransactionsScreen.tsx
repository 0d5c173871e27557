/*
 * Shows the merged transaction history with kind tabs, filters, export and withdrawal checks. One
 * filters object drives everything: the movements from useHistory pass through applyFilters to the
 * list, and the chosen kind also decides which server lists count as loading, failed or stale.
 * Those three groups choose between spinner, full-page failure and rows with a notice above them.
 * Pull to refresh covers the lists of the chosen tab, while Try again covers the failed ones.
 * Export runs the filters afresh and refuses while a list it needs has no records.
 */
import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg, plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useIsFocused } from 'expo-router';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { showSnack } from '@/core/controls/Snack';
import { logUnexpected } from '@/core/log';
import { usePullRefresh } from '@/core/query/usePullRefresh';
import { failureText } from '@/core/query/useReadState';
import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { textSize } from '@/core/theme/tokens';
import { statusWord } from '@/core/utils/labels';
import { useHistory, useHistoryReadWhenChosen, type HistoryListState } from '@/features/transactions/data/activityQueries';
import { csvFileName, historyCsv } from '@/features/transactions/data/csv';
import { detailsOpener } from '@/features/transactions/data/detailsQueries';
import { applyFilters, distinct, NO_FILTERS, type HistoryFilters, type Movement } from '@/features/transactions/data/history';
import { TRANSACTION_KINDS, type TransactionKind } from '@/features/transactions/data/TransactionDetails';
import { saveCsv } from '@/features/transactions/export/saveCsv';
import { canCheckWithdrawal, useWithdrawalCheck } from '@/features/transactions/data/withdrawalCheck';

import { HistoryFilterBar } from './HistoryFilterBar';
import { HistoryList } from './HistoryList';



/**
 * Held as message descriptors and translated at render, so a change of language reaches the tabs;
 * text translated here would stay in the language active when the module loaded.
 */
const KIND_NAMES: Record<TransactionKind, MessageDescriptor> = {
  deposits: msg`Deposits`,
  withdrawals: msg`Withdrawals`,
  transfers: msg`Transfers`,
  remittances: msg`Remittances`,
};

// The lists named inside a sentence ("Couldn't load withdrawals and transfers").
const LIST_NAMES: Record<TransactionKind, MessageDescriptor> = {
  deposits: msg`deposits`,
  withdrawals: msg`withdrawals`,
  transfers: msg`transfers`,
  remittances: msg`remittances`,
};

// What failed to load when nothing can be shown ("Couldn't load your activity").
const WHAT: Record<TransactionKind | 'all', MessageDescriptor> = {
  all: msg`your activity`,
  deposits: msg`your deposits`,
  withdrawals: msg`your withdrawals`,
  transfers: msg`your transfers`,
  remittances: msg`your remittances`,
};

/**
 * Joins the names pairwise, so three lists read "deposits and withdrawals and transfers". The
 * reduce has no starting value and throws on an empty array: call it only with at least one list.
 */
const namesOf = (lists: readonly HistoryListState[]) =>
  lists.map((l) => i18n._(LIST_NAMES[l.kind])).reduce((first, next) => i18n._(msg`${first} and ${next}`));

/**
 * The kind is tested first because the status check looks at the record alone, and a pending
 * transfer must not be offered a withdrawal check. Being defined outside the component, it keeps
 * one identity across renders.
 */
const canCheck = (m: Movement) => m.kind === 'withdrawals' && canCheckWithdrawal(m.record);

/** A stable callback that always runs the latest `fn` (rows stay memoised across renders). */
function useStableCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  // Has no dependency list on purpose: it runs after every render and stores the newest fn. A call
  // made before that effect still runs the fn of the previous render.
  useEffect(() => {
    latest.current = fn;
  });
  // The empty dependency list keeps the identity fixed, and reading the ref at call time is what
  // lets the callback see current state.
  return useCallback((...args: A) => latest.current(...args), []);
}

/** The user's history: every kind merged by date, or one kind; searched, filtered and exported as shown. */
export function TransactionsScreen({ wallet, onWalletTaken }: { wallet?: string; onWalletTaken?: () => void } = {}) {
  const { t } = useLingui();
  const styles = useStyles();
  const theme = useAppTheme();
  const [filters, setFilters] = useState<HistoryFilters>(NO_FILTERS);
  // Takes whether the page is in focus, so the reads can depend on it being on screen.
  const history = useHistory(useIsFocused());
  const { check, checking } = useWithdrawalCheck();

  // "See all" on a wallet page: this wallet's movements, every kind. The address is then cleared, so the
  // same wallet's "See all" works again after the person changed the filters.
  const [seenWallet, setSeenWallet] = useState<string | undefined>(undefined);
  // Adjusts state during render, so React renders again before the person sees the old filters.
  // seenWallet must be set here too, otherwise the condition would stay true and the render would
  // loop. When the address is cleared, wallet turns undefined: that is noted but the filters stay,
  // and a later "NGN" counts as new again.
  if (wallet !== seenWallet) {
    setSeenWallet(wallet);
    if (wallet !== undefined && wallet !== '') setFilters({ ...NO_FILTERS, currency: wallet });
  }
  // Reports after the commit rather than during render, since the callback may change state in a
  // parent.
  useEffect(() => {
    if (wallet !== undefined) onWalletTaken?.();
  }, [wallet, onWalletTaken]);

  // Each choice of the tab reads the lists again (a payment made a moment ago shows); coming back from a page
  // opened above keeps what the person was looking at.
  useHistoryReadWhenChosen('activity');

  // The list follows the typing a frame behind, so a keystroke paints the field first.
  const query = useDeferredValue(filters.query);
  // Only the search text lags; kind, wallet, status and dates take effect in the same render. The
  // memo keeps the object's identity so that the filtering below is not repeated without cause.
  const deferred = useMemo(() => ({ ...filters, query }), [filters, query]);
  const shown = useMemo(() => applyFilters(history.movements, deferred), [history.movements, deferred]);
  // The chosen tab before the other filters. Its length is the total in "1 of 6 movements", and it
  // tells an empty kind from filters that match nothing.
  const ofKind = useMemo(
    () => (filters.kind === null ? history.movements : history.movements.filter((m) => m.kind === filters.kind)),
    [history.movements, filters.kind],
  );
  // The chosen currency stays among the options even when no movement has it, as when "See all"
  // opens for a wallet without history; otherwise the active filter would have no entry.
  const currencies = useMemo(() => {
    const present = distinct(history.movements, (m) => m.details.currency);
    return filters.currency === null || present.includes(filters.currency) ? present : [...present, filters.currency];
  }, [history.movements, filters.currency]);
  const statuses = useMemo(() => distinct(history.movements, (m) => m.details.status), [history.movements]);

  // Loading and failure are judged for the chosen tab alone: failed withdrawals do not disturb
  // someone looking at Deposits.
  const kinds = filters.kind === null ? TRANSACTION_KINDS : [filters.kind];
  const lists = history.lists.filter((l) => kinds.includes(l.kind));
  // Neither records nor a failure yet. One such list is enough to show the spinner, so a partly
  // merged history does not pass for the whole.
  const waiting = lists.some((l) => l.records === undefined && !l.failed);
  const missing = lists.filter((l) => l.records === undefined && l.failed);
  // These have older records to show although their last read failed. A list being read again is
  // left out, so its notice goes away during the retry. For several lists the notice gives the
  // oldest read time, which holds for all of them.
  const stale = lists.filter((l) => l.records !== undefined && l.failed && !l.fetching);

  // On All this reads the four lists, on a tab just its own.
  const { refreshing, onRefresh } = usePullRefresh(() => history.refetch(kinds));
  // The failed lists as one read for the shared failure controls: Try again asks for those lists only.
  const readOf = (failed: readonly HistoryListState[]) => ({
    phase: failed.some((l) => l.records === undefined) ? ('failed' as const) : ('stale' as const),
    error: failureText(failed[0]?.error),
    readAt: failed.length === 0 ? null : Math.min(...failed.map((l) => l.updatedAt)),
    reading: failed.some((l) => l.fetching),
    retry: () => void history.refetch(failed.map((l) => l.kind)),
  });

  // When detailsOpener gives no opener for a record, the tap does nothing.
  const onOpen = useStableCallback((m: Movement) => detailsOpener(m.kind, m.record)?.());
  // The snack shows the status handed back by the check, not the one in the row, which may be
  // older.
  const onCheck = useStableCallback((m: Movement) => check(m.record, (status) => showSnack(t`Status: ${statusWord(status)}`)));
  const refresh = useStableCallback(onRefresh);

  // Merges into the latest state rather than the rendered one, so two changes in quick succession
  // both survive.
  const change = useCallback((c: Partial<HistoryFilters>) => setFilters((f) => ({ ...f, ...c })), []);
  // Keeps the tab: clearing on Withdrawals leaves the person on Withdrawals.
  const clear = useCallback(() => setFilters((f) => ({ ...NO_FILTERS, kind: f.kind })), []);

  const exportShown = async () => {
    // An export without a failed list would look complete and not be. Stale lists do not block it,
    // as their earlier records are still there.
    if (missing.length > 0) {
      const names = namesOf(missing);
      showSnack(t`Couldn't load ${names}: try again before exporting.`);
      return;
    }
    // What the filters show now, also while the list is still catching up with the typing.
    const rows = applyFilters(history.movements, filters);
    // Covers building the text as well as handing it over. The success snack waits for saveCsv, so
    // it is not shown when that fails.
    try {
      await saveCsv(csvFileName(), historyCsv(rows));
      showSnack(plural(rows.length, { one: 'Exported # movement', other: 'Exported # movements' }));
    } catch (e) {
      logUnexpected(e, 'TransactionsScreen.export');
      showSnack(t`Couldn't export your activity. Please try again.`);
    }
  };

  // Disabled only while a list is still loading. After a failure it stays pressable, so that the
  // press can say what is missing.
  const actions = (
    <Button
      textColor={theme.colors.onBrand}
      onPress={() => void exportShown()}
      disabled={waiting}
      accessibilityLabel={t`Export`}
      icon="download"
      compact
      style={styles.action}
      contentStyle={styles.actionContent}
    >
      {t`Export`}
    </Button>
  );

  // The order of the cases matters: a first load or a pull comes before failure, and failure
  // before rows. With one of four lists missing the rows still show, with a notice; on a single
  // tab one failed list is all there is, so the failure fills the page.
  let body;
  if (waiting || refreshing) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={t`Loading`} color={theme.brand.spinner} />
      </View>
    );
  } else if (missing.length === lists.length) {
    // Nothing to show at all: the failure, never an empty history.
    body = (
      <View style={styles.centre}>
        <ReadFailed read={readOf(missing)} what={i18n._(WHAT[filters.kind ?? 'all'])} />
      </View>
    );
  } else {
    // The callbacks passed here keep their identity between renders, so typing in the search field
    // gives the rows no new props through them.
    body = (
      <HistoryList
        movements={shown}
        mixed={filters.kind === null}
        checking={checking}
        canCheck={canCheck}
        onOpen={onOpen}
        onCheck={onCheck}
        onRefresh={refresh}
        empty={ofKind.length === 0 ? t`Nothing here yet` : t`No movements match these filters`}
      />
    );
  }

  // The two notices can appear together, one for lists that never loaded and one for lists showing
  // older records. The first is left out when all the lists are missing, because the body then
  // tells of the failure itself.
  return (
    <PageScaffold title={t`Activity`} back={false} scroll={false} actions={actions}>
      <KindTabs selected={filters.kind} onSelect={(kind) => change({ kind })} />
      <HistoryFilterBar
        filters={filters}
        onChange={change}
        onClear={clear}
        currencies={currencies}
        statuses={statuses}
        shown={shown.length}
        total={ofKind.length}
      />
      {!waiting && missing.length > 0 && missing.length < lists.length ? (
        <View style={styles.status}>
          <RefreshFailed read={readOf(missing)} failedText={t`Couldn't load ${namesOf(missing)}`} />
        </View>
      ) : null}
      {!waiting && stale.length > 0 ? (
        <View style={styles.status}>
          <RefreshFailed read={readOf(stale)} text={(time) => t`Couldn't refresh ${namesOf(stale)} · as of ${time}`} />
        </View>
      ) : null}
      {filters.kind === null ? <Text style={styles.note}>{t`The service keeps no list of exchanges or bill payments.`}</Text> : null}
      {body}
    </PageScaffold>
  );
}

/**
 * All is the tab with a null key, the same null that means "no kind chosen" in the filters, so
 * selecting it needs no special case.
 */
function KindTabs({ selected, onSelect }: { selected: TransactionKind | null; onSelect: (kind: TransactionKind | null) => void }) {
  const { t } = useLingui();
  const styles = useStyles();
  const tabs: { key: TransactionKind | null; title: string }[] = [{ key: null, title: t`All` }, ...TRANSACTION_KINDS.map((k) => ({ key: k, title: i18n._(KIND_NAMES[k]) }))];
  return (
    <View style={styles.tabBar}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} accessibilityRole="tablist" contentContainerStyle={styles.tabs}>
        {tabs.map((tab) => {
          // Compared by key, not by title, so the selection holds when the language changes.
          const on = tab.key === selected;
          return (
            <Pressable
              key={tab.title}
              onPress={() => onSelect(tab.key)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              accessibilityLabel={tab.title}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{tab.title}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * An unselected tab already has a transparent bottom border 3 wide. Selecting it changes the
 * colour alone, so the labels do not shift.
 */
const useStyles = makeStyles((t) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  note: { fontSize: textSize.label, color: t.colors.muted, paddingHorizontal: 16, paddingBottom: 8 },
  status: { paddingHorizontal: 12, paddingBottom: 8 },
  tabBar: { backgroundColor: palette.navy },
  tabs: { paddingHorizontal: 4 },
  // A 48 dp target in the app bar.
  action: { minHeight: 48, justifyContent: 'center' },
  actionContent: { minHeight: 48 },
  tab: { minHeight: 48, minWidth: 48, alignItems: 'center', paddingHorizontal: 14, justifyContent: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabOn: { borderBottomColor: palette.green },
  tabLabel: { fontSize: textSize.body, fontWeight: '600', color: t.colors.onBrand, opacity: 0.75 },
  tabLabelOn: { color: palette.green, opacity: 1 },
}));
