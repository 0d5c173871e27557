/*
 * Draws one tappable warning card for each payment in the pending list, and nothing when that list
 * is empty. The list comes from the pending-payments hook and is only read here. A tap turns the
 * payment's key into a result path and pushes it, so the checking itself happens on that page.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { usePendingPayments } from '@/core/forms/pendingPayments';
import { paymentResultPath } from '@/core/forms/paymentResults';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { push } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space } from '@/core/theme/tokens';

/** Home's note of each payment whose outcome is not known yet; a tap opens its result page to check it. */
export function PendingPaymentsCard() {
  const theme = useAppTheme();
  const hideable = useAmountText();
  const { t } = useLingui();
  const pending = usePendingPayments().list();
  // This return comes after the hook calls, so React meets the same hooks in the same order
  // whether or not the list is empty.
  if (pending.length === 0) return null;
  return (
    <View style={styles.column}>
      {pending.map((p) => {
        // Only the first receiver line is named; with no lines this is undefined and the text
        // below falls back to the total alone.
        const to = p.review.receiver[0]?.value;
        // The visible line and the accessibility label both use this result, so an amount masked
        // here is not spoken in clear by a screen reader.
        const total = hideable(p.review.total);
        const what = to ? t`${total} to ${to}` : total;
        return (
          <TouchableRipple
            key={p.key}
            accessibilityRole="button"
            accessibilityLabel={t`We couldn't confirm a payment, ${what}, Check status`}
            onPress={() => push(paymentResultPath(p.key))}
            style={[styles.card, { backgroundColor: theme.colors.warningContainer }]}
          >
            <View style={styles.row}>
              <Icon source="help-circle-outline" size={24} color={theme.colors.pendingInk} />
              <View style={styles.text}>
                <Text variant="titleSmall" style={{ color: theme.colors.ink }}>
                  {t`We couldn't confirm a payment`}
                </Text>
                <Text variant="bodyMedium" style={{ color: theme.colors.inkSoft }}>
                  {what}
                </Text>
              </View>
              <Text variant="labelLarge" style={[styles.action, { color: theme.colors.ink }]}>
                <Trans>Check status</Trans>
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

/**
 * The text column takes the spare width, which keeps the action at the end of the row.
 */
const styles = StyleSheet.create({
  column: { gap: space.s },
  card: { paddingHorizontal: space.l, paddingVertical: space.m, minHeight: 48, borderRadius: radius.l },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.m },
  text: { flex: 1 },
  action: { textDecorationLine: 'underline' },
});
