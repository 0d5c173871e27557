import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import { JsonRecord, textOrNull } from '@/core/api/json';
import { dataList, dataRecord, FormatError } from '@/core/api/envelope';
import { type Quote, quoteFromJson } from '@/core/api/quote';

/** What a send answers: the state the remittance is in ("successful", "processing", …) and the record itself. */
export interface RemittanceReceipt {
  status: string;
  reference: string | null;
  record: JsonRecord;
}

function receiptOf(body: JsonRecord): RemittanceReceipt {
  const record = dataRecord(body);
  const status = textOrNull(record.status);
  if (status === null) throw new FormatError('"status" is missing');
  return { status, reference: textOrNull(record.reference), record };
}

/** Every remote call of remittances: quote, the two ways to send, and the history. */
export class RemittanceRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async quote(sourceCode: string, destinationCode: string, amount: string): Promise<Quote> {
    const body = await this.api.post('/remittances/quote', {
      source_code: sourceCode,
      destination_code: destinationCode,
      amount,
    });
    return quoteFromJson(dataRecord(body));
  }

  /** To another user of the service, found by e-mail address or phone number. */
  async sendInApp(quoteReference: string, recipientQuery: string, pin: string, options?: RequestOptions): Promise<RemittanceReceipt> {
    const body = await this.api.post(
      '/remittances',
      { quote_reference: quoteReference, recipient_type: 'in_app', recipient_query: recipientQuery, pin },
      options,
    );
    return readCommitted(() => receiptOf(body));
  }

  /** To a bank account; the bank travels under "bank_name". */
  async sendExternalBank(
    quoteReference: string,
    accountName: string,
    accountNumber: string,
    bankName: string,
    pin: string,
    options?: RequestOptions,
  ): Promise<RemittanceReceipt> {
    const body = await this.api.post(
      '/remittances',
      {
        quote_reference: quoteReference,
        recipient_type: 'external_bank',
        account_name: accountName,
        bank_name: bankName,
        account_number: accountNumber,
        pin,
      },
      options,
    );
    return readCommitted(() => receiptOf(body));
  }

  /** Past remittances, in the order the service sent them. */
  async listRemittances(): Promise<JsonRecord[]> {
    const body = await this.api.get('/remittances');
    return dataList(body);
  }
}
