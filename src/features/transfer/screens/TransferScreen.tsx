import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import type { FocusableField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { AvailableBalance } from '@/core/controls/MoneyLines';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { keptAttemptText, ReviewStep } from '@/core/controls/ReviewStep';
import { ControlledTextField } from '@/core/forms/controlled';
import type { PaymentDraft } from '@/core/forms/paymentTypes';
import { usePayment } from '@/core/forms/usePayment';
import { useAppTheme } from '@/core/theme/AppTheme';
import { currencySymbol } from '@/core/utils/money';
import { radius } from '@/core/theme/tokens';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';

import type { Recipient } from '../data/TransferRepository';
import { type TransferBody, transferDraft, transferOutcome, useSendTransfer } from '../data/transferPayment';
import { useRecipientLookup } from '../data/transferQueries';
import { EMPTY_SEND, PIN_MESSAGE, sendRules, type SendValues } from '../transferRules';

/** Money to another user: look the recipient up, show who it is, fill the amount, review, then send. */
export function TransferScreen({ code }: { code: string }) {
  const form = useForm<SendValues>({ defaultValues: EMPTY_SEND });
  const recipientText = useWatch({ control: form.control, name: 'recipient' });
  const wallet = useWallet(code);
  // The trimmed text the sender last asked about; the lookup is keyed by it.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  const lookup = useRecipientLookup(askedFor);
  // The review must always name the person the money goes to: only the answer for the text in the field counts.
  const recipient = askedFor !== null && recipientText.trim() === askedFor && lookup.isSuccess && !lookup.isFetching ? lookup.data : null;
  const lookupError = !lookup.isFetching && isApiException(lookup.error) ? lookup.error.message : null;
  const [draft, setDraft] = useState<PaymentDraft<TransferBody> | null>(null);
  const pay = usePayment({ mutation: useSendTransfer(), outcome: transferOutcome, where: 'TransferScreen.send' });
  const noteField = useRef<FocusableField | null>(null);

  const onLookUp = () => {
    const query = form.getValues('recipient').trim();
    if (query === '') return;
    pay.setError(null);
    // Asking again about the same text reads it anew.
    if (query === askedFor) void lookup.refetch();
    else setAskedFor(query);
  };

  const onReview = (found: Recipient) =>
    form.handleSubmit((v) => {
      pay.setError(null);
      setDraft(transferDraft({ recipient: v.recipient.trim(), code, amount: v.amount.trim(), note: v.note.trim(), symbol: wallet?.symbol, found }));
    })();

  if (draft !== null) {
    const kept = pay.keptAttempt(draft);
    return (
      <PageScaffold title={draft.review.title} onBack={() => setDraft(null)}>
        <ReviewStep
          review={kept?.review ?? draft.review}
          confirmLabel="Send"
          busy={pay.busy}
          error={pay.error}
          notice={kept ? keptAttemptText(kept.startedAt) : null}
          pinMessage={PIN_MESSAGE}
          onConfirm={(pin) => void pay.confirm(draft, pin)}
          onEdit={() => setDraft(null)}
        />
      </PageScaffold>
    );
  }

  return (
    <PageScaffold title={`Send ${code}`}>
      <View style={styles.form}>
        <FormError text={pay.error ?? lookupError} />
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <ControlledTextField
              control={form.control}
              name="recipient"
              label="Recipient email or phone"
              autoCapitalize="none"
              returnKeyType="search"
              onSubmitEditing={onLookUp}
            />
          </View>
          <LookUpButton busy={lookup.isFetching} onPress={onLookUp} />
        </View>
        {recipient !== null ? (
          <>
            <RecipientCard recipient={recipient} />
            <ControlledTextField
              control={form.control}
              name="amount"
              label="Amount"
              keyboardType="decimal-pad"
              prefix={(wallet?.symbol ?? currencySymbol(code)).trim()}
              rule={sendRules.amount}
              returnKeyType="next"
              onSubmitEditing={() => noteField.current?.focus()}
            />
            <AvailableBalance amount={wallet ? availableText(wallet) : null} />
            <ControlledTextField control={form.control} name="note" label="Note (optional)" inputRef={noteField} onSubmitEditing={() => void onReview(recipient)} />
            <PrimaryButton label="Review" onPressed={() => void onReview(recipient)} />
          </>
        ) : null}
      </View>
    </PageScaffold>
  );
}

function LookUpButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <IconButton
      icon="magnify"
      mode="contained"
      size={26}
      containerColor={theme.colors.primary}
      iconColor={theme.colors.onPrimary}
      accessibilityLabel="Look up recipient"
      disabled={busy}
      loading={busy}
      onPress={onPress}
      style={[styles.searchButton, { borderRadius: radius.m }]}
    />
  );
}

function RecipientCard({ recipient }: { recipient: Recipient }) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.colors.successContainer }}>
      <View style={styles.recipient}>
        <MaterialCommunityIcons name="account" size={28} color={theme.colors.successInk} />
        <View style={styles.recipientText}>
          <Text variant="titleMedium" style={{ color: theme.colors.ink }}>
            {recipient.name}
          </Text>
          <Text variant="bodyMedium" style={[styles.contact, { color: theme.colors.muted }]}>
            {recipient.maskedContact}
          </Text>
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  searchRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  searchField: { flex: 1 },
  searchButton: { marginTop: 4, marginHorizontal: 0 },
  recipient: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  recipientText: { flex: 1 },
  contact: { marginTop: 2 },
});
