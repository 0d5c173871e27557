import { t } from '@lingui/core/macro';

import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { isApiException } from '@/core/api/ApiException';
import { type PaymentDraft, type PaymentLine, type PaymentOutcome, type PaymentVariables, sentHeadline, stateOfStatus } from '@/core/forms/paymentTypes';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { addAmounts } from '@/core/utils/amountMath';
import { money } from '@/core/utils/money';
import { detailsOf, receiptText } from '@/features/transactions/data/TransactionDetails';

import { type BankWithdrawal, type CryptoWithdrawal, type WithdrawalReceipt, WithdrawRepository } from './WithdrawRepository';
import { withdrawKeys } from './withdrawQueries';

/** One payout as it goes, without the PIN: to a bank account or to a crypto address. */
export type WithdrawalBody = ({ kind: 'bank' } & Omit<BankWithdrawal, 'pin'>) | ({ kind: 'crypto' } & Omit<CryptoWithdrawal, 'pin'>);

/**
 * What a withdrawal changes: the balances (the amount and fee go on hold), the withdrawals list and Home's
 * recent movements, and the unread count (the service writes a notification).
 */
export const WITHDRAWAL_CHANGES = [serverKeys.wallets, [...serverKeys.activity, 'withdrawals'], serverKeys.recentActivity, serverKeys.unreadCount] as const;

/** Sends a withdrawal; afterwards (or when no answer came: it may have gone) what it changes is read again. */
export function withdrawMutation(client: QueryClient) {
  return {
    mutationKey: [...withdrawKeys.all, 'send'] as const,
    mutationFn: ({ request, pin, idempotencyKey }: PaymentVariables<WithdrawalBody>): Promise<WithdrawalReceipt> => {
      const repository = new WithdrawRepository();
      const options = { idempotencyKey };
      if (request.kind === 'crypto') {
        const { kind: _crypto, ...crypto } = request;
        return repository.initiateCrypto({ ...crypto, pin }, options);
      }
      const { kind: _bank, ...bank } = request;
      return repository.initiate({ ...bank, pin }, options);
    },
    onSuccess: () => invalidateKeys(client, WITHDRAWAL_CHANGES),
    onError: (e: Error) => {
      if (isApiException(e) && e.kind === 'outcome-unknown') void invalidateKeys(client, WITHDRAWAL_CHANGES);
    },
  };
}

export function useWithdraw() {
  return useMutation(withdrawMutation(useQueryClient()));
}

/** What the form holds at Review, trimmed, with the wallet's fee and the receiver as the service named it. */
export type WithdrawalInput = {
  code: string;
  amount: string;
  /** The wallet's withdrawal fee as the service gave it; null for none. */
  fee: string | null;
  symbol?: string;
} & (
  | { kind: 'bank'; method: BankWithdrawal['method']; methodLabel: string; bankCode: string; bankName: string; accountNumber: string; accountName: string }
  | { kind: 'crypto'; address: string; tag: string | null }
);

/** The withdrawal exactly as it will be sent and as the review shows it: the fee is taken on top of the amount. */
export function withdrawalDraft(input: WithdrawalInput): PaymentDraft<WithdrawalBody> {
  const { code, amount, fee, symbol } = input;
  const shown = (value: string) => money(value, code, symbol);
  const total = fee === null ? amount : addAmounts(amount, fee);
  let request: WithdrawalBody;
  let receiver: PaymentLine[];
  let to: string;
  const details: PaymentLine[] = [];
  if (input.kind === 'bank') {
    request = { kind: 'bank', code, amount, method: input.method, bankCode: input.bankCode, accountNumber: input.accountNumber, accountName: input.accountName };
    receiver = [
      { label: t`Bank`, value: input.bankName },
      { label: t`Account number`, value: input.accountNumber },
      { label: t`Account name`, value: input.accountName },
    ];
    details.push({ label: t`Payout`, value: input.methodLabel });
    to = `${input.method}:${input.bankCode}:${input.accountNumber}`;
  } else {
    request = { kind: 'crypto', code, amount, destinationAddress: input.address, destinationTag: input.tag };
    receiver = [
      { label: t`Address`, value: input.address },
      { label: code === 'XRP' ? t`Destination tag` : t`Memo/tag`, value: input.tag ?? t`None` },
    ];
    to = `${input.address}:${input.tag ?? ''}`;
  }
  return {
    kind: 'withdrawal',
    match: ['withdrawal', code, amount, to].join('\n'),
    request,
    review: { title: t`Review withdrawal`, amount: shown(amount), fee: fee === null ? null : shown(fee), total: shown(total), arrives: null, receiver, details },
  };
}

/** "rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe" → "rPT1Sj…zbpAYe": enough to recognise in a sentence (the review shows it whole). */
export function shortAddress(address: string): string {
  return address.length <= 16 ? address : `${address.slice(0, 6)}…${address.slice(-6)}`;
}

/** Who the result page says the money went to: the account's holder, or the address in short. */
const receiverOf = (draft: PaymentDraft<WithdrawalBody>) =>
  draft.request.kind === 'bank' ? draft.request.accountName : shortAddress(draft.request.destinationAddress);

/** The result page of a withdrawal the service took; the receipt is the one its details page shares. */
export function withdrawalOutcome(receipt: WithdrawalReceipt, draft: PaymentDraft<WithdrawalBody>): PaymentOutcome {
  const state = stateOfStatus(receipt.status);
  const to = receiverOf(draft);
  const amount = draft.review.amount;
  return {
    state,
    headline: sentHeadline(state, amount, to),
    reference: receipt.reference,
    codes: [],
    receipt: receiptText(detailsOf('withdrawals', receipt.record)),
  };
}
