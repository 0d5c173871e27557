/*
 * Shows how a payment ended, choosing icon, colour and explanation from the outcome's state. Below
 * the headline come the reference, any returned codes and the same review card the confirm step
 * shows, then the actions. The page keeps no state and sends no payment request itself: the caller
 * supplies the status-check part and handles Done. Copying and sharing go through the clipboard
 * helpers, each call carrying a label for the place it came from.
 */
import { Trans, useLingui } from '@lingui/react/macro';
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import { copyAndSay } from '@/core/clipboard/copyAndSay';
import { shareText } from '@/core/clipboard/shareText';
import type { PaymentLine, PaymentOutcome, PaymentReview } from '@/core/forms/paymentTypes';
import { useAmountText } from '@/core/privacy/hiddenBalances';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, space } from '@/core/theme/tokens';

import { PrimaryButton } from './PrimaryButton';
import { ReviewCard } from './ReviewStep';

/**
 * Keyed by the outcome's state, so a new state needs an entry here before the page can draw it.
 * The tones are names of theme colours, not colours, and `as const` keeps them as exact names so
 * the lookup in `theme.colors` type-checks. Pending and unknown share a tone and differ by icon
 * and note.
 */
const LOOK = {
  done: { icon: 'check-circle', tone: 'successInk' },
  pending: { icon: 'clock-outline', tone: 'pendingInk' },
  unknown: { icon: 'help-circle-outline', tone: 'pendingInk' },
  failed: { icon: 'close-circle', tone: 'error' },
} as const;


interface ResultPageProps {
  /**
   * Its parts are tested differently: a null reference or receipt leaves that part out, while a
   * reason is also left out when empty.
   */
  outcome: PaymentOutcome;
  review: PaymentReview;
  /**
   * Called by the Done button, which is present in every state.
   */
  onDone: () => void;
  /** For an unknown outcome: the part that asks the service again (a PIN field, Check status). */
  checkStatus?: ReactNode;
}

/** The end of a payment: what happened, the amount, the reference, and the receipt to share. */
export function ResultPage({ outcome, review, onDone, checkStatus }: ResultPageProps) {
  const theme = useAppTheme();
  // Applied to the headline, since that sentence can contain an amount; the reference, reason and
  // codes are drawn as they are.
  const hideable = useAmountText();
  const { t } = useLingui();
  // For example, `failed` gives the `close-circle` icon and the tone `error`, which the next line
  // turns into the theme's error colour.
  const look = LOOK[outcome.state];
  const tone = theme.colors[look.tone];
  // Held in a constant so the null check in the markup still counts inside the share handler. It
  // also decides the look of Done: with a receipt or a status check on the page, Done is outlined
  // and leaves the emphasis to that action; with neither, it is the filled button.
  const receipt = outcome.receipt;
  return (
    <View style={styles.column}>
      <View style={styles.head}>
        <Icon source={look.icon} size={56} color={tone} />
        <Text variant="headlineSmall" accessibilityRole="header" style={[styles.headline, { color: theme.colors.ink }]}>
          {hideable(outcome.headline)}
        </Text>
        {outcome.state === 'pending' ? (
          <Text style={[styles.note, { color: theme.colors.inkSoft }]}>
            <Trans>The service has accepted this payment and is still processing it. Activity shows when it completes.</Trans>
          </Text>
        ) : null}
        {outcome.state === 'unknown' ? (
          <Text style={[styles.note, { color: theme.colors.inkSoft }]}>
            <Trans>
              The request was sent but no answer came back, so the money may or may not have moved. Check status asks the service again with the same
              request: it cannot pay twice.
            </Trans>
          </Text>
        ) : null}
        {outcome.reason ? <Text style={[styles.note, { color: theme.colors.inkSoft }]}>{outcome.reason}</Text> : null}
      </View>
      {outcome.reference !== null ? (
        <View style={[styles.reference, { backgroundColor: theme.colors.surface, borderColor: theme.colors.hairline }]}>
          <Text style={{ color: theme.colors.muted }}>
            <Trans>Reference</Trans>
          </Text>
          <Text selectable style={[styles.referenceValue, { color: theme.colors.ink }]}>
            {outcome.reference}
          </Text>
        </View>
      ) : null}
      {outcome.codes.map((code) => (
        <CodeBox key={code.label} code={code} />
      ))}
      <ReviewCard review={review} />
      {checkStatus}
      {receipt !== null ? <PrimaryButton label={t`Share receipt`} onPressed={() => void shareText(t`Receipt`, receipt, 'ResultPage.share')} /> : null}
      <PrimaryButton label={t`Done`} outlined={receipt !== null || checkStatus !== undefined} onPressed={onDone} />
    </View>
  );
}

/** A code the service returned (a prepaid token): large, selectable, with Copy and Share. */
function CodeBox({ code }: { code: PaymentLine }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  // Inside a sentence the code's name is written small ("Copy prepaid token").
  const name = code.label.toLowerCase();
  // The value is shown in full even when balances are hidden, because the person has to read or
  // type it. Copy takes the bare value, while Share sends it with its label in front, as in
  // "Prepaid token: 1234".
  return (
    <View style={[styles.code, { backgroundColor: theme.colors.successContainer }]}>
      <Text style={{ color: theme.colors.inkSoft }}>{code.label}</Text>
      <Text selectable variant="headlineSmall" style={[styles.codeValue, { color: theme.colors.ink }]} accessibilityLabel={`${code.label} ${code.value}`}>
        {code.value}
      </Text>
      <View style={styles.codeActions}>
        <IconButton icon="content-copy" accessibilityLabel={t`Copy ${name}`} iconColor={theme.colors.primary} onPress={() => void copyAndSay(code.label, code.value, 'ResultPage.copy')} />
        <IconButton icon="share-variant" accessibilityLabel={t`Share ${name}`} iconColor={theme.colors.primary} onPress={() => void shareText(code.label, t`${code.label}: ${code.value}`, 'ResultPage.shareCode')} />
      </View>
    </View>
  );
}

/**
 * Letter spacing on the code's value sets its characters apart, which makes a long one easier to
 * read out or type.
 */
const styles = StyleSheet.create({
  column: { gap: space.l },
  head: { alignItems: 'center', gap: space.s, paddingVertical: space.s },
  headline: { textAlign: 'center', fontWeight: '700' },
  note: { textAlign: 'center' },
  reference: { padding: space.m, gap: space.xs, borderWidth: 1, borderRadius: radius.m },
  referenceValue: { fontWeight: '600' },
  code: { padding: space.m, gap: space.s, borderRadius: radius.s },
  codeValue: { fontWeight: '700', letterSpacing: 2 },
  codeActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
