/*
 * Reads user rows by e-mail or id and turns them into what the API answers, with a check that
 * stops users below identity level 1.
 */
import type { Ctx } from './ctx';
import { forbidden } from './errors';
import type { UserRow } from './rows';

/**
 * The PIN hash itself stays out of the answer; only whether one is set goes in.
 */
export function userJson(u: UserRow) {
  return {
    id: u.id,
    first_name: u.first_name,
    last_name: u.last_name,
    email: u.email,
    phone: u.phone,
    country: u.country,
    status: u.status,
    email_verified: u.email_verified === 1,
    phone_verified: u.phone_verified === 1,
    has_transaction_pin: u.pin_hash !== null,
    referral_code: u.referral_code,
    kyc_level: u.kyc_level,
    created_at: u.created_at,
  };
}

/**
 * The trim drops the space left over when either name is empty.
 */
export function fullName(u: Pick<UserRow, 'first_name' | 'last_name'>): string {
  return `${u.first_name} ${u.last_name}`.trim();
}

export function userByEmail(ctx: Ctx, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function userById(ctx: Ctx, id: number): UserRow {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/**
 * `what` completes the sentence, as in "send money".
 */
export function requireKyc(user: UserRow, what: string): void {
  if (user.kyc_level < 1) throw forbidden(`Verify your identity before you ${what}.`);
}
