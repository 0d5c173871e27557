import { ApiClient } from '@/core/api/ApiClient';

import { Wallet, WalletFormatError } from './Wallet';

export class WalletRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** The user's wallets in the service's order; one bad record fails the whole list. */
  async listWallets(): Promise<Wallet[]> {
    const body = await this.client.get('/wallets');
    const data = body.data;
    if (!Array.isArray(data)) throw new WalletFormatError('"data" is not a list');
    return data.map((item) => Wallet.fromJson(item));
  }
}
