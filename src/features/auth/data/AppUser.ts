import { isJsonInteger, isJsonRecord, JsonRecord, JsonValue, textOf, textOrNull } from '@/core/api/json';
import { FormatError } from '@/core/api/envelope';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** The signed-in user, as the service describes them. Immutable: a fresh read replaces it. */
export class AppUser {
  private constructor(
    readonly id: number,
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
    readonly phone: string | null,
    readonly country: string | null,
    readonly status: string | null,
    readonly emailVerified: boolean,
    readonly phoneVerified: boolean,
    readonly hasTransactionPin: boolean,
    readonly referralCode: string | null,
  ) {
    Object.freeze(this);
  }

  /** Always with the space, so an empty last name leaves a trailing one. */
  get fullName(): string {
    return `${this.firstName} ${this.lastName}`;
  }

  static fromJson(json: JsonValue | undefined): AppUser {
    if (!isJsonRecord(json)) throw new FormatError('the user is not an object');
    const record: JsonRecord = json;
    const id = record.id;
    if (!isJsonInteger(id)) throw new FormatError('the user has no integer "id"');
    const n = Number(id.value);
    if (!Number.isSafeInteger(n)) throw new FormatError('the user "id" is out of range');
    // Flags count only the JSON boolean true: 1 or "true" are not trusted.
    return new AppUser(
      n,
      text(record.first_name),
      text(record.last_name),
      text(record.email),
      textOrNull(record.phone),
      textOrNull(record.country),
      textOrNull(record.status),
      record.email_verified === true,
      record.phone_verified === true,
      record.has_transaction_pin === true,
      textOrNull(record.referral_code),
    );
  }
}
