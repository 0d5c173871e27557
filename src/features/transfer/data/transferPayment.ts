import { t } from '@lingui/core/macro';
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { type PaymentDraft, type PaymentOutcome, type PaymentVariables, sentHeadline, stateOfStatus } from '@/core/forms/paymentTypes';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { money } from '@/core/utils/money';
import { receiptText } from '@/features/transactions/data/TransactionDetails';

import { type Recipient, type TransferReceipt, TransferRepository, type TransferRequest } from './TransferRepository';
import { transferKeys } from './transferQueries';

/** A transfer as it goes, without the PIN. */
export type TransferBody = Omit<TransferRequest, 'pin'>;

/** Sends a transfer; afterwards the balances, the transfer lists and the unread count are read again. */
export function sendTransferMutation(client: QueryClient) {
  return {
    mutationKey: [...transferKeys.all, 'send'] as const,
    mutationFn: ({ request, pin, idempotencyKey }: PaymentVariables<TransferBody>) =>
      new TransferRepository().send({ ...request, pin }, { idempotencyKey }),
    onSuccess: () => invalidateKeys(client, [serverKeys.wallets, transferKeys.history, serverKeys.recentActivity, serverKeys.unreadCount]),
  };
}

export function useSendTransfer() {
  return useMutation(sendTransferMutation(useQueryClient()));
}

/** What the form holds at Review, already trimmed. */
export interface TransferInput {
  recipient: string;
  code: string;
  amount: string;
  note: string;
  symbol?: string;
  found: Recipient;
}

/** The transfer exactly as it will be sent and as the review shows it (the service charges no fee for it). */
export function transferDraft({ recipient, code, amount, note, symbol, found }: TransferInput): PaymentDraft<TransferBody> {
  const shown = money(amount, code, symbol);
  return {
    kind: 'transfer',
    match: ['transfer', code, amount, recipient.toLowerCase()].join('\n'),
    request: { recipient, code, amount, note: note === '' ? null : note },
    review: {
      title: t`Review transfer`,
      amount: shown,
      fee: null,
      total: shown,
      arrives: null,
      receiver: [
        { label: t`To`, value: found.name },
        { label: t`Contact`, value: found.maskedContact },
      ],
      details: note === '' ? [] : [{ label: t`Note`, value: note }],
    },
  };
}

/** The result page of a sent transfer; the receipt is the one its details page shares. */
export function transferOutcome(receipt: TransferReceipt, draft: PaymentDraft<TransferBody>, at = new Date()): PaymentOutcome {
  // The first line of the review names who receives it (its label is in the language of that day).
  const to = draft.review.receiver[0]?.value ?? draft.request.recipient;
  const state = stateOfStatus(receipt.status);
  const amount = draft.review.amount;
  return {
    state,
    headline: sentHeadline(state, amount, to),
    reference: receipt.reference,
    codes: [],
    receipt: receiptText({
      kind: 'transfers',
      title: t`Transfer sent`,
      amount: draft.request.amount,
      currency: draft.request.code,
      status: receipt.status ?? 'successful',
      createdAt: at.toISOString(),
      reference: receipt.reference,
      counterparty: to,
      counterpartyLabel: t`To`,
      method: t`Zumora transfer`,
      fee: null,
      received: null,
      note: draft.request.note ?? null,
    }),
  };
}
