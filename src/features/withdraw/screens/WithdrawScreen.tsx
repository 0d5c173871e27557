import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { AppTextField } from '@/core/controls/AppTextField';
import { ChoiceField } from '@/core/controls/ChoiceField';
import { FormError } from '@/core/controls/FormError';
import { FormScope, useFormController } from '@/core/controls/FormScope';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { showSnack } from '@/core/controls/Snack';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { useMounted } from '@/core/utils/useMounted';
import { palette } from '@/core/theme/AppTheme';
import { useSingleFlight } from '@/core/utils/useSingleFlight';
import { isDecimalAmount } from '@/features/deposit/data/amount';

import { PayoutMethod, WithdrawRepository } from '../data/WithdrawRepository';

const CRYPTO_CODES = ['XRP', 'USDT'];
const LOOKUP_DELAY_MS = 500;
const FULL_ACCOUNT_NUMBER = 10;
const BLUR_CLOSE_DELAY_MS = 250;

const PAYOUT_METHODS: { key: PayoutMethod; label: string }[] = [
  { key: 'bank_transfer_flutterwave', label: 'Bank Transfer (Flutterwave)' },
  { key: 'bank_transfer_manual', label: 'Bank Transfer (Manual)' },
];

// Keeps "null" out of a bank label when the service sends a record without a name.
const bankLabel = (bank: JsonRecord) => textOrNull(bank.name) ?? textOf(bank.code);

const required = (text: string) => (text.trim() === '' ? 'Required' : null);

/** Banks whose name holds the query anywhere, ignoring case, in the list's order. */
export function matchingBanks(banks: readonly JsonRecord[], query: string): JsonRecord[] {
  const q = query.toLowerCase();
  if (q === '') return [...banks];
  return banks.filter((b) => (textOrNull(b.name) ?? '').toLowerCase().includes(q));
}

/** Money out of a wallet: to a bank account, or to a crypto address. */
export function WithdrawScreen({ code }: { code: string }) {
  const mounted = useMounted();
  const form = useFormController();
  const [repository] = useState(() => new WithdrawRepository());
  const _isCrypto = CRYPTO_CODES.includes(code);

  const [amountField, setAmountField] = useState('');
  const [bankCodeField, setBankCodeField] = useState('');
  const [bankQuery, setBankQuery] = useState('');
  const [accountNumberField, setAccountNumberField] = useState('');
  const [accountNameField, setAccountNameField] = useState('');
  const [addressField, setAddressField] = useState('');
  const [tagField, setTagField] = useState('');
  const [pinField, setPinField] = useState('');
  const [payoutMethod, setPayoutMethod] = useState<PayoutMethod>('bank_transfer_flutterwave');
  const [formError, setFormError] = useState<string | null>(null);
  const [banks, setBanks] = useState<JsonRecord[]>([]);
  const [selectedBank, setSelectedBankState] = useState<JsonRecord | null>(null);
  const [resolving, setResolving] = useState(false);
  const [resolveError, setResolveError] = useState<string | null>(null);
  const [bankListOpen, setBankListOpen] = useState(false);

  // The timer and the lookups read the latest bank and number, not those of the render that set them up.
  const current = useRef({ bank: null as JsonRecord | null, number: '' });
  const resolveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupSeq = useRef(0);
  const submission = useSingleFlight();
  const bankFieldFocused = useRef(false);
  const pressingBankRow = useRef(false);

  const setSelectedBank = (bank: JsonRecord | null) => {
    current.current.bank = bank;
    setSelectedBankState(bank);
  };

  useEffect(() => {
    if (_isCrypto) return undefined;
    repository.listBanks(code).then(
      (list) => {
        if (mounted()) setBanks(list);
      },
      // Without a list the manual bank code field stays; nothing to tell the user.
      (e: unknown) => handleFailure(e, () => undefined, 'WithdrawScreen.listBanks'),
    );
    return () => {
      if (resolveTimer.current !== null) clearTimeout(resolveTimer.current);
      resolveTimer.current = null;
    };
  }, [_isCrypto, repository, code, mounted]);

  const bankCodeOf = (bank: JsonRecord | null) => (bank === null || bank.code === undefined || bank.code === null ? '' : textOf(bank.code));

  const _tryResolveAccountName = useCallback(async () => {
    const number = current.current.number.trim();
    const bank = current.current.bank;
    if (bank === null || number.length < FULL_ACCOUNT_NUMBER) return;
    const bankCode = bankCodeOf(bank);
    const seq = ++lookupSeq.current;
    // An answer counts only while the screen still shows the bank and number it was asked for.
    const stillAsked = () =>
      mounted() && current.current.number.trim() === number && bankCodeOf(current.current.bank) === bankCode;
    setResolving(true);
    setResolveError(null);
    try {
      const name = await repository.resolveAccountName(number, bankCode, code);
      if (stillAsked()) setAccountNameField(name);
    } catch (e) {
      handleFailure(e, (api) => stillAsked() && setResolveError(api.message), 'WithdrawScreen._tryResolveAccountName');
    } finally {
      if (mounted() && seq === lookupSeq.current) setResolving(false);
    }
  }, [repository, code, mounted]);

  const _onAccountDetailsChanged = () => {
    if (resolveTimer.current !== null) clearTimeout(resolveTimer.current);
    resolveTimer.current = setTimeout(() => {
      resolveTimer.current = null;
      void _tryResolveAccountName();
    }, LOOKUP_DELAY_MS);
  };

  const onAccountNumberChanged = (text: string) => {
    current.current.number = text;
    setAccountNumberField(text);
    _onAccountDetailsChanged();
  };

  const onBankCodeChanged = (text: string) => {
    setBankCodeField(text);
    setSelectedBank({ code: text, name: text });
  };

  const onBankQueryChanged = (text: string) => {
    setBankQuery(text);
    setBankListOpen(true);
    // Typing again un-chooses the bank: the name in the field must be the bank that gets paid.
    if (selectedBank !== null && bankLabel(selectedBank) !== text) setSelectedBank(null);
  };

  const chooseBank = (bank: JsonRecord) => {
    setSelectedBank(bank);
    setBankQuery(bankLabel(bank));
    setBankListOpen(false);
    void _tryResolveAccountName();
  };

  const _submit = async () => {
    if (submission.running()) return;
    if (!form.validate()) return;
    submission.start();
    setFormError(null);
    try {
      const tag = tagField.trim();
      const result = _isCrypto
        ? await repository.initiateCrypto({
            code,
            amount: amountField.trim(),
            destinationAddress: addressField.trim(),
            destinationTag: tag === '' ? null : tag,
            pin: pinField.trim(),
          })
        : await repository.initiate({
            code,
            amount: amountField.trim(),
            method: payoutMethod,
            bankCode: bankCodeOf(selectedBank),
            accountNumber: accountNumberField.trim(),
            accountName: accountNameField.trim(),
            pin: pinField.trim(),
          });
      if (!mounted()) return;
      showSnack(`Withdrawal ${textOf(result.status)} (ref: ${textOf(result.reference)})`);
      go('/wallets');
    } catch (e) {
      handleFailure(e, (api) => mounted() && setFormError(api.firstValidationError), 'WithdrawScreen._submit');
    } finally {
      submission.finish();
    }
  };

  const offered = matchingBanks(banks, bankQuery);

  const onBankFieldFocus = () => {
    bankFieldFocused.current = true;
    setBankListOpen(true);
  };

  const closeBankListUnlessInUse = (afterMs: number) => {
    setTimeout(() => {
      if (mounted() && !bankFieldFocused.current && !pressingBankRow.current) setBankListOpen(false);
    }, afterMs);
  };

  // The browser moves focus off the field as a row is pressed, before the row reports its press;
  // closing a moment later lets that press land.
  const onBankFieldBlur = () => {
    bankFieldFocused.current = false;
    closeBankListUnlessInUse(BLUR_CLOSE_DELAY_MS);
  };

  const onBankRowPressOut = () => {
    pressingBankRow.current = false;
    // A press dragged off the row chooses nothing; close unless the field took focus back.
    closeBankListUnlessInUse(0);
  };

  return (
    <PageScaffold title={`Withdraw ${code}`}>
      <FormScope form={form}>
        <View style={styles.form}>
          <FormError text={formError} />
          <AppTextField
            label="Amount"
            value={amountField}
            onChangeText={setAmountField}
            keyboardType="decimal-pad"
            validator={(t) => (isDecimalAmount(t) ? null : 'Enter a valid amount')}
          />
          {_isCrypto ? (
            <>
              <Text style={styles.note}>
                {code === 'XRP'
                  ? 'Sends to a destination XRPL address. If sending to an exchange, a destination tag is usually required.'
                  : 'Sends USDT on the TRC20 (Tron) network only. Sending to a different network will lose funds.'}
              </Text>
              <AppTextField
                label={`${code} destination address`}
                value={addressField}
                onChangeText={setAddressField}
                autoCapitalize="none"
                validator={required}
              />
              <AppTextField
                label={code === 'XRP' ? 'Destination tag (optional)' : 'Memo/tag — not used for TRC20'}
                value={tagField}
                onChangeText={setTagField}
                keyboardType="number-pad"
              />
            </>
          ) : (
            <>
              <ChoiceField
                label="Payout method"
                choices={PAYOUT_METHODS}
                selectedKey={payoutMethod}
                onSelect={(key) => setPayoutMethod(PAYOUT_METHODS.find((m) => m.key === key)?.key ?? payoutMethod)}
              />
              {banks.length === 0 ? (
                <AppTextField label="Bank code" value={bankCodeField} onChangeText={onBankCodeChanged} validator={required} />
              ) : (
                <View>
                  <AppTextField
                    label="Bank"
                    placeholder="Search for your bank"
                    value={bankQuery}
                    onChangeText={onBankQueryChanged}
                    onFocus={onBankFieldFocus}
                    onBlur={onBankFieldBlur}
                    validator={() => (current.current.bank === null ? 'Select a bank' : null)}
                  />
                  {bankListOpen ? (
                    <View style={styles.bankList} accessibilityLabel="Matching banks">
                      <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled" style={styles.bankScroll}>
                        {offered.length === 0 ? (
                          <Text style={styles.noBanks}>No bank matches</Text>
                        ) : (
                          offered.map((bank, i) => (
                            <Pressable
                              key={`${textOf(bank.code)}-${i}`}
                              accessibilityRole="button"
                              accessibilityLabel={bankLabel(bank)}
                              onPressIn={() => {
                                pressingBankRow.current = true;
                              }}
                              onPressOut={onBankRowPressOut}
                              onPress={() => chooseBank(bank)}
                              style={({ pressed }) => [styles.bankItem, pressed && styles.bankPressed]}
                            >
                              <Text style={styles.bankName}>{bankLabel(bank)}</Text>
                            </Pressable>
                          ))
                        )}
                      </ScrollView>
                    </View>
                  ) : null}
                </View>
              )}
              <AppTextField
                label="Account number"
                value={accountNumberField}
                onChangeText={onAccountNumberChanged}
                keyboardType="number-pad"
                validator={required}
              />
              <AppTextField
                label={resolving ? 'Account name (resolving…)' : 'Account name'}
                value={accountNameField}
                onChangeText={setAccountNameField}
                validator={required}
              />
              {resolveError !== null ? <Text style={styles.resolveError}>{resolveError}</Text> : null}
            </>
          )}
          <AppTextField
            label="Transaction PIN"
            value={pinField}
            onChangeText={setPinField}
            obscure
            keyboardType="number-pad"
            validator={(t) => (t.length < 4 ? 'Enter your PIN' : null)}
          />
          <PrimaryButton label="Withdraw" loading={submission.busy} onPressed={() => void _submit()} />
        </View>
      </FormScope>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  note: { color: '#667085', fontSize: 13, lineHeight: 18 },
  bankList: { marginTop: 4, borderRadius: 12, borderWidth: 1, borderColor: '#D0D5DD', backgroundColor: '#FFFFFF', overflow: 'hidden' },
  bankScroll: { maxHeight: 240 },
  bankItem: { paddingHorizontal: 14, paddingVertical: 12 },
  bankPressed: { backgroundColor: '#F2F4F7' },
  bankName: { color: '#101828', fontSize: 15 },
  noBanks: { color: '#667085', padding: 14 },
  resolveError: { color: palette.errorInk, fontSize: 12, marginTop: -8 },
});
