import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { isApiException } from '@/core/api/ApiException';
import type { FocusableField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { AvailableBalance } from '@/core/controls/MoneyLines';
import { useFocusOnAnswer } from '@/core/controls/moveFocus';
import { PaymentSteps, usePaymentSteps } from '@/core/controls/PaymentSteps';
import { RecentChips } from '@/core/controls/RecentChips';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { LookupAnswer } from '@/core/controls/RecipientCard';
import { ControlledTextField } from '@/core/forms/controlled';
import { normalizeAmountInput } from '@/core/i18n/localeFormat';
import { currencySymbol } from '@/core/utils/money';
import { useRecentRecipients } from '@/features/transactions/data/recents';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';

import type { Recipient } from '../data/TransferRepository';
import { transferDraft, transferOutcome, useSendTransfer } from '../data/transferPayment';
import { useRecipientLookup } from '../data/transferQueries';
import { EMPTY_SEND, pinMessage, sendAmountRule, type SendValues } from '../transferRules';

/** The last people sent to, from the transfer history, one tap from the form. */
function RecentRecipients({ onPick }: { onPick: (contact: string) => void }) {
  const recents = useRecentRecipients().data ?? [];
  const { t } = useLingui();
  return (
    <RecentChips
      title={t`Sent to before`}
      choices={recents.map((r) => ({ key: r.contact, label: r.name, accessibilityLabel: t`Send to ${r.name}` }))}
      onPick={onPick}
    />
  );
}

/** Money to another user: look the recipient up, show who it is, fill the amount, review, then send. */
export function TransferScreen({ code }: { code: string }) {
  const form = useForm<SendValues>({ defaultValues: EMPTY_SEND });
  const recipientText = useWatch({ control: form.control, name: 'recipient' });
  const wallet = useWallet(code);
  const { t } = useLingui();
  // The trimmed text the sender last asked about; the lookup is keyed by it.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  const lookup = useRecipientLookup(askedFor);
  // The review must always name the person the money goes to: only the answer for the text in the field counts.
  const recipient = askedFor !== null && recipientText.trim() === askedFor && lookup.isSuccess && !lookup.isFetching ? lookup.data : null;
  const lookupError = !lookup.isFetching && isApiException(lookup.error) ? lookup.error.message : null;
  const steps = usePaymentSteps({ mutation: useSendTransfer(), outcome: transferOutcome, where: 'TransferScreen.send' });
  const { pay } = steps;
  const answer = useFocusOnAnswer(recipient ?? lookupError);
  const noteField = useRef<FocusableField | null>(null);

  const onLookUp = () => {
    const query = form.getValues('recipient').trim();
    if (query === '') return;
    pay.setError(null);
    answer.expect();
    // Asking again about the same text reads it anew.
    if (query === askedFor) void lookup.refetch();
    else setAskedFor(query);
  };

  const onReview = (found: Recipient) =>
    form.handleSubmit((v) => {
      steps.review(transferDraft({ recipient: v.recipient.trim(), code, amount: normalizeAmountInput(v.amount).trim(), note: v.note.trim(), symbol: wallet?.symbol, found }));
    })();

  return (
    <PaymentSteps steps={steps} title={t`Send ${code}`} confirmLabel={t`Send`} pinMessage={pinMessage()}>
      <View style={styles.form}>
        <FormError text={pay.error} />
        <RecentRecipients
          onPick={(contact) => {
            // Filled and looked up in one tap, as if typed and searched.
            form.setValue('recipient', contact, { shouldDirty: true });
            onLookUp();
          }}
        />
        {/* The button under the field, not beside it: the field's label keeps the whole width (French, large text). */}
        <ControlledTextField
          control={form.control}
          name="recipient"
          label={t`Recipient email or phone`}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={onLookUp}
        />
        <PrimaryButton label={t`Look up recipient`} outlined loading={lookup.isFetching} onPressed={onLookUp} />
        <LookupAnswer found={recipient} error={lookupError} target={answer.target} />
        {recipient !== null ? (
          <>
            <ControlledTextField
              control={form.control}
              name="amount"
              label={t`Amount`}
              keyboardType="decimal-pad"
              prefix={(wallet?.symbol ?? currencySymbol(code)).trim()}
              rule={sendAmountRule}
              returnKeyType="next"
              onSubmitEditing={() => noteField.current?.focus()}
            />
            <AvailableBalance amount={wallet ? availableText(wallet) : null} />
            <ControlledTextField control={form.control} name="note" label={t`Note (optional)`} inputRef={noteField} onSubmitEditing={() => void onReview(recipient)} />
            <PrimaryButton label={t`Review`} onPressed={() => void onReview(recipient)} />
          </>
        ) : null}
      </View>
    </PaymentSteps>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
