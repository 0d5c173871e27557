import { Decimal } from 'decimal.js';

import { HttpError } from './errors';
import { currency, Currency } from './money';

type Body = Record<string, unknown>;

function label(field: string): string {
  return field.replace(/_/g, ' ');
}

/**
 * Reads and checks request members one by one, collecting every failure, so a form learns
 * about all its fields at once. `done()` throws the 422 when anything failed.
 */
export class Input {
  private readonly errors: Record<string, string[]> = {};
  private readonly body: Body;
  // Fields in the order they were read, so errors keep the form's order whatever check ran last.
  private readonly order: string[] = [];

  constructor(body: unknown) {
    this.body = body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  failed(field: string): boolean {
    return field in this.errors;
  }

  private read(field: string): unknown {
    if (!this.order.includes(field)) this.order.push(field);
    return this.body[field];
  }

  has(field: string): boolean {
    const v = this.read(field);
    return v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '');
  }

  /** A text member; trimmed. Missing or blank gives '' (and a failure when required). */
  text(field: string, opts: { required?: boolean; max?: number; min?: number; trim?: boolean } = {}): string {
    const { required = true, max = 255, min = 0, trim = true } = opts;
    const raw = this.read(field);
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      if (required) this.fail(field, `The ${label(field)} field is required.`);
      return '';
    }
    if (typeof raw !== 'string') {
      this.fail(field, `The ${label(field)} field must be a string.`);
      return '';
    }
    const value = trim ? raw.trim() : raw;
    if (value.length > max) this.fail(field, `The ${label(field)} field must not be greater than ${max} characters.`);
    else if (value.length < min) this.fail(field, `The ${label(field)} field must be at least ${min} characters.`);
    return value;
  }

  /** A currency code member; unknown codes fail like any other bad value. */
  currency(field: string): Currency | null {
    const code = this.text(field, { max: 10 });
    if (code === '') return null;
    const c = currency(code);
    if (!c) this.fail(field, `The selected ${label(field)} is invalid.`);
    return c ?? null;
  }

  optionalText(field: string, max = 255): string | null {
    return this.has(field) ? this.text(field, { max }) : null;
  }

  oneOf<T extends string>(field: string, allowed: readonly T[], message?: string): T {
    const value = this.text(field);
    if (value !== '' && !allowed.includes(value as T)) {
      this.fail(field, message ?? `The selected ${label(field)} is invalid.`);
    }
    return value as T;
  }

  /**
   * An amount: a decimal text (a JSON string, never a number, so nothing is rounded on the way),
   * greater than zero, with no more decimal places than the currency has.
   */
  amount(field: string, decimals: number | null): Decimal {
    const raw = this.read(field);
    if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) {
      this.fail(field, `The ${label(field)} field is required.`);
      return new Decimal(0);
    }
    if (typeof raw !== 'string') {
      this.fail(field, `The ${label(field)} must be sent as a decimal text.`);
      return new Decimal(0);
    }
    const text = raw.trim();
    if (!/^\d{1,15}(\.\d{1,18})?$/.test(text)) {
      this.fail(field, `The ${label(field)} must be a number.`);
      return new Decimal(0);
    }
    const value = new Decimal(text);
    if (value.lte(0)) {
      this.fail(field, `The ${label(field)} must be greater than 0.`);
    } else if (decimals !== null && value.decimalPlaces() > decimals) {
      this.fail(field, `The ${label(field)} may have at most ${decimals} decimal places.`);
    }
    return value;
  }

  done(): void {
    const rank = (f: string) => {
      const i = this.order.indexOf(f.split('.')[0]);
      return i < 0 ? this.order.length : i;
    };
    const fields = Object.keys(this.errors).sort((a, b) => rank(a) - rank(b));
    if (fields.length === 0) return;
    const errors = Object.fromEntries(fields.map((f) => [f, this.errors[f]]));
    const first = errors[fields[0]][0];
    const others = fields.reduce((n, f) => n + errors[f].length, 0) - 1;
    const message = others > 0 ? `${first} (and ${others} more error${others > 1 ? 's' : ''})` : first;
    throw new HttpError(422, message, errors);
  }
}

/** The transaction PIN member: 4 to 6 digits. */
export function readPin(input: Input): string {
  const pin = input.text('pin', { max: 20 });
  if (pin && !/^\d{4,6}$/.test(pin)) input.fail('pin', 'The PIN must be 4 to 6 digits.');
  return pin;
}
