import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { type AppColors, statusColors, useAppTheme, withOpacity } from '@/core/theme/AppTheme';
import { radius, space, textSize } from '@/core/theme/tokens';
import { statusWord } from '@/core/utils/labels';

const SUCCESS_SET = new Set(['successful', 'completed', 'active', 'approved', 'posted']);
const FAILURE_SET = new Set([
  'failed',
  'rejected',
  'expired',
  'cancelled',
  'reversed',
  'compliance_failed',
  'fx_failed',
  'payout_failed',
  'refunded',
  'payment_failed',
  'suspended',
  'frozen',
  'closed',
]);
const IN_PROGRESS_SET = new Set([
  'pending',
  'processing',
  'under_review',
  'compliance_review',
  'additional_info_required',
  'payout_processing',
  'fx_executed',
  'funds_reserved',
  'quote_created',
]);

export type StatusTone = 'success' | 'failure' | 'inProgress' | 'neutral';

export function statusTone(status: string): StatusTone {
  const key = status.toLowerCase();
  if (SUCCESS_SET.has(key)) return 'success';
  if (FAILURE_SET.has(key)) return 'failure';
  if (IN_PROGRESS_SET.has(key)) return 'inProgress';
  return 'neutral';
}

/** The tone's brand hue: the pill is tinted with it. */
export const TONE_COLOURS: Record<StatusTone, string> = statusColors;

/** The same hues in the tones that read on their own tint and on the page (4.5:1 and more). */
export function toneInk(tone: StatusTone, colors: AppColors & { error: string }): string {
  switch (tone) {
    case 'success':
      return colors.successInk;
    case 'failure':
      return colors.error;
    case 'inProgress':
      return colors.pendingInk;
    default:
      return colors.neutralInk;
  }
}

/** "under_review" → "Under review"; an empty status stays empty. */
export function statusLabel(status: string): string {
  return statusWord(status);
}

/** The coloured pill of any status word the service sends. */
export function StatusBadge({ status }: { status: string }) {
  const { colors } = useAppTheme();
  const { t } = useLingui();
  const tone = statusTone(status);
  const colour = TONE_COLOURS[tone];
  const label = statusLabel(status);
  return (
    <View
      testID="status-badge"
      accessibilityLabel={label || t`No status`}
      style={[styles.pill, { backgroundColor: withOpacity(colour, 0.12) }, label === '' && styles.empty]}
    >
      {/* A long status wraps inside its pill under large text rather than ending in "…". */}
      <Text style={[styles.label, { color: toneInk(tone, colors) }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    borderRadius: radius.xl,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
  },
  // Keeps an empty pill visible at the height of a labelled one.
  empty: { minWidth: 32, minHeight: 24 },
  label: { fontSize: textSize.caption, fontWeight: '600' },
});
