import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import type { PaymentDraft, PaymentLine, PaymentOutcome, PaymentState, PaymentVariables } from '@/core/forms/paymentTypes';
import { invalidateKeys } from '@/core/query/invalidate';
import { serverKeys } from '@/core/query/serverKeys';
import { money } from '@/core/utils/money';

import { type BillCategory, type BillItem, type BillPayment, BillsRepository } from './BillsRepository';

/** A bill payment as it goes, without the PIN; `itemCode` and `customerName` only where given. */
export interface BillBody {
  category: BillCategory;
  billerCode: string;
  providerType: string;
  customerIdentifier: string;
  amount: string;
  itemCode?: string | null;
  customerName?: string | null;
}

/** Pays a bill from the naira wallet; afterwards the balances, recent activity and unread count are read again. */
export function payBillMutation(client: QueryClient) {
  return {
    mutationKey: ['bills', 'pay'] as const,
    mutationFn: ({ request: b, pin, idempotencyKey }: PaymentVariables<BillBody>) =>
      new BillsRepository().pay(b.category, b.billerCode, b.providerType, b.customerIdentifier, b.amount, pin, { itemCode: b.itemCode, customerName: b.customerName }, { idempotencyKey }),
    onSuccess: () => invalidateKeys(client, [serverKeys.wallets, serverKeys.recentActivity, serverKeys.unreadCount]),
  };
}

export function usePayBill() {
  return useMutation(payBillMutation(useQueryClient()));
}

/** What the biller's refusal means for the person: shown on the form they paid from. */
export const DECLINED_TEXT = 'The provider declined this payment — your wallet has been refunded.';

const TITLES: Record<BillCategory, string> = { airtime: 'Airtime', data: 'Data', electricity: 'Electricity', cable_tv: 'Cable TV' };
const REVIEW_TITLES: Record<BillCategory, string> = {
  airtime: 'Review airtime',
  data: 'Review data plan',
  electricity: 'Review electricity payment',
  cable_tv: 'Review cable TV payment',
};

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
    review: { title: REVIEW_TITLES[category], amount, fee: null, total: amount, arrives: null, receiver, details },
  };
}

export function airtimeDraft(phone: string, amount: string, symbol?: string): PaymentDraft<BillBody> {
  return billDraft({
    category: 'airtime',
    body: { category: 'airtime', billerCode: 'AIRTIME', providerType: 'AIRTIME', customerIdentifier: phone, amount },
    receiver: [{ label: 'Phone', value: phone }],
    symbol,
  });
}

export function dataDraft(plan: BillItem, phone: string, symbol?: string): PaymentDraft<BillBody> {
  return billDraft({
    category: 'data',
    body: { category: 'data', billerCode: plan.billerCode, providerType: plan.name, customerIdentifier: phone, amount: plan.amount, itemCode: plan.itemCode },
    receiver: [{ label: 'Phone', value: phone }],
    details: [{ label: 'Plan', value: plan.name }],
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
      { label: category === 'electricity' ? 'Meter' : 'Smartcard', value: number },
      { label: 'Customer', value: customerName },
    ],
    details: [{ label: category === 'electricity' ? 'Provider' : 'Package', value: item.name }],
    symbol,
  });
}

const DONE: Record<BillCategory, (amount: string, to: string) => string> = {
  airtime: (amount, to) => `${amount} airtime sent to ${to}`,
  data: (amount, to) => `${amount} data plan bought for ${to}`,
  electricity: (amount, to) => `${amount} electricity paid for meter ${to}`,
  cable_tv: (amount, to) => `${amount} cable TV paid for ${to}`,
};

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
  const codes = payment.token === null ? [] : [{ label: 'Prepaid token', value: payment.token }];
  const lines = [
    `Zumora receipt: ${TITLES[category]}`,
    `Amount: ${draft.review.amount}`,
    ...draft.review.receiver.map((l) => `${l.label}: ${l.value}`),
    ...(draft.review.details ?? []).map((l) => `${l.label}: ${l.value}`),
    ...codes.map((c) => `${c.label}: ${c.value}`),
    `Status: ${state === 'done' ? 'Successful' : state === 'pending' ? 'Pending' : 'Failed'}`,
    ...(payment.reference ? [`Reference: ${payment.reference}`] : []),
  ];
  return {
    state,
    headline: state === 'failed' ? `${draft.review.amount} was not paid` : state === 'pending' ? `${draft.review.amount} to ${to} is being processed` : DONE[category](draft.review.amount, to),
    reference: payment.reference,
    codes,
    receipt: lines.join('\n'),
    reason: state === 'failed' ? DECLINED_TEXT : null,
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
  return q === null ? Promise.reject(new Error('nothing to check')) : new BillsRepository().validateCustomer(q.category, q.billerCode, q.itemCode, q.number);
}
