import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { useFailureSnack } from '@/core/forms/useFailureSnack';
import { useSubmit } from '@/core/forms/useSubmit';
import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';

import { useCheckCryptoDeposits, useDepositAddress } from '../data/depositQueries';
import { copyAndSay } from '@/core/clipboard/copyAndSay';
import { ReadFailed, RefreshFailed } from '@/core/controls/ReadStatus';
import { useReadState } from '@/core/query/useReadState';
import { radius, textSize } from '@/core/theme/tokens';

import { CopyableRow } from './DepositRows';
import { QrCode } from '@/core/controls/qr/QrCode';

/** The most bytes a QR code holds at the lowest error correction (version 40, byte mode). */
const QR_MAX_BYTES = 2953;

// The code's side: 200 where it fits; on a narrow window (or at 200 % text) within the page and its white frame.
const QR_SIDE = 200;
const QR_MARGINS = 2 * 16 + 2 * 16 + 2;

/** The code can be drawn: an empty text has no code and a longer one does not fit, and both would throw. */
export function fitsQrCode(value: string): boolean {
  return value !== '' && new TextEncoder().encode(value).length <= QR_MAX_BYTES;
}

const copy = (label: string, value: string | null) => void copyAndSay(label, value, 'DepositCryptoScreen.copy');

/** The wallet's deposit address with its QR code, and a scan for deposits that arrived. */
export function DepositCryptoScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const { width } = useWindowDimensions();
  const qrSide = Math.max(120, Math.min(QR_SIDE, Math.floor(width - QR_MARGINS)));
  const read = useReadState(useDepositAddress(code));
  const check = useCheckCryptoDeposits();
  const { address = null, tag = null, network = null } = read.data ?? {};
  const scan = useSubmit<{ code: string }, number>({
    action: (v) => check.mutateAsync(v.code),
    successMessage: (n) => {
      if (n < 1) return t`No new deposits found yet.`;
      // The count as a plain integer, never grouped.
      const count = String(n);
      return plural(n, { one: `Credited ${count} new deposit(s)!`, other: `Credited ${count} new deposit(s)!` });
    },
    where: 'DepositCryptoScreen.scan',
  });
  useFailureSnack(scan);

  // An answer that names no network must not read "on the null network".
  const warning =
    network !== null
      ? tag !== null
        ? t`Only send ${code} on the ${network} network to this address, and you MUST include the tag below — deposits without it cannot be credited automatically.`
        : t`Only send ${code} on the ${network} network to this address. Sending from a different network may result in permanent loss of funds.`
      : tag !== null
        ? t`Only send ${code} to this address, and you MUST include the tag below — deposits without it cannot be credited automatically.`
        : t`Only send ${code} to this address. Sending from a different network may result in permanent loss of funds.`;

  return (
    <PageScaffold title={t`Deposit ${code}`}>
      {read.phase === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={t`Loading`} />
        </View>
      ) : read.phase === 'failed' ? (
        <ReadFailed read={read} what={t`your deposit address`} />
      ) : (
        <View style={styles.body}>
          <RefreshFailed read={read} />
          <View style={[styles.warning, { backgroundColor: theme.colors.warningContainer }]}>
            <Text style={[styles.warningText, { color: theme.colors.ink }]}>{warning}</Text>
          </View>
          {address !== null && fitsQrCode(address) ? (
            <View
              style={[styles.qrBox, { borderRadius: radius.l, borderColor: withAlpha(theme.colors.muted, 0.2) }]}
              accessibilityRole="image"
              accessibilityLabel={t`Deposit address QR code`}
            >
              <QrCode value={address} size={qrSide} color={palette.qrInk} backgroundColor={palette.qrPaper} />
            </View>
          ) : null}
          <CopyableRow label={t`Address`} value={address ?? ''} onCopy={() => copy(t`Address`, address)} />
          {tag !== null ? <CopyableRow label={t`Destination Tag`} value={tag} onCopy={() => copy(t`Tag`, tag)} /> : null}
          <View style={styles.gap}>
            <PrimaryButton label={t`Check for Deposits`} loading={scan.busy} onPressed={() => void scan.run({ code })} />
          </View>
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
  body: { gap: 12 },
  warning: { padding: 12, borderRadius: radius.s },
  warningText: { fontSize: textSize.label, lineHeight: 19 },
  // A QR code is always dark on white, whatever the page colours, so every scanner reads it.
  qrBox: { alignSelf: 'center', marginTop: 8, padding: 16, backgroundColor: palette.qrPaper, borderWidth: 1 },
  gap: { marginTop: 12 },
});
