import { t } from '@lingui/core/macro';

import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import { isApiException } from '@/core/api/ApiException';
import type { Quote } from '@/core/api/quote';
import { type PaymentDraft, type PaymentLine, type PaymentOutcome, type PaymentVariables, sentHeadline, stateOfStatus } from '@/core/forms/paymentTypes';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { exactAmount, money } from '@/core/utils/money';
import { detailsOf, receiptText } from '@/features/transactions/data/TransactionDetails';

import { estimatedDelivery } from '../remittanceRules';
import { type RemittanceReceipt, RemittanceRepository } from './RemittanceRepository';
import { markQuoteUsed } from './shownQuotes';

/** One remittance against a quote, as it goes without the PIN: to another user, or to a bank account. */
export type RemittanceBody =
  | { kind: 'in_app'; quoteReference: string; recipientQuery: string }
  | { kind: 'external_bank'; quoteReference: string; accountName: string; accountNumber: string; bankCode: string };

/**
 * What a remittance changes: the balances (the source amount leaves; an in-app recipient may hold another of
 * this user's wallets' currencies), the remittances list and Home's recent movements, and the unread count.
 */
export const REMITTANCE_CHANGES = [serverKeys.wallets, [...serverKeys.activity, 'remittances'], serverKeys.recentActivity, serverKeys.unreadCount] as const;

/** Sends a remittance; afterwards (or when no answer came: it may have gone) what it changes is read again. */
export function sendRemittanceMutation(client: QueryClient) {
  return {
    mutationKey: ['remittances', 'send'] as const,
    mutationFn: ({ request: r, pin, idempotencyKey }: PaymentVariables<RemittanceBody>): Promise<RemittanceReceipt> => {
      const repository = new RemittanceRepository();
      const options = { idempotencyKey };
      return r.kind === 'in_app'
        ? repository.sendInApp(r.quoteReference, r.recipientQuery, pin, options)
        : repository.sendExternalBank(r.quoteReference, r.accountName, r.accountNumber, r.bankCode, pin, options);
    },
    onSuccess: (_receipt: RemittanceReceipt, { request }: PaymentVariables<RemittanceBody>) => {
      // A quote pays once: the quote step no longer offers it.
      markQuoteUsed(request.quoteReference);
      return invalidateKeys(client, REMITTANCE_CHANGES);
    },
    onError: (e: Error) => {
      if (isApiException(e) && e.kind === 'outcome-unknown') void invalidateKeys(client, REMITTANCE_CHANGES);
    },
  };
}

export function useSendRemittance() {
  return useMutation(sendRemittanceMutation(useQueryClient()));
}

/** Who receives it, as the service named them: a user found by what was typed, or a bank account's holder. */
export type RemittanceReceiver =
  | { kind: 'in_app'; query: string; name: string; maskedContact: string }
  | { kind: 'external_bank'; bankCode: string; bankName: string; accountNumber: string; accountName: string };

/**
 * The remittance as it will be sent and as the review shows it. The service takes its fee out of the amount
 * sent (as for a conversion): exactly the quoted amount leaves the wallet, fee included, and the rest arrives.
 */
export function remittanceDraft(quote: Quote, receiver: RemittanceReceiver): PaymentDraft<RemittanceBody> {
  const from = quote.sourceCurrency ?? '';
  const to = quote.destinationCurrency ?? '';
  const sent = quote.sourceAmount ?? '0';
  const feeCurrency = quote.feeCurrency ?? from;
  const fee = money(quote.totalFee, feeCurrency);
  let request: RemittanceBody;
  let lines: PaymentLine[];
  let who: string;
  if (receiver.kind === 'in_app') {
    request = { kind: 'in_app', quoteReference: quote.reference, recipientQuery: receiver.query };
    lines = [
      { label: t`To`, value: receiver.name },
      { label: t`Contact`, value: receiver.maskedContact },
    ];
    who = receiver.query.toLowerCase();
  } else {
    request = { kind: 'external_bank', quoteReference: quote.reference, accountName: receiver.accountName, accountNumber: receiver.accountNumber, bankCode: receiver.bankCode };
    lines = [
      { label: t`Bank`, value: receiver.bankName },
      { label: t`Account number`, value: receiver.accountNumber },
      { label: t`Account name`, value: receiver.accountName },
    ];
    who = `${receiver.bankCode}:${receiver.accountNumber}`;
  }
  const details: PaymentLine[] = [];
  if (quote.rate !== null) details.push({ label: t`Exchange rate`, value: rateText(from, quote.rate, to) });
  details.push({ label: t`Estimated delivery`, value: estimatedDelivery() });
  return {
    kind: 'remittance',
    match: ['remittance', quote.reference, request.kind, who].join('\n'),
    request,
    review: {
      title: t`Review remittance`,
      amount: money(sent, from),
      fee: feeCurrency === from ? t`${fee} (included)` : fee,
      total: money(sent, from),
      arrives: money(quote.destinationAmount, to),
      receiver: lines,
      details,
    },
  };
}

/** "1 CAD = 1,105.50 NGN": the rate in the reader's number format, every digit the service sent. */
export function rateText(from: string, rate: string, to: string): string {
  return `1 ${from} = ${exactAmount(rate)} ${to}`;
}

/** The result page of a remittance the service took; the receipt is the one its details page shares. */
export function remittanceOutcome(receipt: RemittanceReceipt, draft: PaymentDraft<RemittanceBody>): PaymentOutcome {
  const state = stateOfStatus(receipt.status);
  // An in-app recipient is the review's first line (its label is in the language of that day).
  const to = draft.request.kind === 'in_app' ? (draft.review.receiver[0]?.value ?? draft.request.recipientQuery) : draft.request.accountName;
  const arrives = draft.review.arrives ?? draft.review.total;
  return {
    state,
    headline: sentHeadline(state, arrives, to),
    reference: receipt.reference,
    codes: [],
    receipt: receiptText(detailsOf('remittances', receipt.record)),
  };
}
