import { isJsonInteger, isJsonRecord, JsonValue, textOf, textOrNull } from '@/core/api/json';
import { MoneyFormatter } from '@/core/utils/MoneyFormatter';
import { FormatError } from '@/core/api/envelope';

/** More fraction digits than any currency or token uses (the most common crypto maximum is 18). */
const MAX_DECIMAL_PLACES = 36;

/** One wallet of the user, as the service sent it. Amounts stay decimal text. */
export class Wallet {
  private constructor(
    readonly currencyCode: string,
    readonly currencyName: string,
    readonly symbol: string,
    readonly walletType: string,
    readonly balance: string,
    readonly availableBalance: string,
    readonly lockedBalance: string,
    readonly decimalPlaces: number,
    readonly status: string,
    /** What a withdrawal from this wallet costs, where the service says (decimal text), else null. */
    readonly withdrawalFee: string | null = null,
  ) {}

  get isCrypto(): boolean {
    return this.walletType === 'crypto';
  }

  static fromJson(json: JsonValue): Wallet {
    if (!isJsonRecord(json)) throw new FormatError('a wallet is not an object');
    // The id is not kept, but a record without an integer id is not a wallet.
    if (!isJsonInteger(json.id)) throw new FormatError('a wallet has no integer "id"');
    const places = json.decimal_places;
    let decimalPlaces = 2;
    if (places !== undefined && places !== null) {
      if (!isJsonInteger(places)) throw new FormatError('"decimal_places" is not an integer');
      decimalPlaces = Number(places.value);
      // Beyond 2^53 the number is no longer the one sent; beyond a few dozen it is no currency's.
      if (!Number.isSafeInteger(decimalPlaces) || decimalPlaces < 0 || decimalPlaces > MAX_DECIMAL_PLACES) {
        throw new FormatError('"decimal_places" is out of range');
      }
    }
    return new Wallet(
      textOf(json.currency_code),
      textOf(json.currency_name),
      textOf(json.symbol),
      textOf(json.wallet_type),
      textOf(json.balance),
      textOf(json.available_balance),
      textOf(json.locked_balance),
      decimalPlaces,
      textOf(json.status),
      textOrNull(json.withdrawal_fee),
    );
  }
}

/** An amount of `wallet`'s currency with its symbol, at the places that currency shows everywhere. */
export function walletMoney(wallet: Wallet, amount: string): string {
  return MoneyFormatter.ofCurrency(amount, wallet.currencyCode, wallet.symbol);
}

/** What the user can spend from `wallet`, with its symbol (the balance, should the service leave it out). */
export function availableText(wallet: Wallet): string {
  const available = wallet.availableBalance.trim();
  return walletMoney(wallet, /^[+-]?(\d+\.?\d*|\.\d+)$/.test(available) ? available : wallet.balance);
}

/** True when `text` is a decimal number above zero ("0.000…" and "-1" are not; neither is text that is no number). */
export function isPositiveDecimal(text: string): boolean {
  const t = text.trim();
  return /^\+?(\d+\.?\d*|\.\d+)$/.test(t) && /[1-9]/.test(t);
}

/** The amount held back (pending payouts) when there is one, else null. */
export function onHoldText(wallet: Wallet): string | null {
  return isPositiveDecimal(wallet.lockedBalance) ? walletMoney(wallet, wallet.lockedBalance) : null;
}
