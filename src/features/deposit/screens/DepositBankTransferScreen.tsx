import * as Clipboard from 'expo-clipboard';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { JsonRecord, recordOrNull, textOrNull } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { handleFailure, logUnexpected } from '@/core/log';
import { showSnack } from '@/core/controls/Snack';
import { useWalletState } from '@/app-state/stores';
import { money } from '@/core/utils/money';
import { go } from '@/core/routing/navigation';
import { useMounted } from '@/core/utils/useMounted';
import { useAmountText } from '@/core/privacy/hiddenBalances';

import { DepositRepository } from '../data/DepositRepository';
import { LoadingOrError, Row } from './DepositRows';

/** Registers a manual bank-transfer deposit and shows where to pay. */
export function DepositBankTransferScreen({ code, amount }: { code: string; amount: string }) {
  const mounted = useMounted();
  const [repository] = useState(() => new DepositRepository());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [bankDetails, setBankDetails] = useState<JsonRecord | null>(null);
  // Each opening registers one deposit, even when effects run twice.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _initiate = async () => {
      try {
        const result = await repository.initiateBankTransfer(amount, code);
        const metadata = recordOrNull(result.metadata);
        if (mounted()) setBankDetails(metadata ? { ...metadata } : {});
      } catch (e) {
        handleFailure(e, (api) => mounted() && setError(api.message), 'DepositBankTransferScreen._initiate');
      } finally {
        if (mounted()) setLoading(false);
      }
    };
    void _initiate();
  }, [repository, amount, code, mounted]);

  const wallets = useWalletState();
  const hideable = useAmountText();
  const shownAmount = hideable(money(amount, code, wallets.byCode(code)?.symbol));
  const detail = (key: string) => textOrNull(bankDetails?.[key]);

  const _copy = async (label: string, value: string | null) => {
    if (value === null) return;
    try {
      await Clipboard.setStringAsync(value);
      if (mounted()) showSnack(`${label} copied`);
    } catch (e) {
      logUnexpected(e, 'DepositBankTransferScreen._copy');
    }
  };

  return (
    <PageScaffold title="Bank Transfer Details">
      <LoadingOrError loading={loading} error={error}>
        <View>
          <Text style={styles.heading}>Transfer to the account below</Text>
          <Text style={styles.caption}>Amount to transfer</Text>
          <View style={styles.amountLine}>
            <Text style={styles.amount}>{shownAmount}</Text>
            <IconButton icon="content-copy" size={20} accessibilityLabel="Copy Amount" onPress={() => void _copy('Amount', amount.trim())} />
          </View>
          <Card mode="outlined" style={styles.card}>
            <Card.Content>
              <Row label="Bank" value={detail('bank_name')} />
              <Row label="Account Name" value={detail('account_name')} />
              <Row label="Account Number" value={detail('account_number')} onCopy={() => void _copy('Account number', detail('account_number'))} />
              <Row label="Reference (use as narration)" value={detail('reference')} onCopy={() => void _copy('Reference', detail('reference'))} />
            </Card.Content>
          </Card>
          <View style={styles.notice}>
            <Text style={styles.noticeText}>
              Your wallet will be credited once our team confirms the transfer arrived. This is not instant.
            </Text>
          </View>
          <View style={styles.gap}>
            <PrimaryButton label="Done" onPressed={() => go('/wallets')} />
          </View>
        </View>
      </LoadingOrError>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 18, fontWeight: '700', color: '#101828' },
  caption: { marginTop: 16, color: '#667085', fontSize: 13 },
  amountLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amount: { fontSize: 26, fontWeight: '700', color: '#101828', flexShrink: 1 },
  card: { marginTop: 16, backgroundColor: '#FFFFFF' },
  notice: { marginTop: 16, padding: 12, borderRadius: 10, backgroundColor: 'rgba(245, 166, 35, 0.10)' },
  noticeText: { fontSize: 13, color: '#101828', lineHeight: 19 },
  gap: { marginTop: 20 },
});
