/*
 * Starts a manual bank-transfer deposit for one wallet code and amount, then shows the account
 * that the payer must send money to. The deposit request is handed to useDepositStart, whose
 * loading, error and retry values drive LoadingOrError, while its result fills the bank, name,
 * number and reference rows. The wallet read supplies just the currency symbol for the displayed
 * amount. The amount has two paths: a formatted one that passes through the hidden-balances hook
 * for display, and the plain text that the copy button takes. Done leads to the wallets page and
 * sends nothing more about the transfer.
 */
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { money } from '@/core/utils/money';
import { go } from '@/core/routing/navigation';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';

import type { BankTransferDetails } from '../data/DepositRepository';
import { startBankTransferDeposit } from '../data/depositQueries';
import { copyAndSay } from '@/core/clipboard/copyAndSay';
import { radius, textSize } from '@/core/theme/tokens';
import { CopyButton, LoadingOrError, Row } from './DepositRows';
import { useDepositStart } from './useDepositStart';
import { useWallet } from '@/features/wallet/data/walletQueries';

/**
 * Keeps the rows buildable before the request has answered. The JSX inside LoadingOrError is
 * evaluated on each render, even while the spinner or the error is what shows, so reading bankName
 * from an absent result would throw.
 */
const NO_DETAILS: BankTransferDetails = { bankName: null, accountName: null, accountNumber: null, reference: null };
/**
 * The void drops the promise, so press handlers return nothing and no caller waits for the copy to
 * finish.
 */
const copy = (label: string, value: string | null) => void copyAndSay(label, value, 'DepositBankTransferScreen.copy');

/** Registers a manual bank-transfer deposit and shows where to pay. */
export function DepositBankTransferScreen({ code, amount }: { code: string; amount: string }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const start = useDepositStart(startBankTransferDeposit({ amount, code }), 'DepositBankTransferScreen.start');
  const wallet = useWallet(code);
  const hideable = useAmountText();
  // Formatting comes first and hiding second, so whatever the hook does applies to the whole text,
  // symbol included. Until the wallet is known, the symbol passed to money is undefined. This
  // value is for display; the copy button below works from the amount prop instead.
  const shownAmount = hideable(money(amount, code, wallet?.symbol));
  const details = start.result ?? NO_DETAILS;
  const ink = { color: theme.colors.ink };

  return (
    <PageScaffold title={t`Bank Transfer Details`}>
      <LoadingOrError loading={start.loading} error={start.error} onRetry={start.retry}>
        <View>
          <Text style={[styles.heading, ink]} accessibilityRole="header">
            {t`Transfer to the account below`}
          </Text>
          <Text style={[styles.caption, { color: theme.colors.muted }]}>{t`Amount to transfer`}</Text>
          <View style={styles.amountLine}>
            <Text style={[styles.amount, ink]}>{shownAmount}</Text>
            {/* The figure the bank form takes: the plain decimal text, whatever the reader's language. */}
            <CopyButton label={t`Amount`} onCopy={() => copy(t`Amount`, amount.trim())} />
          </View>
          <Card mode="outlined" style={[styles.card, { backgroundColor: theme.colors.surface }]}>
            <Card.Content>
              <Row label={t`Bank`} value={details.bankName} />
              <Row label={t`Account Name`} value={details.accountName} />
              <Row label={t`Account Number`} value={details.accountNumber} onCopy={() => copy(t`Account number`, details.accountNumber)} />
              <Row label={t`Reference (use as narration)`} value={details.reference} onCopy={() => copy(t`Reference`, details.reference)} />
            </Card.Content>
          </Card>
          <View style={[styles.notice, { backgroundColor: theme.colors.warningContainer }]}>
            <Text style={[styles.noticeText, ink]}>{t`Your wallet will be credited once our team confirms the transfer arrived. This is not instant.`}</Text>
          </View>
          <View style={styles.gap}>
            <PrimaryButton label={t`Done`} onPressed={() => go('/wallets')} />
          </View>
        </View>
      </LoadingOrError>
    </PageScaffold>
  );
}

/**
 * Text colours are added at render time because these styles are built once, when the module
 * loads, and can't follow a theme change. The flexShrink on amount lets a long figure wrap instead
 * of pushing the copy button out of the row.
 */
const styles = StyleSheet.create({
  heading: { fontSize: textSize.heading, fontWeight: '700' },
  caption: { marginTop: 16, fontSize: textSize.label },
  amountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  amount: { fontSize: textSize.amount, fontWeight: '700', flexShrink: 1 },
  card: { marginTop: 16 },
  notice: { marginTop: 16, padding: 12, borderRadius: radius.s },
  noticeText: { fontSize: textSize.label, lineHeight: 19 },
  gap: { marginTop: 20 },
});
