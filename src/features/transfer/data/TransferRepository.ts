import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import { dataList, dataRecord } from '@/core/api/envelope';
import { type JsonRecord, textOf, textOrNull } from '@/core/api/json';

export interface TransferRequest {
  recipient: string;
  code: string;
  amount: string;
  pin: string;
  /** Left out of the body when empty. */
  note?: string | null;
}

/** Who a lookup found: what the sender sees before sending. */
export interface Recipient {
  name: string;
  maskedContact: string;
}

export interface TransferReceipt {
  reference: string;
  /** The service's word for it ("successful", "pending"); null when it names none. */
  status: string | null;
}

/** Recipient lookup, sending, and the transfer history. */
export class TransferRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async lookup(query: string): Promise<Recipient> {
    const data = dataRecord(await this.client.get('/transfers/lookup', { query }));
    return { name: textOrNull(data.name) ?? '', maskedContact: textOrNull(data.masked_contact) ?? '' };
  }

  async send(t: TransferRequest, options?: RequestOptions): Promise<TransferReceipt> {
    const body: Record<string, string> = { recipient: t.recipient, code: t.code, amount: t.amount, pin: t.pin };
    if (t.note) body.note = t.note;
    const answer = await this.client.post('/transfers', body, options);
    return readCommitted(() => {
      const data = dataRecord(answer);
      return { reference: textOf(data.reference), status: textOrNull(data.status) };
    });
  }

  async listTransfers(): Promise<JsonRecord[]> {
    return dataList(await this.client.get('/transfers'));
  }
}
