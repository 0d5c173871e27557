import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { go, push } from '@/core/routing/navigation';
import { useWalletState } from '@/app-state/stores';
import { AvailableBalance, MoneyHint, PaymentSummary, summaryText } from '@/core/controls/MoneyLines';
import { useAppTheme } from '@/core/theme/AppTheme';
import { statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { isDecimalAmount } from '@/features/deposit/data/amount';
import { availableText } from '@/features/wallet/data/Wallet';

import type { WithdrawalReceipt } from '../data/WithdrawRepository';
import { type ConfirmedAccount, useBankAccount, useWithdraw, type WithdrawalRequest } from '../data/withdrawQueries';
import { CONFIRM_NAME_FIRST, CRYPTO_CODES, EMPTY_WITHDRAW, type WithdrawValues, withdrawRules } from '../withdrawRules';
import { BankPayoutForm } from './parts/BankPayoutForm';
import { CryptoPayoutForm } from './parts/CryptoPayoutForm';

/**
 * The request for what the form holds. A bank payout goes only to the account the lookup named: its bank,
 * number and name all come from that answer, and only while they are the ones on screen.
 */
function withdrawalOf(code: string, v: WithdrawValues, account: ConfirmedAccount | null): WithdrawalRequest | null {
  const amount = v.amount.trim();
  const pin = v.pin.trim();
  if (CRYPTO_CODES.includes(code)) {
    const tag = v.tag.trim();
    return { kind: 'crypto', code, amount, destinationAddress: v.address.trim(), destinationTag: tag === '' ? null : tag, pin };
  }
  if (account === null || account.bankCode !== v.bankCode || account.accountNumber !== v.accountNumber.trim()) return null;
  return { kind: 'bank', code, amount, method: v.method, bankCode: account.bankCode, accountNumber: account.accountNumber, accountName: account.name, pin };
}

/** Money out of a wallet: to a bank account, or to a crypto address. */
export function WithdrawScreen({ code }: { code: string }) {
  const theme = useAppTheme();
  const crypto = CRYPTO_CODES.includes(code);
  const form = useForm<WithdrawValues>({ defaultValues: EMPTY_WITHDRAW });
  const [amount, address, bankCode, accountNumber] = useWatch({ control: form.control, name: ['amount', 'address', 'bankCode', 'accountNumber'] });
  const payee = useBankAccount(code, bankCode, accountNumber, !crypto);
  const withdraw = useWithdraw();
  const submit = useSubmit<WithdrawValues, WithdrawalReceipt>({
    form,
    money: true,
    action: (values, idempotencyKey) => {
      const request = withdrawalOf(code, values, payee.confirmed);
      if (request === null) return Promise.reject(new Error('no confirmed account for the details on screen'));
      return withdraw.mutateAsync({ request, options: { idempotencyKey } });
    },
    successMessage: (receipt) => `Withdrawal ${statusWord(receipt.status).toLowerCase()} (ref: ${receipt.reference})`,
    onSuccess: () => go('/wallets'),
    where: 'WithdrawScreen',
  });

  const wallet = useWalletState().byCode(code);
  const fee = wallet?.withdrawalFee ? money(wallet.withdrawalFee, code, wallet.symbol) : null;
  const recipient = crypto ? shortAddress(address.trim()) : (payee.confirmed?.name ?? '');
  const summary = isDecimalAmount(amount.trim())
    ? summaryText(money(amount.trim(), code, wallet?.symbol), recipient === '' ? null : recipient, fee)
    : null;
  const waitingForName = !crypto && payee.confirmed === null;

  return (
    <PageScaffold title={`Withdraw ${code}`}>
      <View style={styles.form}>
        <FormError text={submit.error} />
        {needsIdentity(submit.error) ? (
          // The refusal names the way on: verifying, then coming back to this form.
          <PrimaryButton label="Verify your identity" outlined onPressed={() => push('/kyc')} />
        ) : null}
        <ControlledTextField control={form.control} name="amount" label="Amount" keyboardType="decimal-pad" rule={withdrawRules.amount} />
        <AvailableBalance amount={wallet ? availableText(wallet) : null} />
        <MoneyHint text={fee ? `Withdrawal fee: ${fee}` : null} />
        {crypto ? <CryptoPayoutForm control={form.control} code={code} /> : <BankPayoutForm control={form.control} list={payee.list} account={payee.account} />}
        <PaymentSummary text={summary} />
        <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={withdrawRules.pin} />
        {waitingForName ? <Text style={[styles.why, { color: theme.colors.muted }]}>{CONFIRM_NAME_FIRST}</Text> : null}
        <PrimaryButton
          label="Withdraw"
          loading={submit.busy}
          onPressed={waitingForName ? null : () => void form.handleSubmit(submit.run)()}
        />
      </View>
    </PageScaffold>
  );
}

/** True when the service refused because the user's identity is not verified yet. */
export function needsIdentity(error: string | null): boolean {
  return error !== null && /verify your identity|identity (is not|isn't) verified|identity verification/i.test(error);
}

/** "rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe" → "rPT1Sj…zbpAYe": enough to recognise, short enough for one line. */
export function shortAddress(address: string): string {
  return address.length <= 16 ? address : `${address.slice(0, 6)}…${address.slice(-6)}`;
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  why: { fontSize: 13, textAlign: 'center' },
});
