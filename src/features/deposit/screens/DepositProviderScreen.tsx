import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { recordOrNull, textOrNull } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { StatusBadge } from '@/core/controls/StatusBadge';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { useMounted } from '@/core/utils/useMounted';
import { palette } from '@/core/theme/AppTheme';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { CALLBACK_PATH, isAllowedCheckoutUrl } from '../checkout/checkoutPolicy';
import { DepositRepository } from '../data/DepositRepository';
import { CheckoutResult, DepositCheckoutWebViewScreen } from './DepositCheckoutWebViewScreen';

/** A naira deposit through the payment gateway: start it, open the checkout, check the outcome. */
export function DepositProviderScreen({ code, method, amount }: { code: string; method: string; amount: string }) {
  const mounted = useMounted();
  const [repository] = useState(() => new DepositRepository());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [checkoutUrl, setCheckoutUrl] = useState<string | null>(null);
  const [depositReference, setDepositReference] = useState<string | null>(null);
  const [paymentStatus, setPaymentStatus] = useState('pending');
  const [checkoutShown, setCheckoutShown] = useState(false);
  // Refs guard against a second start (strict-mode effects) and against a double tap before re-render.
  const started = useRef(false);
  const statusCheck = useSingleFlight();
  const checkoutResolver = useRef<((r: CheckoutResult) => void) | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const _initiate = async () => {
      try {
        const result = await repository.initiateProvider(amount, code, method);
        if (!mounted()) return;
        setDepositReference(textOrNull(result.reference));
        setCheckoutUrl(textOrNull(recordOrNull(result.metadata)?.authorization_url));
        setPaymentStatus(textOrNull(result.status) ?? 'pending');
      } catch (e) {
        handleFailure(e, (api) => mounted() && setError(api.message), 'DepositProviderScreen._initiate');
      } finally {
        if (mounted()) setLoading(false);
      }
    };
    void _initiate();
  }, [repository, amount, code, method, mounted]);

  const _checkStatus = async () => {
    if (depositReference === null || statusCheck.running()) return;
    statusCheck.start();
    try {
      const result = await repository.verify(depositReference);
      const status = textOrNull(result.status);
      if (!mounted()) return;
      if (status !== null) setPaymentStatus(status);
      if (status === 'successful') showSnack('Payment confirmed — wallet credited!');
      else if (status === 'failed') showSnack('Payment was not successful.');
      else showSnack("Still pending on Flutterwave's side — try again in a moment.");
    } catch (e) {
      handleFailure(e, (api) => mounted() && showSnack(api.message), 'DepositProviderScreen._checkStatus');
    } finally {
      statusCheck.finish();
    }
  };

  const _openCheckout = async () => {
    if (checkoutUrl === null || checkoutShown) return;
    if (!isAllowedCheckoutUrl(checkoutUrl)) {
      // Only secure gateway pages are shown inside the app.
      showSnack("This payment page can't be opened safely.");
      return;
    }
    const result = await new Promise<CheckoutResult>((resolve) => {
      checkoutResolver.current = resolve;
      setCheckoutShown(true);
    });
    if (!mounted()) return;
    setCheckoutShown(false);
    if (result === true) void _checkStatus();
  };

  const onCheckoutClosed = (result: CheckoutResult) => {
    const resolve = checkoutResolver.current;
    checkoutResolver.current = null;
    resolve?.(result);
  };

  return (
    <PageScaffold title="Complete Payment">
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel="Loading" />
        </View>
      ) : error !== null ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="alert-circle" size={48} color="#E53935" />
          <Text style={styles.error}>{error}</Text>
          <Text style={styles.hint}>This means Flutterwave credentials haven&apos;t been configured yet in the admin panel.</Text>
        </View>
      ) : (
        <View>
          <MaterialCommunityIcons name="check-circle-outline" size={48} color="#00FF88" />
          <View style={styles.row}>
            <Text style={styles.title}>
              Deposit initialized{' '}
              <Text style={KEEP_TOGETHER}>(ref: {depositReference ?? 'null'})</Text>
            </Text>
            <StatusBadge status={paymentStatus} />
          </View>
          <Text style={styles.muted}>Complete the payment below. We&apos;ll check the status automatically once you&apos;re done.</Text>
          {checkoutUrl !== null ? (
            <View style={styles.gap}>
              <PrimaryButton label="Continue to Payment" onPressed={() => void _openCheckout()} loading={checkoutShown} />
            </View>
          ) : null}
          {paymentStatus !== 'successful' ? (
            <View style={styles.gap}>
              <PrimaryButton label="Check Payment Status" outlined loading={statusCheck.busy} onPressed={() => void _checkStatus()} />
            </View>
          ) : null}
          <View style={styles.gap}>
            <PrimaryButton label="Done" outlined onPressed={() => go('/wallets')} />
          </View>
        </View>
      )}
      {checkoutShown && checkoutUrl !== null ? (
        <DepositCheckoutWebViewScreen checkoutUrl={checkoutUrl} callbackPath={CALLBACK_PATH} onClose={onCheckoutClosed} />
      ) : null}
    </PageScaffold>
  );
}

// The reference reads as one piece: the line breaks before "(ref:", never inside the code.
const KEEP_TOGETHER = Platform.OS === 'web' ? ({ whiteSpace: 'nowrap' } as object) : undefined;

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 8 },
  error: { color: palette.errorInk, textAlign: 'center', marginTop: 12, fontSize: 15 },
  hint: { color: '#667085', fontSize: 13, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  title: { flex: 1, fontWeight: '600', fontSize: 15, color: '#101828' },
  muted: { color: '#667085', marginTop: 8, lineHeight: 20 },
  gap: { marginTop: 12 },
});
