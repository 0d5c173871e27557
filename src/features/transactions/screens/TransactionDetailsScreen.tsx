/*
 * Shows one transaction in full and lets the user copy its reference or share a receipt. The
 * screen reads the record by kind and reference, then draws one of four things: the record, a
 * not-in-history message, an error with a retry, or a spinner. `Details` is given a record that is
 * already there, turns it into `details`, and takes the rows, the copied reference and the receipt
 * from that one object. Amounts drawn on the page pass through `useAmountText` first.
 */
import { useLingui } from '@lingui/react/macro';
import { Share, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, IconButton, Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import { copyAndSay } from '@/core/clipboard/copyAndSay';
import { copyText } from '@/core/clipboard/copyText';
import type { JsonRecord } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { StatusBadge } from '@/core/controls/StatusBadge';
import { logUnexpected } from '@/core/log';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, textSize } from '@/core/theme/tokens';
import { useTransactionDetails } from '@/features/transactions/data/detailsQueries';
import {
  amountWithCurrency,
  detailRows,
  detailsOf,
  isTransactionKind,
  receiptText,
  type TransactionKind,
} from '@/features/transactions/data/TransactionDetails';

/**
 * One movement of money, read only: opening it (from a list or from a link) never asks the
 * service to change anything.
 */
export function TransactionDetailsScreen({ kind, reference }: { kind: string; reference: string }) {
  const { t } = useLingui();
  const styles = useStyles();
  const theme = useAppTheme();
  // Called before `valid` is worked out, because hooks must run in the same order on every render;
  // validity only decides what is drawn.
  const read = useTransactionDetails(kind, reference);
  // Both props arrive as plain strings. An unknown kind leads to the not-in-history message
  // whatever state the query is in.
  const valid = isTransactionKind(kind) && reference !== '';

  // Data is looked at first, so a record already held stays on the page while it is read again, or
  // if that read fails.
  if (valid && read.data) {
    return (
      <PageScaffold title={t`Transaction details`}>
        <Details kind={kind as TransactionKind} record={read.data} />
      </PageScaffold>
    );
  }
  let body;
  // Null is an answer without the record, while undefined means no answer yet and falls through to
  // the spinner. While a new read runs, an earlier null is not shown as final either.
  if (!valid || (read.data === null && !read.isFetching)) {
    body = <Text style={styles.message}>{t`This transaction is not in your history.`}</Text>;
  } else if (read.isError && !read.isFetching) {
    // A failure that is not the service's answer is logged by the query cache; the page says it plainly.
    body = (
      <>
        <Text style={styles.message}>{isApiException(read.error) ? read.error.message : t`The details could not be loaded.`}</Text>
        <PrimaryButton label={t`Try again`} outlined onPressed={() => void read.refetch()} />
      </>
    );
  } else {
    // Covers the first load and also a retry: the error branch needs `isFetching` to be false, so
    // pressing the button replaces the old message with the spinner.
    body = <ActivityIndicator accessibilityLabel={t`Loading`} color={theme.brand.spinner} />;
  }
  return (
    <PageScaffold title={t`Transaction details`}>
      <View style={styles.centre}>{body}</View>
    </PageScaffold>
  );
}

/**
 * The caller has already checked `kind` with `isTransactionKind`; its cast relies on that, and
 * nothing here checks again.
 */
function Details({ kind, record }: { kind: TransactionKind; record: JsonRecord }) {
  const { t } = useLingui();
  const styles = useStyles();
  const details = detailsOf(kind, record);
  const money = useAmountText();
  // The amount and status head the page; the reference has its own line with Copy.
  const rows = detailRows(details).filter((row) => row.key !== 'amount' && row.key !== 'status' && row.key !== 'reference');

  // The button that runs this is drawn only when there is a reference, so `details.reference` is
  // not null by then.
  const _copyReference = () => void copyAndSay(t`Reference`, details.reference, 'Details._copyReference');

  const _share = async () => {
    // Built before the `try` so that the fallback copies the very text the share sheet was
    // offered.
    const message = receiptText(details);
    try {
      // Awaited inside the `try`, so a rejected share reaches the `catch` and its fallback instead
      // of the button that started it.
      await Share.share({ title: t`Zumora receipt`, message });
    } catch (e) {
      // The user closing the browser's share sheet is no failure.
      if (e instanceof Error && e.name === 'AbortError') return;
      // A browser without a share sheet: the receipt goes to the clipboard instead.
      if (await copyText(message).catch(() => false)) {
        showSnack(t`Receipt copied`);
        return;
      }
      // Reached only when sharing and copying have both failed. The error logged is the one from
      // sharing, since a failed copy was turned into false above.
      logUnexpected(e, 'Details._share');
      showSnack(t`The receipt could not be shared.`);
    }
  };

  return (
    <View style={styles.body}>
      <Card mode="contained" style={styles.card}>
        <View style={styles.head}>
          <Text style={styles.kind}>{details.title}</Text>
          <Text style={styles.amount} accessibilityRole="header">
            {money(amountWithCurrency(details.amount, details.currency))}
          </Text>
          <View>
            <StatusBadge status={details.status} />
          </View>
        </View>
      </Card>
      <Card mode="contained" style={styles.card}>
        {rows.map((row) => (
          <Row key={row.key} label={row.label} value={row.money ? money(row.value) : row.value} />
        ))}
        {details.reference !== null ? (
          <View style={styles.row}>
            <Text style={styles.label}>{t`Reference`}</Text>
            <View style={styles.reference}>
              <Text style={[styles.value, styles.referenceText]} selectable>
                {details.reference}
              </Text>
              <IconButton icon="content-copy" size={20} accessibilityLabel={t`Copy reference`} onPress={_copyReference} style={styles.copy} />
            </View>
          </View>
        ) : null}
      </Card>
      <PrimaryButton label={t`Share receipt`} onPressed={_share} />
    </View>
  );
}

/**
 * Draws the value as it is given. `Details` has already passed money rows through `money`, so
 * another caller would have to do the same.
 */
function Row({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { textAlign: 'center', color: t.colors.ink },
  body: { gap: 12 },
  card: { backgroundColor: t.colors.surface, borderRadius: radius.m },
  head: { alignItems: 'center', padding: 20, gap: 8 },
  kind: { color: t.colors.muted, fontSize: textSize.body },
  amount: { color: t.brand.link, fontSize: textSize.amount, fontWeight: '700', textAlign: 'center' },
  // Under large text a value too wide to sit beside its label moves under it, still at the end.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12, borderBottomColor: t.colors.hairline, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { color: t.colors.muted, fontSize: textSize.body },
  value: { color: t.colors.ink, fontSize: textSize.body, fontWeight: '500', flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  reference: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 'auto' },
  referenceText: { fontVariant: ['tabular-nums'], flexShrink: 1 },
  // A 48 dp target around the drawn icon.
  copy: { margin: 0, marginLeft: 4, width: 48, height: 48 },
}));
