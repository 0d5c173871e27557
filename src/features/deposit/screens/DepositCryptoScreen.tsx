import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { textOrNull } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure, logUnexpected } from '@/core/log';
import { walletState } from '@/app-state/stores';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { DepositRepository } from '../data/DepositRepository';
import { CopyableRow, LoadingOrError } from './DepositRows';

/** The wallet's deposit address with its QR code, and a scan for deposits that arrived. */
export function DepositCryptoScreen({ code }: { code: string }) {
  const mounted = useMounted();
  const [repository] = useState(() => new DepositRepository());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [depositAddress, setDepositAddress] = useState<string | null>(null);
  const [destinationTag, setDestinationTag] = useState<string | null>(null);
  const [networkName, setNetworkName] = useState<string | null>(null);
  const scan = useSingleFlight();

  useEffect(() => {
    const _load = async () => {
      try {
        const result = await repository.getDepositAddress(code);
        if (!mounted()) return;
        setDepositAddress(textOrNull(result.address));
        setDestinationTag(textOrNull(result.tag));
        setNetworkName(textOrNull(result.network));
      } catch (e) {
        handleFailure(e, (api) => mounted() && setError(api.message), 'DepositCryptoScreen._load');
      } finally {
        if (mounted()) setLoading(false);
      }
    };
    void _load();
  }, [repository, code, mounted]);

  const _copy = async (label: string, value: string | null) => {
    if (value === null) return;
    try {
      await Clipboard.setStringAsync(value);
      if (mounted()) showSnack(`${label} copied`);
    } catch (e) {
      logUnexpected(e, 'DepositCryptoScreen._copy');
    }
  };

  const _checkDeposits = async () => {
    if (scan.running()) return;
    scan.start();
    try {
      const n = await repository.checkForNewDeposits(code);
      if (n > 0 && mounted()) void walletState().load();
      if (mounted()) showSnack(n < 1 ? 'No new deposits found yet.' : `Credited ${n} new deposit(s)!`);
    } catch (e) {
      handleFailure(e, (api) => mounted() && showSnack(api.message), 'DepositCryptoScreen._checkDeposits');
    } finally {
      scan.finish();
    }
  };

  const network = networkName ?? 'null';
  const warning =
    destinationTag !== null
      ? `Only send ${code} on the ${network} network to this address, and you MUST include the tag below — deposits without it cannot be credited automatically.`
      : `Only send ${code} on the ${network} network to this address. Sending from a different network may result in permanent loss of funds.`;

  return (
    <PageScaffold title={`Deposit ${code}`}>
      <LoadingOrError loading={loading} error={error}>
        <View>
          <View style={styles.warning}>
            <Text style={styles.warningText}>{warning}</Text>
          </View>
          {depositAddress !== null ? (
            <View style={styles.qrBox} accessibilityLabel="Deposit address QR code">
              <QRCode value={depositAddress} size={200} ecl="L" color="#000000" backgroundColor="#FFFFFF" />
            </View>
          ) : null}
          <CopyableRow label="Address" value={depositAddress ?? ''} onCopy={() => void _copy('Address', depositAddress)} />
          {destinationTag !== null ? (
            <CopyableRow label="Destination Tag" value={destinationTag} onCopy={() => void _copy('Tag', destinationTag)} />
          ) : null}
          <View style={styles.gap}>
            <PrimaryButton label="Check for Deposits" loading={scan.busy} onPressed={() => void _checkDeposits()} />
          </View>
        </View>
      </LoadingOrError>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  warning: { padding: 12, borderRadius: 10, backgroundColor: 'rgba(245, 166, 35, 0.10)' },
  warningText: { fontSize: 13, color: '#101828', lineHeight: 19 },
  qrBox: {
    alignSelf: 'center',
    marginTop: 20,
    padding: 16,
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(102, 112, 133, 0.20)',
  },
  gap: { marginTop: 24 },
});
