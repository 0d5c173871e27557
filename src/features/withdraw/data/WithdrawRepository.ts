import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import { JsonRecord, textOf, textOrNull } from '@/core/api/json';
import { path } from '@/core/api/path';
import { dataList, dataRecord, FormatError } from '@/core/api/envelope';

export type PayoutMethod = 'bank_transfer_flutterwave' | 'bank_transfer_manual';

export interface BankWithdrawal {
  code: string;
  amount: string;
  method: PayoutMethod;
  bankCode: string;
  accountNumber: string;
  accountName: string;
  pin: string;
}

export interface CryptoWithdrawal {
  code: string;
  amount: string;
  destinationAddress: string;
  /** null when the user gave none; it is still sent, as JSON null. */
  destinationTag: string | null;
  pin: string;
}

/** A bank a payout can go to. Its name may be missing; the code never is. */
export interface Bank {
  code: string;
  name: string | null;
}

/** What the service says about a withdrawal it took; `record` is the withdrawal as its history lists it. */
export interface WithdrawalReceipt {
  status: string;
  reference: string;
  record: JsonRecord;
}

const receiptOf = (data: JsonRecord): WithdrawalReceipt => ({ status: textOf(data.status), reference: textOf(data.reference), record: data });

/** The withdrawal endpoints, the bank list and the account-name lookup. */
export class WithdrawRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async initiate(w: BankWithdrawal, options?: RequestOptions): Promise<WithdrawalReceipt> {
    const answer = await this.client.post(
      '/withdrawals',
      {
        code: w.code,
        amount: w.amount,
        method: w.method,
        // The service wants the bank's code under "bank_name".
        destination: { bank_name: w.bankCode, account_number: w.accountNumber, account_name: w.accountName },
        pin: w.pin,
      },
      options,
    );
    return readCommitted(() => receiptOf(dataRecord(answer)));
  }

  async initiateCrypto(w: CryptoWithdrawal, options?: RequestOptions): Promise<WithdrawalReceipt> {
    const answer = await this.client.post(
      '/withdrawals/crypto',
      {
        code: w.code,
        amount: w.amount,
        destination_address: w.destinationAddress,
        destination_tag: w.destinationTag,
        pin: w.pin,
      },
      options,
    );
    return readCommitted(() => receiptOf(dataRecord(answer)));
  }

  async verify(reference: string): Promise<JsonRecord> {
    return dataRecord(await this.client.post(path`/withdrawals/${reference}/verify`));
  }

  async verifyCrypto(reference: string): Promise<JsonRecord> {
    return dataRecord(await this.client.post(path`/withdrawals/crypto/${reference}/verify`));
  }

  async listWithdrawals(): Promise<JsonRecord[]> {
    return dataList(await this.client.get('/withdrawals'));
  }

  async listBanks(code: string): Promise<Bank[]> {
    return dataList(await this.client.get('/banks', { code })).map((b) => ({ code: textOf(b.code), name: textOrNull(b.name) }));
  }

  async resolveAccountName(accountNumber: string, bankCode: string, code: string): Promise<string> {
    const data = dataRecord(
      await this.client.get('/banks/resolve-account', { code, account_number: accountNumber, bank_code: bankCode }),
    );
    const name = data.account_name;
    if (name === undefined || name === null) throw new FormatError('"account_name" is missing');
    return textOf(name);
  }
}
