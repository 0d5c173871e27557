import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { isApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { AvailableBalance, PaymentSummary, summaryText } from '@/core/controls/MoneyLines';
import { money } from '@/core/utils/money';
import { isDecimalAmount } from '@/features/deposit/data/amount';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';
import { useAppTheme } from '@/core/theme/AppTheme';
import { radius } from '@/core/theme/tokens';

import { type TransferReceipt, TransferRepository } from '../data/TransferRepository';
import { useRecipientLookup } from '../data/transferQueries';
import { EMPTY_SEND, sendProblem, type SendValues } from '../transferRules';

/** Money to another user: look the recipient up, show who it is, then send. */
export function TransferScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const form = useForm<SendValues>({ defaultValues: EMPTY_SEND });
  const [recipientText, amountText] = useWatch({ control: form.control, name: ['recipient', 'amount'] });
  const wallet = useWallet(code);
  // The trimmed text the sender last asked about; the lookup is keyed by it.
  const [askedFor, setAskedFor] = useState<string | null>(null);
  const lookup = useRecipientLookup(askedFor);
  // The preview must always name the person the money goes to: only the answer for the text in the field counts.
  const recipient = askedFor !== null && recipientText.trim() === askedFor && lookup.isSuccess && !lookup.isFetching ? lookup.data : null;
  const lookupError = !lookup.isFetching && isApiException(lookup.error) ? lookup.error.message : null;

  const send = useSubmit<SendValues, TransferReceipt>({
    form,
    money: true,
    action: (v, idempotencyKey) =>
      new TransferRepository().send(
        { recipient: v.recipient.trim(), code, amount: v.amount.trim(), note: v.note.trim(), pin: v.pin.trim() },
        { idempotencyKey },
      ),
    successMessage: (receipt) => `Sent! Ref: ${receipt.reference}`,
    onSuccess: () => go('/wallets'),
    where: 'TransferScreen.send',
  });

  const onLookUp = () => {
    const query = form.getValues('recipient').trim();
    if (query === '') return;
    send.setError(null);
    // Asking again about the same text reads it anew.
    if (query === askedFor) void lookup.refetch();
    else setAskedFor(query);
  };

  const onSend = form.handleSubmit(async (values) => {
    const problem = sendProblem(values);
    if (problem !== null) send.setError(problem);
    else await send.run(values);
  });

  return (
    <PageScaffold title={`Send ${code}`}>
      <View style={styles.form}>
        <FormError text={send.error ?? lookupError} />
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <ControlledTextField control={form.control} name="recipient" label="Recipient email or phone" autoCapitalize="none" />
          </View>
          <IconButton
            icon="magnify"
            mode="contained"
            size={26}
            containerColor={theme.colors.primary}
            iconColor={theme.colors.onPrimary}
            accessibilityLabel="Look up recipient"
            disabled={lookup.isFetching}
            loading={lookup.isFetching}
            onPress={onLookUp}
            style={[styles.searchButton, { borderRadius: radius.m }]}
          />
        </View>
        {recipient !== null ? (
          <>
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
            <ControlledTextField control={form.control} name="amount" label="Amount" keyboardType="decimal-pad" />
            <AvailableBalance amount={wallet ? availableText(wallet) : null} />
            <ControlledTextField control={form.control} name="note" label="Note (optional)" />
            <PaymentSummary
              text={isDecimalAmount(amountText.trim()) ? summaryText(money(amountText.trim(), code, wallet?.symbol), recipient.name, null) : null}
            />
            <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" />
            <PrimaryButton label="Send" loading={send.busy} onPressed={() => void onSend()} />
          </>
        ) : null}
      </View>
    </PageScaffold>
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
