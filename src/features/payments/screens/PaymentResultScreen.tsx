import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ResultPage } from '@/core/controls/ResultPage';
import { TransactionPinField } from '@/core/controls/ReviewStep';
import { type PendingPayment, usePendingPayments } from '@/core/forms/pendingPayments';
import { type PaymentRecord, usePaymentResults } from '@/core/forms/paymentResults';
import { unconfirmedOutcome, usePayment } from '@/core/forms/usePayment';
import { back } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { type PaymentKind, paymentKind } from '@/features/payments/data/paymentKinds';

const TITLES = { done: msg`Payment complete`, pending: msg`Payment pending`, unknown: msg`Payment not confirmed`, failed: msg`Payment not made` } as const;

/** The result page of one payment (by its key): what came of it, or, while unknown, a way to ask again. */
export function PaymentResultScreen({ paymentKey }: { paymentKey: string }) {
  const theme = useAppTheme();
  const { i18n, t } = useLingui();
  const results = usePaymentResults();
  const pending = usePendingPayments();
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    let live = true;
    void pending.ready().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [pending]);

  const kept = pending.byKey(paymentKey);
  const shown = results.get(paymentKey);
  // After a restart only the unconfirmed attempt comes back, from the store it was kept in.
  const record: PaymentRecord | null = shown ?? (kept ? { key: kept.key, kind: kept.kind, review: kept.review, outcome: unconfirmedOutcome() } : null);
  const kind = record ? paymentKind(record.kind) : null;

  if (record === null) {
    return (
      <PageScaffold title={t`Payment`}>
        {loaded ? (
          <View style={styles.column}>
            <Text variant="bodyLarge" style={{ color: theme.colors.ink }}>
              <Trans>This payment is no longer shown here. Activity lists every payment and its outcome.</Trans>
            </Text>
            <PrimaryButton label={t`Done`} onPressed={back} />
          </View>
        ) : (
          <ActivityIndicator color={theme.colors.primary} accessibilityLabel={t`Loading payment`} />
        )}
      </PageScaffold>
    );
  }

  const checkable = record.outcome.state === 'unknown' && kept !== null && kind !== null;
  return (
    <PageScaffold title={i18n._(TITLES[record.outcome.state])}>
      <ResultPage
        outcome={record.outcome}
        review={record.review}
        onDone={back}
        checkStatus={checkable ? <CheckStatus kept={kept} kind={kind} /> : undefined}
      />
    </PageScaffold>
  );
}

/** Check status: the same request with the same key; the service answers the first result or pays once. */
function CheckStatus({ kept, kind }: { kept: PendingPayment; kind: PaymentKind }) {
  const pending = usePendingPayments();
  const { t } = useLingui();
  const pay = usePayment({
    mutation: kind.useWrite(),
    outcome: kind.outcome,
    where: 'PaymentResultScreen.checkStatus',
    // The page shows the record as it changes; nothing to open.
    onOutcome: () => undefined,
  });
  const heldPin = pending.pinFor(kept.key);
  const form = useForm<{ pin: string }>({ defaultValues: { pin: '' } });
  const draft = { kind: kept.kind, match: kept.match, request: kept.request, review: kept.review };
  const check = form.handleSubmit(({ pin }) => pay.confirm(draft, pin));
  return (
    <View style={styles.column}>
      <FormError text={pay.error} />
      {heldPin === null ? (
        // The PIN is never kept: after a restart it is asked again.
        <TransactionPinField control={form.control} message={t`Enter your transaction PIN.`} onSubmitEditing={() => void check()} />
      ) : null}
      <PrimaryButton label={t`Check status`} loading={pay.busy} onPressed={() => void (heldPin === null ? check() : pay.confirm(draft, heldPin))} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
