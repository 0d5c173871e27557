import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { memo, type ReactNode, useEffect } from 'react';
import { type Control, useForm } from 'react-hook-form';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';
import { Divider, Icon, Text } from 'react-native-paper';

import type { PaymentLine, PaymentReview } from '@/core/forms/paymentTypes';
import { ControlledTextField } from '@/core/forms/controlled';
import { pin as pinRule } from '@/core/forms/rules';
import { type AppLanguage } from '@/core/i18n/languages';
import { formatLanguage } from '@/core/i18n/localeFormat';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space } from '@/core/theme/tokens';

import { FormError } from './FormError';
import { useQuoteSurface } from './QuoteParts';
import { PrimaryButton } from './PrimaryButton';

/** "You tried this payment at 10:42 …": the step's words for an earlier attempt whose outcome is unknown. */
export function keptAttemptText(startedAt: number, language: AppLanguage = formatLanguage()): string {
  const at = new Intl.DateTimeFormat(language, { hour: '2-digit', minute: '2-digit' }).format(new Date(startedAt));
  return t`You already tried this payment at ${at} and we couldn't confirm it. Confirming checks that same payment: it can't be paid twice.`;
}

interface ReviewStepProps {
  review: PaymentReview;
  /** The button that sends: "Send", "Pay", "Confirm conversion". */
  confirmLabel: string;
  busy: boolean;
  error: string | null;
  /** Shown above the PIN when this repeats an unconfirmed earlier attempt. */
  notice?: string | null;
  /** The PIN entered; the step checks only that one is there. */
  onConfirm: (pin: string) => void;
  /** Back to the form, its fields as they were. */
  onEdit: () => void;
  pinMessage?: string;
  /** Shown under the figures (the time a quote holds). */
  children?: ReactNode;
}

/** What the person confirms before a payment goes, with the PIN: the figures exactly as they will be sent. */
export function ReviewStep({ review, confirmLabel, busy, error, notice, onConfirm, onEdit, pinMessage, children }: ReviewStepProps) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const form = useForm<{ pin: string }>({ defaultValues: { pin: '' } });
  useStepBack(onEdit, busy);
  const submit = form.handleSubmit(({ pin }) => onConfirm(pin));

  return (
    <View style={styles.column}>
      <ReviewCard review={review} />
      {children}
      {notice ? (
        <View style={[styles.notice, { backgroundColor: theme.colors.warningContainer }]} accessibilityRole="alert">
          <Icon source="information-outline" size={20} color={theme.colors.pendingInk} />
          <Text style={[styles.noticeText, { color: theme.colors.ink }]}>{notice}</Text>
        </View>
      ) : null}
      <FormError text={error} />
      <TransactionPinField control={form.control} message={pinMessage ?? t`Enter your transaction PIN.`} onSubmitEditing={() => void submit()} />
      <PrimaryButton label={confirmLabel} loading={busy} onPressed={() => void submit()} />
      <PrimaryButton label={t`Edit`} outlined onPressed={busy ? null : onEdit} />
    </View>
  );
}

/** The PIN a payment is confirmed with: counted, never shown; `message` when it is too short to be one. */
export function TransactionPinField({ control, message, onSubmitEditing }: { control: Control<{ pin: string }>; message: string; onSubmitEditing: () => void }) {
  const { t } = useLingui();
  return <ControlledTextField control={control} name="pin" label={t`Transaction PIN`} obscure keyboardType="number-pad" rule={pinRule(message)} onSubmitEditing={onSubmitEditing} />;
}

/** The figures of a review: amount, fee, total, what arrives, then who receives it. */
export const ReviewCard = memo(function ReviewCard({ review }: { review: PaymentReview }) {
  const theme = useAppTheme();
  const surface = useQuoteSurface();
  const { t } = useLingui();
  return (
    <View style={[styles.card, surface]} testID="payment-review">
      <View style={styles.rows}>
        <Line line={{ label: t`Amount`, value: review.amount, money: true }} />
        <Line line={{ label: t`Fee`, value: review.fee ?? t`No fee`, money: review.fee !== null }} />
        <Divider style={{ backgroundColor: theme.colors.hairline }} />
        <Line line={{ label: t`Total from your wallet`, value: review.total, money: true }} strong />
        {review.arrives !== null ? <Line line={{ label: t`Arrives`, value: review.arrives, money: true }} strong /> : null}
      </View>
      {review.receiver.length > 0 ? (
        <>
          <Divider style={{ backgroundColor: theme.colors.hairline }} />
          <View style={styles.rows}>
            {review.receiver.map((line) => (
              <Line key={line.label} line={line} />
            ))}
          </View>
        </>
      ) : null}
      {review.details && review.details.length > 0 ? (
        <>
          <Divider style={{ backgroundColor: theme.colors.hairline }} />
          <View style={styles.rows}>
            {review.details.map((line) => (
              <Line key={line.label} line={line} />
            ))}
          </View>
        </>
      ) : null}
    </View>
  );
});

/** One labelled figure; money follows the hide-balances choice. */
export function Line({ line, strong = false }: { line: PaymentLine; strong?: boolean }) {
  const { colors } = useAppTheme();
  const hideable = useAmountText();
  const { t } = useLingui();
  const value = line.money ? hideable(line.value) : line.value;
  return (
    <View style={styles.line} accessible accessibilityLabel={t`${line.label}: ${value}`}>
      <Text variant="bodyMedium" style={[styles.label, { color: colors.muted }]}>
        {line.label}
      </Text>
      <Text variant={strong ? 'titleMedium' : 'bodyLarge'} style={[styles.value, { color: colors.ink }, strong && styles.strong]}>
        {value}
      </Text>
    </View>
  );
}

/** The phone's Back on a step returns to the step before (here: the form), not out of the page. */
export function useStepBack(onBack: () => void, busy = false): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // While the payment is being sent the page stays: its answer must land somewhere.
      if (!busy) onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack, busy]);
}

// A browser keeps a long unbroken value (an address) on one line past the card; Android breaks it by itself.
const WRAP_LONG_WORDS = Platform.OS === 'web' ? ({ wordBreak: 'break-word' } as object) : null;

const styles = StyleSheet.create({
  column: { gap: space.l },
  card: { padding: space.l, gap: space.m },
  rows: { gap: space.m },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: space.m, flexWrap: 'wrap' },
  label: { flexShrink: 0 },
  value: { flexShrink: 1, flexGrow: 1, textAlign: 'right', ...WRAP_LONG_WORDS },
  strong: { fontWeight: '700' },
  notice: { flexDirection: 'row', gap: space.m, padding: space.m, alignItems: 'flex-start', borderRadius: radius.s },
  noticeText: { flex: 1 },
});
