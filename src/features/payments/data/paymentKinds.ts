import type { SubmitMutation } from '@/core/forms/useSubmit';
import type { PaymentDraft, PaymentOutcome, PaymentVariables } from '@/core/forms/paymentTypes';
import { billOutcome, usePayBill } from '@/features/bills/data/billPayment';
import { exchangeOutcome, useExecuteExchange } from '@/features/exchange/data/exchangePayment';
import { remittanceOutcome, useSendRemittance } from '@/features/remittance/data/remittancePayment';
import { transferOutcome, useSendTransfer } from '@/features/transfer/data/transferPayment';
import { useWithdraw, withdrawalOutcome } from '@/features/withdraw/data/withdrawPayment';

/** What the result page needs of a kind of payment to ask about it again: its write and its words. */
export interface PaymentKind {
  useWrite: () => SubmitMutation<PaymentVariables<unknown>, unknown>;
  outcome: (result: unknown, draft: PaymentDraft<unknown>) => PaymentOutcome;
}

// Each entry pairs a feature's write with the words of its result; the kept request is that write's own.
function kind<Req, R>(useWrite: () => SubmitMutation<PaymentVariables<Req>, R>, outcome: (result: R, draft: PaymentDraft<Req>) => PaymentOutcome): PaymentKind {
  return { useWrite, outcome } as unknown as PaymentKind;
}

/** Every kind of payment whose outcome may have to be asked for again, by `PaymentDraft.kind`. */
export const PAYMENT_KINDS: Readonly<Record<string, PaymentKind>> = {
  transfer: kind(useSendTransfer, transferOutcome),
  exchange: kind(useExecuteExchange, exchangeOutcome),
  withdrawal: kind(useWithdraw, withdrawalOutcome),
  remittance: kind(useSendRemittance, remittanceOutcome),
  airtime: kind(usePayBill, billOutcome),
  data: kind(usePayBill, billOutcome),
  electricity: kind(usePayBill, billOutcome),
  cable_tv: kind(usePayBill, billOutcome),
};

export function paymentKind(name: string): PaymentKind | null {
  return Object.prototype.hasOwnProperty.call(PAYMENT_KINDS, name) ? PAYMENT_KINDS[name] : null;
}
