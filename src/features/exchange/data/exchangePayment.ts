import { t } from '@lingui/core/macro';
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import type { Quote } from '@/core/api/quote';
import { type PaymentDraft, type PaymentOutcome, type PaymentVariables, stateOfStatus } from '@/core/forms/paymentTypes';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { exactAmount, money } from '@/core/utils/money';

import { type ExchangeReceipt, ExchangeRepository } from './ExchangeRepository';

/** A conversion as it goes, without the PIN: the quote the service issued. */
export interface ExchangeBody {
  quoteReference: string;
}

/** Carries out a quote; afterwards the balances (both wallets) and the unread count are read again. */
export function executeExchangeMutation(client: QueryClient) {
  return {
    mutationKey: ['exchange', 'execute'] as const,
    mutationFn: ({ request, pin, idempotencyKey }: PaymentVariables<ExchangeBody>) => new ExchangeRepository().execute(request.quoteReference, pin, { idempotencyKey }),
    onSuccess: () => invalidateKeys(client, [serverKeys.wallets, serverKeys.recentActivity, serverKeys.unreadCount]),
  };
}

export function useExecuteExchange() {
  return useMutation(executeExchangeMutation(useQueryClient()));
}

export interface ExchangeInput {
  from: string;
  to: string;
  /** The amount typed, trimmed: what identifies the same conversion again. */
  amount: string;
  quote: Quote;
  fromSymbol?: string;
  toSymbol?: string;
}

/**
 * The conversion as quoted: the service takes the fee out of the amount, so exactly the quoted amount leaves
 * the wallet and the converted rest arrives.
 */
export function exchangeDraft({ from, to, amount, quote, fromSymbol, toSymbol }: ExchangeInput): PaymentDraft<ExchangeBody> {
  const leaves = money(quote.sourceAmount ?? amount, from, fromSymbol);
  const fee = money(quote.totalFee, quote.feeCurrency ?? from, quote.feeCurrency === null || quote.feeCurrency === from ? fromSymbol : undefined);
  return {
    kind: 'exchange',
    match: ['exchange', from, to, amount].join('\n'),
    request: { quoteReference: quote.reference },
    review: {
      title: t`Review conversion`,
      amount: leaves,
      fee: t`${fee} (included)`,
      total: leaves,
      arrives: money(quote.destinationAmount, to, toSymbol),
      receiver: [{ label: t`Into`, value: t`Your ${to} wallet` }],
      details: quote.rate !== null ? [{ label: t`Rate`, value: `1 ${from} = ${exactAmount(quote.rate)} ${to}`, money: true }] : [],
    },
  };
}

/** The result page of a conversion; its receipt lists what the review showed. */
export function exchangeOutcome(receipt: ExchangeReceipt, draft: PaymentDraft<ExchangeBody>): PaymentOutcome {
  const state = stateOfStatus(receipt.status);
  const { amount, fee } = draft.review;
  const arrives = draft.review.arrives ?? '';
  const line = (label: string, value: string) => t`${label}: ${value}`;
  const status = state === 'done' ? t`Successful` : state === 'pending' ? t`Pending` : t`Failed`;
  const lines = [
    t`Zumora receipt: Conversion`,
    line(t`Amount`, amount),
    line(t`Fee`, fee ?? t`No fee`),
    line(t`Received`, arrives),
    ...(draft.review.details ?? []).map((l) => line(l.label, l.value)),
    line(t`Status`, status),
    ...(receipt.reference ? [line(t`Reference`, receipt.reference)] : []),
  ];
  return {
    state,
    headline: state === 'failed' ? t`${amount} was not converted` : state === 'pending' ? t`Converting ${amount}` : t`${amount} converted to ${arrives}`.trim(),
    reference: receipt.reference,
    codes: [],
    receipt: lines.join('\n'),
  };
}

/** Prices a conversion for the pair and amount on screen (nothing to price: a refusal the screen never shows). */
export function askExchangeQuote(q: { from: string; to: string; amount: string } | null): Promise<Quote> {
  return q === null ? Promise.reject(new Error('nothing to quote')) : new ExchangeRepository().quote(q.from, q.to, q.amount);
}
