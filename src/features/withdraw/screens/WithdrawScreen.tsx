/*
 * Gathers an amount and a payee, then hands them to the shared review and PIN steps as one draft.
 * The wallet record supplies the symbol, limits and fee, and the bank lookup supplies the
 * confirmed account; until both are there (the wallet alone for crypto) Review stays disabled with
 * the reason above it. On review the form's rules run first, then `inputOf` builds the payment,
 * and `steps` shows it and sends it once the PIN is given. Refusals about identity return to the
 * form.
 */
import { useLingui } from '@lingui/react/macro';
import { useRef } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { FocusableField } from '@/core/controls/AppTextField';
import { bankLabel } from '@/core/controls/BankAccountFields';
import { FormError } from '@/core/controls/FormError';
import { AvailableBalance, MoneyHint } from '@/core/controls/MoneyLines';
import { PaymentSteps, usePaymentSteps } from '@/core/controls/PaymentSteps';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { normalizeAmountInput } from '@/core/i18n/localeFormat';
import { push } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';
import { currencySymbol, money } from '@/core/utils/money';
import { availableText, type Wallet } from '@/features/wallet/data/Wallet';
import { useWallets } from '@/features/wallet/data/walletQueries';

import { withdrawalDraft, type WithdrawalInput, withdrawalOutcome, useWithdraw } from '../data/withdrawPayment';
import { type ConfirmedAccount, useBankAccount } from '../data/withdrawQueries';
import { confirmNameFirst, CRYPTO_CODES, EMPTY_WITHDRAW, payoutMethods, pinMessage, withdrawAmountRule, type WithdrawValues } from '../withdrawRules';
import { BankPayoutForm } from './parts/BankPayoutForm';
import { CryptoPayoutForm } from './parts/CryptoPayoutForm';
import { RecentAccounts } from './parts/RecentAccounts';

/**
 * What the review shows and sends for the form as it stands. A bank payout goes only to the account the lookup
 * named: its bank, number and name all come from that answer, and only while they are the ones on screen.
 */
function inputOf(code: string, v: WithdrawValues, wallet: Wallet, account: ConfirmedAccount | null, bankName: string | null): WithdrawalInput | null {
  const base = { code, amount: normalizeAmountInput(v.amount).trim(), fee: wallet.withdrawalFee, symbol: wallet.symbol };
  if (CRYPTO_CODES.includes(code)) {
    // " 42 " goes out as "42", and a tag of only spaces becomes null, so a blank is never sent as
    // a tag.
    const tag = v.tag.trim();
    return { ...base, kind: 'crypto', address: v.address.trim(), tag: tag === '' ? null : tag };
  }
  // Compares the answer with the form's present values. If the number was changed from 0123456789
  // to 0123456788 after the lookup, there's nothing to send. The typed number is trimmed because
  // the confirmed one has no spaces.
  if (account === null || account.bankCode !== v.bankCode || account.accountNumber !== v.accountNumber.trim()) return null;
  // The bank is shown by its code when no list entry gives a name, as when the code was typed by
  // hand. An unknown method is shown by its key.
  return {
    ...base,
    kind: 'bank',
    method: v.method,
    methodLabel: payoutMethods().find((m) => m.key === v.method)?.label ?? v.method,
    bankCode: account.bankCode,
    bankName: bankName ?? account.bankCode,
    accountNumber: account.accountNumber,
    accountName: account.name,
  };
}

/** Money out of a wallet: to a bank account, or to a crypto address; reviewed, then confirmed with the PIN. */
export function WithdrawScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const crypto = CRYPTO_CODES.includes(code);
  const form = useForm<WithdrawValues>({ defaultValues: EMPTY_WITHDRAW });
  // Watching these two fields renders the screen again when either changes, so the lookup follows
  // the typing.
  const [bankCode, accountNumber] = useWatch({ control: form.control, name: ['bankCode', 'accountNumber'] });
  // Called for crypto too, since hooks must run in the same order on each render; the last
  // argument keeps it from asking anything then.
  const payee = useBankAccount(code, bankCode, accountNumber, !crypto);
  const wallets = useWallets();
  // Null while the wallets are loading or failed to load, and also when none has this currency.
  const wallet = wallets.data?.find((w) => w.currencyCode === code) ?? null;
  const steps = usePaymentSteps({ mutation: useWithdraw(), outcome: withdrawalOutcome, where: 'WithdrawScreen' });
  const { pay } = steps;
  // Whichever payout form is shown puts its first field here, so Enter on the amount moves on
  // without knowing which form it is.
  const nextField = useRef<FocusableField | null>(null);

  // Fee and balance go in together because the rule limits their sum: with 20000.00 available and
  // a fee of 50.00, the most is 19950.00.
  const limits = wallet ? { code, symbol: wallet.symbol, decimalPlaces: wallet.decimalPlaces, available: wallet.availableBalance, fee: wallet.withdrawalFee } : null;
  const fee = wallet?.withdrawalFee ? money(wallet.withdrawalFee, code, wallet.symbol) : null;
  // The one reason Review is off, or null when it can be pressed. The wallet comes first, so a
  // missing name is mentioned only once the wallet is read.
  const waitingFor = wallet === null ? (wallets.isError ? t`Couldn't read this wallet.` : t`Reading your wallet…`) : !crypto && payee.confirmed === null ? confirmNameFirst() : null;

  const onReview = () =>
    void form.handleSubmit((v) => {
      // Enter in the last field calls this directly, past the disabled button, so the wallet and
      // the confirmed account are checked again here.
      if (wallet === null) return;
      // Finds nothing when the bank code was typed by hand because the list failed; the code then
      // serves as the name.
      const chosenBank = payee.list.banks.find((b) => b.code === v.bankCode);
      const input = inputOf(code, v, wallet, payee.confirmed, chosenBank ? bankLabel(chosenBank) : null);
      if (input === null) return;
      steps.review(withdrawalDraft(input));
    })();

  return (
    // A refusal that asks for identity verification is answered on the form, where the way to verify is offered.
    <PaymentSteps steps={steps} title={t`Withdraw ${code}`} confirmLabel={t`Withdraw`} pinMessage={pinMessage()} answeredOnForm={needsIdentity}>
      <View style={styles.form}>
        <FormError text={pay.error} />
        {needsIdentity(pay.error) ? (
          // The refusal names the way on: verifying, then coming back to this form.
          <PrimaryButton label={t`Verify your identity`} outlined onPressed={() => push('/kyc')} />
        ) : null}
        <ControlledTextField
          control={form.control}
          name="amount"
          label={t`Amount`}
          keyboardType="decimal-pad"
          prefix={(wallet?.symbol ?? currencySymbol(code)).trim()}
          rule={withdrawAmountRule(limits)}
          returnKeyType="next"
          onSubmitEditing={() => nextField.current?.focus()}
        />
        <AvailableBalance amount={wallet ? availableText(wallet) : null} />
        <MoneyHint text={fee ? t`Withdrawal fee: ${fee}` : null} />
        {crypto ? (
          <CryptoPayoutForm control={form.control} code={code} firstFieldRef={nextField} onSubmitEditing={onReview} />
        ) : (
          <BankPayoutForm
            control={form.control}
            list={payee.list}
            account={payee.account}
            firstFieldRef={nextField}
            onSubmitEditing={onReview}
            above={<RecentAccounts code={code} banks={payee.list.banks} onPick={(bank, number) => {
              // Bank and number only: the name is looked up again for them, as when typed.
              form.setValue('bankCode', bank, { shouldDirty: true });
              form.setValue('accountNumber', number, { shouldDirty: true });
            }} />}
          />
        )}
        {waitingFor !== null ? <Text style={[styles.why, { color: theme.colors.muted }]}>{waitingFor}</Text> : null}
        {wallet === null && wallets.isError ? <PrimaryButton label={t`Try again`} outlined onPressed={() => void wallets.refetch()} /> : null}
        <PrimaryButton label={t`Review`} onPressed={waitingFor === null ? onReview : null} />
      </View>
    </PaymentSteps>
  );
}

/** True when the service refused because the user's identity is not verified yet. */
export function needsIdentity(error: string | null): boolean {
  // Only the error's text is available here, so the refusal is recognised by its wording, in any
  // case. "Verify your identity before you withdraw." matches the first form; "The transaction PIN
  // is incorrect." matches none and stays on the review step.
  return error !== null && /verify your identity|identity (is not|isn't) verified|identity verification/i.test(error);
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  why: { fontSize: textSize.label, textAlign: 'center' },
});
