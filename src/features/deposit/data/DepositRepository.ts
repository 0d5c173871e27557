import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import type { JsonRecord } from '@/core/api/json';
import { path } from '@/core/api/path';

import { dataList, dataRecord, integerOf } from '@/core/api/envelope';

export type GatewayMethod = 'flutterwave_card' | 'flutterwave_bank_transfer' | string;

/** The deposit endpoints. Amounts go out as the text the user typed. */
export class DepositRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async listDeposits(): Promise<JsonRecord[]> {
    return dataList(await this.client.get('/deposits'));
  }

  async initiateProvider(amount: string, code: string, method: GatewayMethod, options?: RequestOptions): Promise<JsonRecord> {
    const answer = await this.client.post('/deposits/provider', { code, amount, method }, options);
    return readCommitted(() => dataRecord(answer));
  }

  async verify(reference: string): Promise<JsonRecord> {
    return dataRecord(await this.client.post(path`/deposits/${reference}/verify`));
  }

  async initiateBankTransfer(amount: string, code: string, options?: RequestOptions): Promise<JsonRecord> {
    const answer = await this.client.post('/deposits/bank-transfer', { code, amount }, options);
    return readCommitted(() => dataRecord(answer));
  }

  async getDepositAddress(code: string): Promise<JsonRecord> {
    return dataRecord(await this.client.get(path`/wallet/${code}/deposit-address`));
  }

  /** How many deposits the scan found and credited. */
  async checkForNewDeposits(code: string): Promise<number> {
    return integerOf(dataRecord(await this.client.post(path`/wallet/${code}/check-deposits`)), 'new_deposits_credited');
  }
}
