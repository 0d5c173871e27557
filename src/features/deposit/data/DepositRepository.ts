import { ApiClient, readCommitted, RequestOptions } from '@/core/api/ApiClient';
import { type JsonRecord, recordOrNull, textOrNull } from '@/core/api/json';
import { path } from '@/core/api/path';

import { dataList, dataRecord, integerOf } from '@/core/api/envelope';

export type GatewayMethod = 'flutterwave_card' | 'flutterwave_bank_transfer' | string;

/** A gateway deposit as started: where to pay and how it stands. */
export interface GatewayDeposit {
  reference: string | null;
  checkoutUrl: string | null;
  status: string;
}

/** Where a manual bank transfer goes; any of it may be missing from the answer. */
export interface BankTransferDetails {
  bankName: string | null;
  accountName: string | null;
  accountNumber: string | null;
  reference: string | null;
}

/** A crypto wallet's receiving address, with the tag some networks need. */
export interface DepositAddress {
  address: string | null;
  tag: string | null;
  network: string | null;
}

function gatewayDepositOf(json: JsonRecord): GatewayDeposit {
  return {
    reference: textOrNull(json.reference),
    checkoutUrl: textOrNull(recordOrNull(json.metadata)?.authorization_url),
    status: textOrNull(json.status) ?? 'pending',
  };
}

function bankTransferDetailsOf(json: JsonRecord): BankTransferDetails {
  const metadata = recordOrNull(json.metadata);
  return {
    bankName: textOrNull(metadata?.bank_name),
    accountName: textOrNull(metadata?.account_name),
    accountNumber: textOrNull(metadata?.account_number),
    reference: textOrNull(metadata?.reference),
  };
}

/**
 * Where to pay for a manual bank-transfer deposit that still waits for the money, from its record in the
 * history (the details its start answered, kept by the service); null for any other deposit, or when the record
 * names none of them.
 */
export function payToDetailsOf(record: JsonRecord): BankTransferDetails | null {
  if (textOrNull(record.method) !== 'bank_transfer_manual' || textOrNull(record.status) !== 'pending') return null;
  const details = bankTransferDetailsOf(record);
  return Object.values(details).some((v) => v !== null && v.trim() !== '') ? details : null;
}

function depositAddressOf(json: JsonRecord): DepositAddress {
  return { address: textOrNull(json.address), tag: textOrNull(json.tag), network: textOrNull(json.network) };
}

/** A deposit to start: how much of which wallet's currency; the gateway's way in for a gateway deposit. */
export interface DepositStartRequest {
  amount: string;
  code: string;
}

export interface GatewayDepositRequest extends DepositStartRequest {
  method: GatewayMethod;
}

/** The deposit endpoints. Amounts go out as the text the user typed. */
export class DepositRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async listDeposits(): Promise<JsonRecord[]> {
    return dataList(await this.client.get('/deposits'));
  }

  async initiateProvider({ amount, code, method }: GatewayDepositRequest, options?: RequestOptions): Promise<GatewayDeposit> {
    const answer = await this.client.post('/deposits/provider', { code, amount, method }, options);
    return readCommitted(() => gatewayDepositOf(dataRecord(answer)));
  }

  /** The deposit's status as the gateway now tells it, or null when the answer names none. */
  async verify(reference: string): Promise<string | null> {
    return textOrNull(dataRecord(await this.client.post(path`/deposits/${reference}/verify`)).status);
  }

  async initiateBankTransfer({ amount, code }: DepositStartRequest, options?: RequestOptions): Promise<BankTransferDetails> {
    const answer = await this.client.post('/deposits/bank-transfer', { code, amount }, options);
    return readCommitted(() => bankTransferDetailsOf(dataRecord(answer)));
  }

  async getDepositAddress(code: string): Promise<DepositAddress> {
    return depositAddressOf(dataRecord(await this.client.get(path`/wallet/${code}/deposit-address`)));
  }

  /** How many deposits the scan found and credited. */
  async checkForNewDeposits(code: string): Promise<number> {
    return integerOf(dataRecord(await this.client.post(path`/wallet/${code}/check-deposits`)), 'new_deposits_credited');
  }
}
