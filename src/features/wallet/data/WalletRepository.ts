import { ApiClient } from '@/core/api/ApiClient';
import { FormatError } from '@/core/api/envelope';

import { Wallet } from './Wallet';

export class WalletRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The user's wallets in the service's order; one bad record fails the whole list. */
  async listWallets(): Promise<Wallet[]> {
    const body = await this.client.get('/wallets');
    const data = body.data;
    if (!Array.isArray(data)) throw new FormatError('"data" is not a list');
    return data.map((item) => Wallet.fromJson(item));
  }
}
