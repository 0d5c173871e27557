import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import { isJsonRecord, JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { path } from '@/core/api/path';
import { dataList, dataRecord } from '@/core/api/envelope';

export type BillCategory = 'airtime' | 'data' | 'electricity' | 'cable_tv';

/** A bill payment as the service takes it, without the PIN. */
export interface BillPaymentRequest {
  category: BillCategory;
  billerCode: string;
  providerType: string;
  customerIdentifier: string;
  amount: string;
  /** Left out of the request when not given; never sent as null. */
  itemCode?: string | null;
  /** The name from customer validation; left out when not given. */
  customerName?: string | null;
}

/** The number to check with the biller, and what it is for. */
export interface CustomerCheckRequest {
  category: BillCategory;
  billerCode: string;
  itemCode: string;
  customerIdentifier: string;
}

/** Something to pay for: a plan, a package or a disco, with its texts as the service wrote them. */
export interface BillItem {
  name: string;
  billerCode: string;
  /** Absent for an item named only by its biller. */
  itemCode: string | null;
  /** The fixed price of a plan or package. */
  amount: string;
}

/** What a payment answers: its status, and the prepaid token an electricity purchase may carry. */
export interface BillPayment {
  status: string;
  token: string | null;
  reference: string | null;
}

function itemOf(record: JsonRecord): BillItem {
  return { name: textOf(record.name), billerCode: textOf(record.biller_code), itemCode: textOrNull(record.item_code), amount: textOf(record.amount) };
}

function paymentOf(record: JsonRecord): BillPayment {
  const metadata = record.metadata;
  return { status: textOf(record.status), token: isJsonRecord(metadata) ? textOrNull(metadata.token) : null, reference: textOrNull(record.reference) };
}

/** Bill items, customer validation and payment, all in naira. */
export class BillsRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The purchasable items of a category, in the order received. */
  async listItems(category: BillCategory): Promise<BillItem[]> {
    const body = await this.api.get(path`/bills/categories/${category}/items`);
    return dataList(body).map(itemOf);
  }

  /** Yields the customer's name as text ("null" when the service sends none). */
  async validateCustomer({ category, billerCode, itemCode, customerIdentifier }: CustomerCheckRequest): Promise<string> {
    const body = await this.api.post('/bills/validate-customer', {
      category,
      biller_code: billerCode,
      item_code: itemCode,
      customer_identifier: customerIdentifier,
    });
    return textOf(dataRecord(body).customer_name);
  }

  async pay(
    { category, billerCode, providerType, customerIdentifier, amount, itemCode, customerName }: BillPaymentRequest,
    pin: string,
    options?: RequestOptions,
  ): Promise<BillPayment> {
    // Members are written in this order; the optional ones only when given.
    const request: Record<string, string> = { category, biller_code: billerCode };
    if (itemCode != null) request.item_code = itemCode;
    request.provider_type = providerType;
    request.customer_identifier = customerIdentifier;
    if (customerName != null) request.customer_name = customerName;
    request.amount = amount;
    request.pin = pin;
    const body = await this.api.post('/bills', request, options);
    return readCommitted(() => paymentOf(dataRecord(body)));
  }
}
