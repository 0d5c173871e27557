import type { Ctx } from './ctx';
import { invalid, notFound } from './errors';
import type { UserRow } from './rows';

/**
 * The whole numbers a typed phone may be stored as, in digits: spaces, dashes, dots, brackets and a
 * leading + are dropped; a Nigerian number in its national form (0 and ten digits) also stands for
 * +234 and those ten. Never a part of a number.
 */
export function phoneCandidates(typed: string): string[] {
  const t = typed.trim();
  if (!/^\+?[\d\s().-]+$/.test(t)) return [];
  const digits = t.replace(/\D/g, '');
  if (digits.length < 7 || digits.length > 15) return [];
  return !t.startsWith('+') && /^0\d{10}$/.test(digits) ? [digits, `234${digits.slice(1)}`] : [digits];
}

/** Finds a user by the whole e-mail (any case) or the whole phone number typed into a recipient field. */
export function findRecipient(ctx: Ctx, sender: UserRow, query: string): UserRow {
  const q = query.trim();
  let user: UserRow | undefined;
  if (q.includes('@')) {
    user = ctx.db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(q) as UserRow | undefined;
  } else {
    const [asTyped, alternative = asTyped] = phoneCandidates(q);
    if (asTyped !== undefined) {
      user = ctx.db
        .prepare("SELECT * FROM users WHERE replace(phone, '+', '') IN (?, ?) ORDER BY replace(phone, '+', '') = ? DESC LIMIT 1")
        .get(asTyped, alternative, asTyped) as UserRow | undefined;
    }
  }
  if (!user || user.status !== 'active') throw notFound('No Zumora user has that email or phone.');
  if (user.id === sender.id) throw invalid('recipient', 'You cannot send money to yourself.');
  return user;
}

export function maskedContact(user: UserRow, query: string): string {
  if (!query.includes('@') && user.phone) return `${user.phone.slice(0, 4)}****${user.phone.slice(-4)}`;
  const [local, domain] = user.email.split('@');
  return `${local.slice(0, 2)}${'*'.repeat(Math.max(2, local.length - 2))}@${domain}`;
}
