import { useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { FormError } from '@/core/controls/FormError';
import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { ControlledTextField } from '@/core/forms/controlled';
import { useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';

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
    successMessage: (receipt) => `Withdrawal ${receipt.status} (ref: ${receipt.reference})`,
    onSuccess: () => go('/wallets'),
    where: 'WithdrawScreen.submit',
  });

  return (
    <PageScaffold title={`Withdraw ${code}`}>
      <View style={styles.form}>
        <FormError text={withdraw.error} />
        <ControlledTextField control={form.control} name="amount" label="Amount" keyboardType="decimal-pad" rule={withdrawRules.amount} />
        {CRYPTO_CODES.includes(code) ? <CryptoPayoutForm control={form.control} code={code} /> : <BankPayoutForm form={form} code={code} />}
        <ControlledTextField control={form.control} name="pin" label="Transaction PIN" obscure keyboardType="number-pad" rule={withdrawRules.pin} />
        <PrimaryButton label="Withdraw" loading={withdraw.busy} onPressed={() => void form.handleSubmit(withdraw.run)()} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
});
