import { useLingui } from '@lingui/react/macro';
import type { MutableRefObject, ReactNode } from 'react';
import type { Control, FieldPathByValue, FieldValues } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import type { FocusableField } from '@/core/controls/AppTextField';
import { ControlledTextField } from '@/core/forms/controlled';

import { billRules } from '../../billsRules';

import { LoadingBillPage } from './BillParts';
import { BillReview, type BillSteps } from './BillReview';
import { NairaAvailable, useNairaSymbol } from './NairaAvailable';

/** The items a bill page chooses from, as their read stands. */
interface ItemsRead {
  isPending: boolean;
  error: unknown;
}

export interface BillFormProps {
  title: string;
  steps: BillSteps;
  /** The review's confirm button ("Buy Airtime", "Pay"). */
  confirmLabel: string;
  /** The page's items (plans, providers, packages): a spinner named `loadingLabel` while they load. */
  items?: ItemsRead;
  loadingLabel?: string;
  /** One more reason to show at the top, after a decline and a refused payment (the customer check's). */
  problem?: string | null;
  /** Offers the wallet's balance and Review after the fields; null while the page is not ready to review. */
  onReview: (() => void) | null;
  /** The page's own fields. */
  children: ReactNode;
}

/**
 * The skeleton every bill page shares: its items loading, then the form (the reason for a decline or a
 * refusal at the top, the fields, what the naira wallet holds and Review), then the review with the PIN.
 */
export function BillForm({ title, steps, confirmLabel, items, loadingLabel = '', problem = null, onReview, children }: BillFormProps) {
  const { t } = useLingui();
  if (items?.isPending) return <LoadingBillPage title={title} label={loadingLabel} />;
  if (steps.draft !== null) return <BillReview steps={steps} confirmLabel={confirmLabel} />;
  const loadError = isApiException(items?.error) ? items.error.message : null;
  return (
    <PageScaffold title={title}>
      <View style={styles.column}>
        <FormError text={steps.declined ?? steps.pay.error ?? problem ?? loadError} />
        {children}
        {onReview === null ? null : (
          <>
            <NairaAvailable />
            <PrimaryButton label={t`Review`} onPressed={onReview} />
          </>
        )}
      </View>
    </PageScaffold>
  );
}

interface BillAmountFieldProps<V extends FieldValues> {
  control: Control<V>;
  name: FieldPathByValue<V, string>;
  inputRef?: MutableRefObject<FocusableField | null>;
  onSubmit: () => void;
}

/** The naira amount a bill page takes as typed (airtime, electricity), checked before the review. */
export function BillAmountField<V extends FieldValues>({ control, name, inputRef, onSubmit }: BillAmountFieldProps<V>) {
  const { t } = useLingui();
  const symbol = useNairaSymbol();
  return (
    <ControlledTextField
      control={control}
      name={name}
      label={t`Amount (NGN)`}
      keyboardType="decimal-pad"
      prefix={symbol}
      rule={billRules.amount}
      inputRef={inputRef}
      onSubmitEditing={onSubmit}
    />
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
});
