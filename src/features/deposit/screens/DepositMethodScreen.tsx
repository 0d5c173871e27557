/*
 * Shows the ways to add money to a wallet, chosen by its currency code. Crypto codes lead straight
 * to the deposit address, naira asks for an amount and a payment method, and other codes get an
 * explanation with links to the exchange and back. On the naira path the form holds the typed
 * text, depositAmountOf checks it when a method is pressed, and the accepted amount travels to the
 * next screen in the route's query. The screen itself starts no deposit; it validates and
 * navigates.
 */
import { useLingui } from '@lingui/react/macro';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { ControlledTextField } from '@/core/forms/controlled';
import { path } from '@/core/api/path';
import { back, push } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

import { depositAmountOf, type DepositAmountValues, EMPTY_DEPOSIT_AMOUNT } from '../depositRules';

/**
 * Matched exactly, including case. A code listed here is sent to the crypto address page, so that
 * page's backend has to support it too.
 */
const CRYPTO_CODES = ['XRP', 'USDT'];

/** The first step of a deposit: which ways in exist for this wallet. */
export function DepositMethodScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const { t, i18n } = useLingui();
  // The default gives the controlled field a defined starting value. No submit handler is used:
  // the value is read when a payment button is pressed.
  const form = useForm<DepositAmountValues>({ defaultValues: EMPTY_DEPOSIT_AMOUNT });
  const ink = { color: theme.colors.ink };
  const _isNgn = code === 'NGN';
  const _isCrypto = CRYPTO_CODES.includes(code);

  // Shared by the three naira buttons, which differ only in their route. An entry of " 250 " on
  // the card button gives push a route ending in flutterwave_card?amount=250.
  const _proceed = (route: string) => {
    // The result holds either a problem or an amount, and testing for the problem key lets
    // TypeScript narrow the other branch to the amount. A problem is a catalog message, translated
    // here at press time so that it follows the current language, and the user stays on the page
    // with the entry intact.
    const checked = depositAmountOf(form.getValues());
    if ('problem' in checked) showSnack(i18n._(checked.problem));
    else push(`${route}?amount=${encodeURIComponent(checked.amount)}`);
  };

  // The order of the tests matters: crypto is taken out first, then everything that is not naira,
  // so the last branch is reached with NGN alone. A new currency with its own way in needs a
  // branch ahead of the "not available" one, or it will fall into that.
  return (
    <PageScaffold title={t`Add ${code}`}>
      {_isCrypto ? (
        <View style={styles.column}>
          <Text style={[styles.muted, { color: theme.colors.muted }]}>
            {t`Crypto deposits don't need an amount upfront — you'll get a deposit address (and QR code) to send from your own wallet or exchange.`}
          </Text>
          <View style={styles.gap}>
            <PrimaryButton label={t`View Deposit Address`} onPressed={() => push(path`/deposit/${code}/crypto`)} />
          </View>
        </View>
      ) : !_isNgn ? (
        // No way in exists for this currency yet: say so, and offer the ways on instead of an amount field.
        <View style={styles.column}>
          <View style={[styles.notice, { backgroundColor: theme.colors.warningContainer }]}>
            <Text style={[styles.noticeTitle, ink]} accessibilityRole="header">
              {t`Adding ${code} isn't available yet`}
            </Text>
            <Text style={[styles.noticeText, ink]}>
              {t`${code} deposits need a Canadian payment partner, which isn't connected yet. You can exchange money you hold in another wallet into ${code} instead.`}
            </Text>
          </View>
          <View style={styles.gap}>
            <PrimaryButton label={t`Exchange into ${code}`} onPressed={() => push('/exchange')} />
          </View>
          <View style={styles.gap}>
            <PrimaryButton label={t`Back to ${code} wallet`} outlined onPressed={back} />
          </View>
        </View>
      ) : (
        <View style={styles.column}>
          <ControlledTextField control={form.control} name="amount" label={t`Amount`} keyboardType="decimal-pad" />
          {_isNgn ? (
            <>
              <Text style={[styles.heading, ink]} accessibilityRole="header">
                {t`Choose a payment method`}
              </Text>
              <View style={styles.gap}>
                <PrimaryButton label={t`Pay by Card`} onPressed={() => _proceed(path`/deposit/${code}/provider/flutterwave_card`)} />
              </View>
              <View style={styles.gap}>
                <PrimaryButton
                  label={t`Pay by Bank Transfer (Instant)`}
                  outlined
                  onPressed={() => _proceed(path`/deposit/${code}/provider/flutterwave_bank_transfer`)}
                />
              </View>
              <View style={styles.gap}>
                <PrimaryButton label={t`Manual Bank Transfer`} outlined onPressed={() => _proceed(path`/deposit/${code}/bank-transfer`)} />
              </View>
            </>
          ) : null}
        </View>
      )}
    </PageScaffold>
  );
}

/**
 * These are created once at module load, so theme colours are merged in at render time. Stretching
 * the column makes its buttons and text field span the full width.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  muted: { fontSize: textSize.body, lineHeight: 20 },
  heading: { fontWeight: '600', fontSize: textSize.title, marginTop: 20 },
  gap: { marginTop: 12 },
  notice: { marginTop: 16, padding: 14, borderRadius: radius.m },
  noticeTitle: { fontSize: textSize.emphasis, fontWeight: '600', marginBottom: 4 },
  noticeText: { fontSize: textSize.body, lineHeight: 20 },
});
