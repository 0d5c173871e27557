import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTextField } from '@/core/controls/AppTextField';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { path } from '@/core/api/path';
import { back, push } from '@/core/routing/navigation';

import { isDecimalAmount } from '../data/amount';

const CRYPTO_CODES = ['XRP', 'USDT'];

/** The first step of a deposit: which ways in exist for this wallet. */
export function DepositMethodScreen({ code }: { code: string }) {
  const [amountField, setAmountField] = useState('');
  const _isNgn = code === 'NGN';
  const _isCrypto = CRYPTO_CODES.includes(code);

  const _proceed = (route: string) => {
    const amount = amountField.trim();
    if (amount !== '' && isDecimalAmount(amount)) {
      push(`${route}?amount=${encodeURIComponent(amount)}`);
      return;
    }
    showSnack('Enter a valid amount');
  };

  return (
    <PageScaffold title={`Add ${code}`}>
      {_isCrypto ? (
        <View style={styles.column}>
          <Text style={styles.muted}>
            Crypto deposits don&apos;t need an amount upfront — you&apos;ll get a deposit address (and QR code) to send from
            your own wallet or exchange.
          </Text>
          <View style={styles.gap}>
            <PrimaryButton label="View Deposit Address" onPressed={() => push(path`/deposit/${code}/crypto`)} />
          </View>
        </View>
      ) : !_isNgn ? (
        // No way in exists for this currency yet: say so, and offer the ways on instead of an amount field.
        <View style={styles.column}>
          <View style={styles.notice}>
            <Text style={styles.noticeTitle}>{`Adding ${code} isn't available yet`}</Text>
            <Text style={styles.noticeText}>
              {`${code} deposits need a Canadian payment partner, which isn't connected yet. You can exchange money you hold in another wallet into ${code} instead.`}
            </Text>
          </View>
          <View style={styles.gap}>
            <PrimaryButton label={`Exchange into ${code}`} onPressed={() => push('/exchange')} />
          </View>
          <View style={styles.gap}>
            <PrimaryButton label={`Back to ${code} wallet`} outlined onPressed={back} />
          </View>
        </View>
      ) : (
        <View style={styles.column}>
          <AppTextField label="Amount" value={amountField} onChangeText={setAmountField} keyboardType="decimal-pad" />
          {_isNgn ? (
            <>
              <Text style={styles.heading}>Choose a payment method</Text>
              <View style={styles.gap}>
                <PrimaryButton label="Pay by Card" onPressed={() => _proceed(path`/deposit/${code}/provider/flutterwave_card`)} />
              </View>
              <View style={styles.gap}>
                <PrimaryButton
                  label="Pay by Bank Transfer (Instant)"
                  outlined
                  onPressed={() => _proceed(path`/deposit/${code}/provider/flutterwave_bank_transfer`)}
                />
              </View>
              <View style={styles.gap}>
                <PrimaryButton label="Manual Bank Transfer" outlined onPressed={() => _proceed(path`/deposit/${code}/bank-transfer`)} />
              </View>
            </>
          ) : null}
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  muted: { color: '#667085', fontSize: 14, lineHeight: 20 },
  heading: { fontWeight: '600', fontSize: 16, color: '#101828', marginTop: 20 },
  gap: { marginTop: 12 },
  notice: { marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: 'rgba(245, 166, 35, 0.10)' },
  noticeTitle: { color: '#101828', fontSize: 15, fontWeight: '600', marginBottom: 4 },
  noticeText: { color: '#101828', fontSize: 14, lineHeight: 20 },
});
