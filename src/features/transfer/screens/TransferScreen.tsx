import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, IconButton } from 'react-native-paper';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { palette } from '@/core/theme/AppTheme';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { useMounted } from '@/core/utils/useMounted';
import { useSingleFlight } from '@/core/utils/useSingleFlight';

import { TransferRepository } from '../data/TransferRepository';

/** Money to another user: look the recipient up, show who it is, then send. */
export function TransferScreen({ code }: { code: string }) {
  const mounted = useMounted();
  const [repository] = useState(() => new TransferRepository());
  const [recipientField, setRecipientField] = useState('');
  const [amountField, setAmountField] = useState('');
  const [noteField, setNoteField] = useState('');
  const [pinField, setPinField] = useState('');
  const [foundRecipient, setFoundRecipient] = useState<JsonRecord | null>(null);
  const [lookingUp, setLookingUp] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  // The recipient text as typed now; a lookup's answer is kept only if it is still the one asked about.
  const recipientNow = useRef('');
  const lookupSeq = useRef(0);
  const sendFlight = useSingleFlight();
  // The trimmed recipient the shown preview was looked up for.
  const previewFor = useRef<string | null>(null);

  const onRecipientChanged = (text: string) => {
    recipientNow.current = text;
    setRecipientField(text);
    // The preview must always name the person the money goes to.
    if (text.trim() !== previewFor.current) {
      setFoundRecipient(null);
      previewFor.current = null;
    }
  };
  const _lookup = async () => {
    const query = recipientField.trim();
    if (query === '') return;
    const seq = ++lookupSeq.current;
    setLookingUp(true);
    setFormError(null);
    setFoundRecipient(null);
    previewFor.current = null;
    try {
      const result = await repository.lookup(query);
      if (mounted() && seq === lookupSeq.current && recipientNow.current.trim() === query) {
        previewFor.current = query;
        setFoundRecipient(result);
      }
    } catch (e) {
      handleFailure(e, (api) => mounted() && seq === lookupSeq.current && setFormError(api.message), 'TransferScreen._lookup');
    } finally {
      if (mounted() && seq === lookupSeq.current) setLookingUp(false);
    }
  };

  const _send = async () => {
    if (foundRecipient === null || sendFlight.running()) return;
    const amount = amountField.trim();
    const pin = pinField.trim();
    if (amount === '' || pin === '') {
      setFormError('Enter an amount and your PIN.');
      return;
    }
    sendFlight.start();
    setFormError(null);
    try {
      const result = await repository.send({ recipient: recipientField.trim(), code, amount, note: noteField.trim(), pin });
      if (!mounted()) return;
      showSnack(`Sent! Ref: ${textOf(result.reference)}`);
      go('/wallets');
    } catch (e) {
      handleFailure(e, (api) => mounted() && setFormError(api.firstValidationError), 'TransferScreen._send');
    } finally {
      sendFlight.finish();
    }
  };

  return (
    <PageScaffold title={`Send ${code}`}>
      <View style={styles.form}>
        <FormError text={formError} />
        <View style={styles.searchRow}>
          <View style={styles.searchField}>
            <AppTextField
              label="Recipient email or phone"
              value={recipientField}
              onChangeText={onRecipientChanged}
              autoCapitalize="none"
            />
          </View>
          <IconButton
            icon="magnify"
            mode="contained"
            size={26}
            containerColor={palette.navy}
            iconColor="#FFFFFF"
            accessibilityLabel="Look up recipient"
            disabled={lookingUp}
            loading={lookingUp}
            onPress={() => void _lookup()}
            style={styles.searchButton}
          />
        </View>
        {foundRecipient !== null ? (
          <>
            <Card mode="contained" style={styles.card}>
              <View style={styles.recipient}>
                <MaterialCommunityIcons name="account" size={28} color={palette.successInk} />
                <View style={styles.recipientText}>
                  <Text style={styles.recipientName}>{textOrNull(foundRecipient.name) ?? ''}</Text>
                  <Text style={styles.recipientContact}>{textOrNull(foundRecipient.masked_contact) ?? ''}</Text>
                </View>
              </View>
            </Card>
            <AppTextField label="Amount" value={amountField} onChangeText={setAmountField} keyboardType="decimal-pad" />
            <AppTextField label="Note (optional)" value={noteField} onChangeText={setNoteField} />
            <AppTextField label="Transaction PIN" value={pinField} onChangeText={setPinField} obscure keyboardType="number-pad" />
            <PrimaryButton label="Send" loading={sendFlight.busy} onPressed={() => void _send()} />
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
  searchButton: { marginTop: 4, marginHorizontal: 0, borderRadius: 12 },
  card: { backgroundColor: 'rgba(0, 255, 136, 0.08)' },
  recipient: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  recipientText: { flex: 1 },
  recipientName: { fontSize: 16, color: '#101828', fontWeight: '500' },
  recipientContact: { fontSize: 14, color: '#667085', marginTop: 2 },
});
