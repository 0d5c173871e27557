import { t } from '@lingui/core/macro';
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import type { PaymentDraft, PaymentLine, PaymentOutcome, PaymentState, PaymentVariables } from '@/core/forms/paymentTypes';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { money } from '@/core/utils/money';

import { type BillCategory, type BillItem, type BillPayment, type BillPaymentRequest, BillsRepository } from './BillsRepository';

/** A bill payment as it goes, without the PIN; `itemCode` and `customerName` only where given. */
export type BillBody = BillPaymentRequest;

/** Pays a bill from the naira wallet; afterwards the balances, recent activity and unread count are read again. */
export function payBillMutation(client: QueryClient) {
  return {
    mutationKey: ['bills', 'pay'] as const,
    mutationFn: ({ request, pin, idempotencyKey }: PaymentVariables<BillBody>) => new BillsRepository().pay(request, pin, { idempotencyKey }),
    onSuccess: () => invalidateKeys(client, [serverKeys.wallets, serverKeys.recentActivity, serverKeys.unreadCount]),
  };
}

export function usePayBill() {
  return useMutation(payBillMutation(useQueryClient()));
}

/** What the biller's refusal means for the person: shown on the form they paid from. */
const declinedText = () => t`The provider declined this payment — your wallet has been refunded.`;

// Written when a draft or an outcome is made, in the language of that moment.
const title = (category: BillCategory): string =>
  ({ airtime: t`Airtime`, data: t`Data`, electricity: t`Electricity`, cable_tv: t`Cable TV` })[category];
const reviewTitle = (category: BillCategory): string =>
  ({
    airtime: t`Review airtime`,
    data: t`Review data plan`,
    electricity: t`Review electricity payment`,
    cable_tv: t`Review cable TV payment`,
  })[category];

interface BillInput {
  category: BillCategory;
  body: BillBody;
  /** Who or what receives it, as the review lists it. */
  receiver: PaymentLine[];
  details?: PaymentLine[];
  symbol?: string;
}

function billDraft({ category, body, receiver, details = [], symbol }: BillInput): PaymentDraft<BillBody> {
  const amount = money(body.amount, 'NGN', symbol);
  return {
    kind: category,
    match: [category, 'NGN', body.amount, body.billerCode, body.itemCode ?? '', body.customerIdentifier].join('\n'),
    request: body,
    review: { title: reviewTitle(category), amount, fee: null, total: amount, arrives: null, receiver, details },
  };
}

export function airtimeDraft(phone: string, amount: string, symbol?: string): PaymentDraft<BillBody> {
  return billDraft({
    category: 'airtime',
    body: { category: 'airtime', billerCode: 'AIRTIME', providerType: 'AIRTIME', customerIdentifier: phone, amount },
    receiver: [{ label: t`Phone`, value: phone }],
    symbol,
  });
}

export function dataDraft(plan: BillItem, phone: string, symbol?: string): PaymentDraft<BillBody> {
  return billDraft({
    category: 'data',
    body: { category: 'data', billerCode: plan.billerCode, providerType: plan.name, customerIdentifier: phone, amount: plan.amount, itemCode: plan.itemCode },
    receiver: [{ label: t`Phone`, value: phone }],
    details: [{ label: t`Plan`, value: plan.name }],
    symbol,
  });
}

/** Electricity and cable TV: paid to a checked customer. No fallback to the biller code for the item here. */
export function accountBillDraft(
  category: 'electricity' | 'cable_tv',
  item: BillItem,
  number: string,
  customerName: string,
  amount: string,
  symbol?: string,
): PaymentDraft<BillBody> {
  return billDraft({
    category,
    body: { category, billerCode: item.billerCode, providerType: item.name, customerIdentifier: number, amount, itemCode: item.itemCode, customerName },
    receiver: [
      { label: category === 'electricity' ? t`Meter` : t`Smartcard`, value: number },
      { label: t`Customer`, value: customerName },
    ],
    details: [{ label: category === 'electricity' ? t`Provider` : t`Package`, value: item.name }],
    symbol,
  });
}

function doneHeadline(category: BillCategory, amount: string, to: string): string {
  switch (category) {
    case 'airtime':
      return t`${amount} airtime sent to ${to}`;
    case 'data':
      return t`${amount} data plan bought for ${to}`;
    case 'electricity':
      return t`${amount} electricity paid for meter ${to}`;
    case 'cable_tv':
      return t`${amount} cable TV paid for ${to}`;
  }
}

/** One line of a receipt: "Amount: ₦500.00". */
const receiptLine = (label: string, value: string) => t`${label}: ${value}`;

/** A bill went through only when the service says exactly "successful"; any other word but a wait is a decline. */
function billState(status: string): Exclude<PaymentState, 'unknown'> {
  if (status === 'successful') return 'done';
  return status === 'pending' || status === 'processing' ? 'pending' : 'failed';
}

/** The result page of a bill; a prepaid token comes with Copy and Share. */
export function billOutcome(payment: BillPayment, draft: PaymentDraft<BillBody>): PaymentOutcome {
  const category = draft.request.category;
  const state = billState(payment.status);
  const to = draft.request.customerIdentifier;
  const amount = draft.review.amount;
  const codes = payment.token === null ? [] : [{ label: t`Prepaid token`, value: payment.token }];
  const kind = title(category);
  const status = state === 'done' ? t`Successful` : state === 'pending' ? t`Pending` : t`Failed`;
  const lines = [
    t`Zumora receipt: ${kind}`,
    receiptLine(t`Amount`, amount),
    ...draft.review.receiver.map((l) => receiptLine(l.label, l.value)),
    ...(draft.review.details ?? []).map((l) => receiptLine(l.label, l.value)),
    ...codes.map((c) => receiptLine(c.label, c.value)),
    receiptLine(t`Status`, status),
    ...(payment.reference ? [receiptLine(t`Reference`, payment.reference)] : []),
  ];
  return {
    state,
    headline: state === 'failed' ? t`${amount} was not paid` : state === 'pending' ? t`${amount} to ${to} is being processed` : doneHeadline(category, amount, to),
    reference: payment.reference,
    codes,
    receipt: lines.join('\n'),
    reason: state === 'failed' ? declinedText() : null,
  };
}

/** What a customer check asks: the category, the item's codes and the number typed (trimmed). */
interface CustomerCheckInputs {
  category: BillCategory;
  billerCode: string;
  itemCode: string;
  number: string;
}

/** Whose account the number is, by the service's check (nothing to check: a refusal the screen never shows). */
export function checkCustomer(q: CustomerCheckInputs | null): Promise<string> {
  return q === null ? Promise.reject(new Error('nothing to check')) : new BillsRepository().validateCustomer({ category: q.category, billerCode: q.billerCode, itemCode: q.itemCode, customerIdentifier: q.number });
}
