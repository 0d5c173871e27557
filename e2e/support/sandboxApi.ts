import { randomBytes } from 'node:crypto';

export interface TestUser {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  pin: string | null;
}

export interface WalletBalance {
  balance: string;
  locked: string;
}

type Json = Record<string, unknown>;

/** What `POST /__sandbox/history` added: movements per list, and the notices that name them. */
export interface HistorySeed {
  email: string;
  deposits: number;
  withdrawals: number;
  transfers: number;
  remittances: number;
  notifications: number;
}

let serial = 0;

/** A person nobody else in this run uses, so journeys can run side by side on one sandbox. */
export function uniquePerson(prefix = 'e2e', firstName = 'Tobi', lastName = 'Bello'): Omit<TestUser, 'pin'> {
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${(serial++).toString(36)}${randomBytes(2).toString('hex')}`;
  // 10 random digits after +234: unique enough for one run of the suite.
  const digits = String(parseInt(randomBytes(5).toString('hex'), 16) % 1e10).padStart(10, '0');
  return {
    firstName,
    lastName,
    email: `${prefix}-${tag}@zumora.test`,
    phone: `+234${digits}`,
    password: 'journey-pass-1',
  };
}

/** The sandbox as a test sees it: its API with a token, and its test hooks. */
export class SandboxApi {
  constructor(readonly origin: string) {}

  get baseUrl(): string {
    return `${this.origin}/api/v1`;
  }

  private async call(method: string, url: string, body?: unknown, token?: string): Promise<Json> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    const json = text ? (JSON.parse(text) as Json) : {};
    if (!res.ok) throw new Error(`${method} ${url.replace(this.origin, '')} failed (${res.status}): ${text.slice(0, 300)}`);
    return json;
  }

  get(path: string, token?: string): Promise<Json> {
    return this.call('GET', this.baseUrl + path, undefined, token);
  }

  post(path: string, body?: unknown, token?: string): Promise<Json> {
    return this.call('POST', this.baseUrl + path, body, token);
  }

  hook(path: string, body?: unknown): Promise<Json> {
    return this.call('POST', `${this.origin}/__sandbox${path}`, body ?? {});
  }

  /**
   * Gives `email` a history of 30+ movements of every kind the app lists over the last ~60 days (deposits of
   * each method, bank and crypto withdrawals, transfers both ways, remittances; several statuses and
   * currencies; a counterparty named `=HYPERLINK("x") Okoro`, notes), with notifications whose `reference`
   * and `transaction_kind` name them. Each call adds another set.
   */
  async seedHistory(email: string): Promise<HistorySeed> {
    return (await this.hook('/history', { email })).data as HistorySeed;
  }

  /** The newest code the sandbox "sent" to `email`. */
  async latestCode(email: string, purpose = 'email_verification'): Promise<string> {
    const res = await fetch(`${this.origin}/__sandbox/outbox?email=${encodeURIComponent(email)}`);
    const rows = (await res.json()) as { purpose: string; code: string }[];
    const row = rows.find((r) => r.purpose === purpose);
    if (!row) throw new Error(`No ${purpose} code for ${email}.`);
    return row.code;
  }

  async outboxCount(email: string): Promise<number> {
    const res = await fetch(`${this.origin}/__sandbox/outbox?email=${encodeURIComponent(email)}`);
    return ((await res.json()) as unknown[]).length;
  }

  async token(email: string, password: string): Promise<string> {
    const body = await this.post('/auth/login', { email, password, device_name: 'e2e', platform: 'web' });
    return (body.data as { token: string }).token;
  }

  /**
   * A new user, registered and verified through the API (the screens under test are elsewhere),
   * optionally with a PIN, money and KYC level 1.
   */
  async newUser(
    options: {
      pin?: string | null;
      credit?: Record<string, string>;
      kyc?: boolean;
      country?: 'NG' | 'CA';
      prefix?: string;
      firstName?: string;
      lastName?: string;
    } = {},
  ): Promise<TestUser & { token: string }> {
    const person = uniquePerson(options.prefix, options.firstName, options.lastName);
    await this.post('/auth/register', {
      first_name: person.firstName,
      last_name: person.lastName,
      email: person.email,
      phone: person.phone,
      country: options.country ?? 'NG',
      password: person.password,
      password_confirmation: person.password,
    });
    await this.post('/auth/verify-otp', { email: person.email, purpose: 'email_verification', code: await this.latestCode(person.email) });
    const token = await this.token(person.email, person.password);
    const pin = options.pin === undefined ? '1357' : options.pin;
    if (pin) await this.post('/user/transaction-pin', { pin, pin_confirmation: pin }, token);
    for (const [code, amount] of Object.entries(options.credit ?? {})) await this.hook('/credit', { email: person.email, code, amount });
    if (options.kyc) {
      await this.submitKyc(token);
      await this.hook('/kyc/approve', { email: person.email });
    }
    return { ...person, pin, token };
  }

  async submitKyc(token: string): Promise<void> {
    const form = new FormData();
    form.append('requested_level', '1');
    form.append('document_country', 'NG');
    form.append('documents[national_id]', new Blob([PNG_1PX], { type: 'image/png' }), 'id.png');
    form.append('documents[selfie]', new Blob([PNG_1PX], { type: 'image/png' }), 'selfie.png');
    const res = await fetch(`${this.baseUrl}/kyc/submit`, {
      method: 'POST',
      headers: { accept: 'application/json', authorization: `Bearer ${token}` },
      body: form,
    });
    if (!res.ok) throw new Error(`KYC submission failed (${res.status}): ${await res.text()}`);
  }

  /** Balances by currency code, as the sandbox holds them (decimal texts). */
  async wallets(token: string): Promise<Record<string, WalletBalance>> {
    const body = await this.get('/wallets', token);
    const list = body.data as Json[];
    const out: Record<string, WalletBalance> = {};
    for (const w of list) {
      const code = String(w.currency_code ?? (w.currency as Json | undefined)?.code);
      out[code] = { balance: String(w.balance), locked: String(w.locked_balance ?? '0') };
    }
    return out;
  }
}

/** A valid 1x1 PNG: the sandbox checks the bytes, not only the name. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
