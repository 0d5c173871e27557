import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import type { JsonRecord } from '@/core/api/json';
import { dataList, dataRecord } from '@/features/deposit/data/envelope';

export interface TransferRequest {
  recipient: string;
  code: string;
  amount: string;
  pin: string;
  /** Left out of the body when empty. */
  note?: string | null;
}

/** Recipient lookup, sending, and the transfer history. */
export class TransferRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async lookup(query: string): Promise<JsonRecord> {
    return dataRecord(await this.client.get('/transfers/lookup', { query }));
  }

  async send(t: TransferRequest, options?: RequestOptions): Promise<JsonRecord> {
    const body: Record<string, string> = { recipient: t.recipient, code: t.code, amount: t.amount, pin: t.pin };
    if (t.note) body.note = t.note;
    const answer = await this.client.post('/transfers', body, options);
    return readCommitted(() => dataRecord(answer));
  }

  async listTransfers(): Promise<JsonRecord[]> {
    return dataList(await this.client.get('/transfers'));
  }
}
