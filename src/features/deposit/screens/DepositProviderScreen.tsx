import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { recordOrNull, textOrNull } from '@/core/api/json';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { StatusBadge, StatusTone, statusTone } from '@/core/controls/StatusBadge';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useWalletState } from '@/app-state/stores';
import { money } from '@/core/utils/money';
import { handleFailure } from '@/core/log';
import { back, go } from '@/core/routing/navigation';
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
  const hideable = useAmountText();
  const wallets = useWalletState();
  const tone = statusTone(paymentStatus);
  // The payment can still be made only while the deposit is under way; a final status ends it.
  const payable = tone !== 'success' && tone !== 'failure';
  const look = RESULT_LOOKS[tone];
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
      else showSnack('Still pending — try again in a moment.');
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
          <MaterialCommunityIcons name="alert-circle" size={48} color={palette.errorInk} />
          <Text style={styles.error}>{error}</Text>
          {gatewayNotSetUp(error) ? <Text style={styles.hint}>{NOT_SET_UP_HINT}</Text> : null}
          <View style={styles.wide}>
            <PrimaryButton label="Back to payment options" outlined onPressed={back} />
          </View>
        </View>
      ) : (
        <View>
          <MaterialCommunityIcons name={look.icon} size={48} color={look.colour} testID={`deposit-${look.icon}`} />
          <View style={styles.row}>
            <Text style={styles.title}>{look.title}</Text>
            <StatusBadge status={paymentStatus} />
          </View>
          <Text style={styles.amount}>{hideable(money(amount, code, wallets.byCode(code)?.symbol))}</Text>
          {depositReference !== null ? <Text style={styles.muted}>{`Reference ${depositReference}`}</Text> : null}
          {payable ? (
            <Text style={styles.muted}>Complete the payment below. We&apos;ll check the status automatically once you&apos;re done.</Text>
          ) : null}
          {payable && checkoutUrl !== null ? (
            <View style={styles.gap}>
              <PrimaryButton label="Continue to Payment" onPressed={() => void _openCheckout()} loading={checkoutShown} />
            </View>
          ) : null}
          {payable ? (
            <View style={styles.gap}>
              <PrimaryButton label="Check Payment Status" outlined loading={statusCheck.busy} onPressed={() => void _checkStatus()} />
            </View>
          ) : null}
          <View style={styles.gap}>
            <PrimaryButton label="Done" outlined={payable} onPressed={() => go('/wallets')} />
          </View>
        </View>
      )}
      {checkoutShown && checkoutUrl !== null ? (
        <DepositCheckoutWebViewScreen checkoutUrl={checkoutUrl} callbackPath={CALLBACK_PATH} onClose={onCheckoutClosed} />
      ) : null}
    </PageScaffold>
  );
}

const NOT_SET_UP_HINT = "Card and bank payments can't be taken right now. Please try again later or add money another way.";

/** True when the service's message says the payment gateway is not set up (not for a refusal such as a minimum). */
export function gatewayNotSetUp(message: string): boolean {
  return /not (been )?configured|not set up|credentials/i.test(message);
}

// The icon, its colour and the heading follow the deposit's status, never a fixed check mark.
const RESULT_LOOKS: Record<StatusTone, { icon: 'check-circle-outline' | 'close-circle-outline' | 'clock-outline'; colour: string; title: string }> = {
  success: { icon: 'check-circle-outline', colour: palette.successInk, title: 'Payment received' },
  failure: { icon: 'close-circle-outline', colour: palette.errorInk, title: 'Payment not completed' },
  inProgress: { icon: 'clock-outline', colour: palette.pendingInk, title: 'Deposit started' },
  neutral: { icon: 'clock-outline', colour: palette.pendingInk, title: 'Deposit started' },
};

const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 8 },
  error: { color: palette.errorInk, textAlign: 'center', marginTop: 12, fontSize: 15 },
  hint: { color: '#667085', fontSize: 13, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  title: { flex: 1, fontWeight: '600', fontSize: 15, color: '#101828' },
  muted: { color: '#667085', marginTop: 8, lineHeight: 20 },
  gap: { marginTop: 12 },
  wide: { alignSelf: 'stretch', marginTop: 24 },
  amount: { fontSize: 26, fontWeight: '700', color: '#101828', marginTop: 12 },
});
