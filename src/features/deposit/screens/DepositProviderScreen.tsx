/*
 * Carries one gateway deposit from its start to a final status. The outer component only counts
 * attempts, and each attempt starts its deposit on mount and shows a spinner, an error or the
 * started deposit. The deposit view keeps the status, which changes only when a check answers; the
 * status's tone decides the icon, heading and buttons. Opening the checkout is awaited as a
 * promise whose resolver sits in a ref until the web view closes, and a result of `true` triggers
 * the status check.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { StatusBadge, type StatusTone, statusTone } from '@/core/controls/StatusBadge';
import type { ApiFailureKind } from '@/core/api/ApiException';
import { useFailureSnack } from '@/core/forms/useFailureSnack';
import { useSubmit } from '@/core/forms/useSubmit';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { money } from '@/core/utils/money';
import { back, go } from '@/core/routing/navigation';
import { type AppThemeType, useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';
import { useWallet } from '@/features/wallet/data/walletQueries';

import { CALLBACK_PATH, isAllowedCheckoutUrl } from '../checkout/checkoutPolicy';
import type { GatewayDeposit } from '../data/DepositRepository';
import { startGatewayDeposit, useVerifyDeposit } from '../data/depositQueries';
import { type CheckoutResult, DepositCheckoutWebViewScreen } from './DepositCheckoutWebViewScreen';
import { useDepositStart } from './useDepositStart';

interface DepositProps {
  code: string;
  method: string;
  /**
   * A decimal amount kept as text on its way to the request, so "12.50" is sent as "12.50".
   */
  amount: string;
}

/** A naira deposit through the payment gateway: start it, open the checkout, check the outcome. */
export function DepositProviderScreen(props: DepositProps) {
  // Each attempt is a deposit of its own (its own request key): a checkout that was cancelled or failed can be
  // tried again from here, and the deposit that failed stays as it is.
  const [attempt, setAttempt] = useState(0);
  // Changing the key makes React discard the old attempt and mount a new one. That resets the
  // status and the hook's `started` ref, so the new mount sends its own start; without the key the
  // old deposit would stay on screen.
  return <DepositAttempt key={attempt} {...props} onTryAgain={() => setAttempt((n) => n + 1)} />;
}

/**
 * Two different retries meet here: `start.retry` repeats a start with the same request key, while
 * `onTryAgain` abandons this deposit and begins another.
 */
function DepositAttempt({ code, method, amount, onTryAgain }: DepositProps & { onTryAgain: () => void }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  // This builds a new start function on each render, but the hook calls it only from its mount
  // effect and from `retry`, so rendering again doesn't start another deposit.
  const start = useDepositStart(startGatewayDeposit({ amount, code, method }), 'DepositProviderScreen.start');
  // The order of the branches matters: loading comes first, so a retry shows the spinner in place
  // of the previous error, and the deposit view is reached only when there is no error.
  return (
    <PageScaffold title={t`Complete Payment`}>
      {start.loading ? (
        <View style={styles.centre}>
          <ActivityIndicator accessibilityLabel={t`Loading`} />
        </View>
      ) : start.error !== null ? (
        <View style={styles.centre}>
          <MaterialCommunityIcons name="alert-circle" size={48} color={theme.colors.error} />
          <Text style={[styles.error, { color: theme.colors.error }]}>{start.error}</Text>
          {gatewayUnavailable(start.failure) ? (
            <Text style={[styles.hint, { color: theme.colors.muted }]}>
              {t`Card and bank payments can't be taken right now. Please try again later or add money another way.`}
            </Text>
          ) : null}
          {start.retry ? (
            <View style={styles.wide}>
              <PrimaryButton label={t`Try again`} onPressed={start.retry} />
            </View>
          ) : null}
          <View style={styles.wide}>
            <PrimaryButton label={t`Back to payment options`} outlined onPressed={back} />
          </View>
        </View>
      ) : (
        <GatewayDepositView code={code} amount={amount} deposit={start.result ?? NOTHING_STARTED} onTryAgain={onTryAgain} />
      )}
    </PageScaffold>
  );
}

// What the page shows when the start's answer could not be used at all.
const NOTHING_STARTED: GatewayDeposit = { reference: null, checkoutUrl: null, status: 'pending' };

/** The started deposit: its amount and status, the way to the checkout, and a status check. */
function GatewayDepositView({ code, amount, deposit, onTryAgain }: { code: string; amount: string; deposit: GatewayDeposit; onTryAgain: () => void }) {
  const theme = useAppTheme();
  const { t, i18n } = useLingui();
  // The start's status is only the initial value; from then on the state changes through
  // `statusCheck`.
  const [paymentStatus, setPaymentStatus] = useState(deposit.status);
  // Mounts the checkout, shows Continue as loading and blocks a second opening, all from one flag.
  const [checkoutShown, setCheckoutShown] = useState(false);
  const hideable = useAmountText();
  // Needed only for the currency symbol; the optional access below lets the amount render while
  // there is no wallet.
  const wallet = useWallet(code);
  const tone = statusTone(paymentStatus);
  // The payment can still be made only while the deposit is under way; a final status ends it.
  const payable = tone !== 'success' && tone !== 'failure';
  const look = resultLook(tone, theme);
  // Non-null only between opening the checkout and its first close. It is a ref because storing
  // the resolver must not cause a render.
  const checkoutResolver = useRef<((r: CheckoutResult) => void) | null>(null);
  const { reference, checkoutUrl } = deposit;

  const verify = useVerifyDeposit();
  // Taps during a running check don't send another request, and a failed check leaves
  // `paymentStatus` as it was.
  const statusCheck = useSubmit<{ reference: string }, string | null>({
    action: (v) => verify.mutateAsync(v.reference),
    onSuccess: (status) => {
      // An answer without a status keeps the last known one on screen.
      if (status !== null) setPaymentStatus(status);
      if (status === 'successful') showSnack(t`Payment confirmed — wallet credited!`);
      else if (status === 'failed') showSnack(t`Payment was not successful.`);
      else showSnack(t`Still pending — try again in a moment.`);
    },
    where: 'GatewayDepositView.statusCheck',
  });
  useFailureSnack(statusCheck);
  const checkStatus = () => {
    // Without a reference there is nothing to ask about, so the tap does nothing. The promise is
    // not awaited because the outcome arrives through `onSuccess` or the failure snack.
    if (reference !== null) void statusCheck.run({ reference });
  };

  const openCheckout = async () => {
    // `checkoutShown` stops a second opening, which would overwrite the stored resolver and leave
    // the first promise pending for good.
    if (checkoutUrl === null || checkoutShown) return;
    if (!isAllowedCheckoutUrl(checkoutUrl)) {
      // Only secure gateway pages are shown inside the app.
      showSnack(t`This payment page can't be opened safely.`);
      return;
    }
    // Stays pending for as long as the checkout is on screen; `onCheckoutClosed` settles it.
    const result = await new Promise<CheckoutResult>((resolve) => {
      // Stored before the page is shown, so a close always finds a resolver to call.
      checkoutResolver.current = resolve;
      setCheckoutShown(true);
    });
    setCheckoutShown(false);
    // Compared with `true` exactly: reaching the callback checks the status, closing with the X
    // does not. Even then the result only says that the checkout ended; whether money arrived is
    // decided by the check.
    if (result === true) checkStatus();
  };

  const onCheckoutClosed = (result: CheckoutResult) => {
    const resolve = checkoutResolver.current;
    // Cleared before resolving, so a repeated close finds null and does nothing. If the callback
    // is reported three times, the status is still checked once.
    checkoutResolver.current = null;
    resolve?.(result);
  };

  const ink = { color: theme.colors.ink };
  const muted = [styles.muted, { color: theme.colors.muted }];
  // The tone selects the buttons. A deposit under way has Check, Done and, with an address,
  // Continue; a failed one has Try again and Done; a paid one has Done alone, which is then the
  // filled button rather than an outlined one.
  return (
    <View>
      <MaterialCommunityIcons name={look.icon} size={48} color={look.colour} testID={`deposit-${look.icon}`} />
      <View style={styles.row}>
        <Text style={[styles.title, ink]} accessibilityRole="header">
          {i18n._(look.title)}
        </Text>
        <StatusBadge status={paymentStatus} />
      </View>
      <Text style={[styles.amount, ink]}>{hideable(money(amount, code, wallet?.symbol))}</Text>
      {reference !== null ? <Text style={muted}>{t`Reference ${reference}`}</Text> : null}
      {payable ? <Text style={muted}>{t`Complete the payment below. We'll check the status automatically once you're done.`}</Text> : null}
      {payable && checkoutUrl !== null ? (
        <View style={styles.gap}>
          <PrimaryButton label={t`Continue to Payment`} onPressed={() => void openCheckout()} loading={checkoutShown} />
        </View>
      ) : null}
      {payable ? (
        <View style={styles.gap}>
          <PrimaryButton label={t`Check Payment Status`} outlined loading={statusCheck.busy} onPressed={checkStatus} />
        </View>
      ) : null}
      {tone === 'failure' ? (
        <>
          <Text style={muted}>{t`The payment didn't go through. You can try it again.`}</Text>
          <View style={styles.gap}>
            <PrimaryButton label={t`Try again`} onPressed={onTryAgain} />
          </View>
        </>
      ) : null}
      <View style={styles.gap}>
        <PrimaryButton label={t`Done`} outlined={payable || tone === 'failure'} onPressed={() => go('/wallets')} />
      </View>
      {checkoutShown && checkoutUrl !== null ? (
        <DepositCheckoutWebViewScreen checkoutUrl={checkoutUrl} callbackPath={CALLBACK_PATH} onClose={onCheckoutClosed} />
      ) : null}
    </View>
  );
}

/**
 * True when the start failed on the service's side (a 5xx: the gateway not set up, or down), so card and bank
 * payments can't be taken for now; a refusal of this deposit (a minimum) or a lost connection says something else.
 */
export function gatewayUnavailable(failure: ApiFailureKind | null): boolean {
  // Only the kind counts, not the message: a 503 gives the hint, while a 422, a lost connection or
  // null does not.
  return failure === 'server';
}

/**
 * These names also form the icon's test ID, so renaming one affects the tests as well.
 */
type ResultIcon = 'check-circle-outline' | 'close-circle-outline' | 'clock-outline';

// The icon, its colour and the heading follow the deposit's status, never a fixed check mark.
function resultLook(tone: StatusTone, theme: AppThemeType): { icon: ResultIcon; colour: string; title: MessageDescriptor } {
  // Titles are returned as message descriptors because this function runs outside the component's
  // translation hook; the view translates them when it renders, in the current language.
  switch (tone) {
    case 'success':
      return { icon: 'check-circle-outline', colour: theme.colors.successInk, title: msg`Payment received` };
    // Both "failed" and "cancelled" arrive here, so they share one icon and heading.
    case 'failure':
      return { icon: 'close-circle-outline', colour: theme.colors.error, title: msg`Payment not completed` };
    // Any other tone counts as under way, for example that of "pending" or "processing".
    default:
      return { icon: 'clock-outline', colour: theme.colors.pendingInk, title: msg`Deposit started` };
  }
}

/**
 * `wide` stretches its buttons across the page, since `centre` would otherwise shrink them to
 * their content. `title` takes the free width of its row, which keeps the badge at the end.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48, paddingHorizontal: 8 },
  error: { textAlign: 'center', marginTop: 12, fontSize: textSize.emphasis },
  hint: { fontSize: textSize.label, textAlign: 'center', marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 16, gap: 8 },
  title: { flex: 1, fontWeight: '600', fontSize: textSize.emphasis },
  muted: { marginTop: 8, lineHeight: 20 },
  gap: { marginTop: 12 },
  wide: { alignSelf: 'stretch', marginTop: 24 },
  amount: { fontSize: textSize.amount, fontWeight: '700', marginTop: 12 },
});
