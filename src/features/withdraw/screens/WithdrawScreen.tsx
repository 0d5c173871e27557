import { useForm, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { go, push } from '@/core/routing/navigation';
import { AvailableBalance, MoneyHint, PaymentSummary, summaryText } from '@/core/controls/MoneyLines';
import { statusWord } from '@/core/utils/labels';
import { money } from '@/core/utils/money';
import { isDecimalAmount } from '@/features/deposit/data/amount';
import { availableText } from '@/features/wallet/data/Wallet';
import { useWallet } from '@/features/wallet/data/walletQueries';

import { type WithdrawalReceipt, WithdrawRepository } from '../data/WithdrawRepository';
import { CRYPTO_CODES, EMPTY_WITHDRAW, type WithdrawValues, withdrawRules } from '../withdrawRules';
import { BankPayoutForm } from './parts/BankPayoutForm';
import { CryptoPayoutForm } from './parts/CryptoPayoutForm';

function sendWithdrawal(code: string, v: WithdrawValues, idempotencyKey: string | undefined): Promise<WithdrawalReceipt> {
  const repository = new WithdrawRepository();
  if (CRYPTO_CODES.includes(code)) {
    const tag = v.tag.trim();
    return repository.initiateCrypto(
      { code, amount: v.amount.trim(), destinationAddress: v.address.trim(), destinationTag: tag === '' ? null : tag, pin: v.pin.trim() },
      { idempotencyKey },
    );
  }
  return repository.initiate(
    {
      code,
      amount: v.amount.trim(),
      method: v.method,
      bankCode: v.bankCode,
      accountNumber: v.accountNumber.trim(),
      accountName: v.accountName.trim(),
      pin: v.pin.trim(),
    },
    { idempotencyKey },
  );
}

/** Money out of a wallet: to a bank account, or to a crypto address. */
export function WithdrawScreen({ code }: { code: string }) {
  const form = useForm<WithdrawValues>({ defaultValues: EMPTY_WITHDRAW });
  const withdraw = useSubmit<WithdrawValues, WithdrawalReceipt>({
    form,
    money: true,
    action: (values, idempotencyKey) => sendWithdrawal(code, values, idempotencyKey),
    successMessage: (receipt) => `Withdrawal ${statusWord(receipt.status).toLowerCase()} (ref: ${receipt.reference})`,
    onSuccess: () => go('/wallets'),
    where: 'WithdrawScreen.submit',
  });

  const crypto = CRYPTO_CODES.includes(code);
  const wallet = useWallet(code);
  const [amount, accountName, address] = useWatch({ control: form.control, name: ['amount', 'accountName', 'address'] });
  const fee = wallet?.withdrawalFee ? money(wallet.withdrawalFee, code, wallet.symbol) : null;
  const recipient = crypto ? shortAddress(address.trim()) : accountName.trim();
  const summary = isDecimalAmount(amount.trim())
    ? summaryText(money(amount.trim(), code, wallet?.symbol), recipient === '' ? null : recipient, fee)
    : null;

  return (
    <PageScaffold title={`Withdraw ${code}`}>
      <View style={styles.form}>
        <FormError text={withdraw.error} />
        {needsIdentity(withdraw.error) ? (
          // The refusal names the way on: verifying, then coming back to this form.
          <PrimaryButton label="Verify your identity" outlined onPressed={() => push('/kyc')} />
        ) : null}
        <ControlledTextField control={form.control} name="amount" label="Amount" keyboardType="decimal-pad" rule={withdrawRules.amount} />
        <AvailableBalance amount={wallet ? availableText(wallet) : null} />
        <MoneyHint text={fee ? `Withdrawal fee: ${fee}` : null} />
        {crypto ? <CryptoPayoutForm control={form.control} code={code} /> : <BankPayoutForm form={form} code={code} />}
        <PaymentSummary text={summary} />
        <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={withdrawRules.pin} />
        <PrimaryButton label="Withdraw" loading={withdraw.busy} onPressed={() => void form.handleSubmit(withdraw.run)()} />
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
});
