import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

export interface HashCost {
  N: number;
  r: number;
  p: number;
}

/** Node's default scrypt cost; tests may pass a cheaper one to stay fast. */
export const DEFAULT_COST: HashCost = { N: 16384, r: 8, p: 1 };
const KEY_LEN = 32;

function derive(secret: string, salt: Buffer, cost: HashCost): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(secret, salt, KEY_LEN, { ...cost, maxmem: 128 * cost.N * cost.r * 2 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

/** A salted scrypt hash that carries its own parameters: scrypt$N$r$p$salt$key. */
export async function hashSecret(secret: string, cost: HashCost = DEFAULT_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt, cost);
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  if (!stored) return false;
  const [scheme, N, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(secret, Buffer.from(salt, 'base64'), { N: Number(N), r: Number(r), p: Number(p) });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** An opaque bearer token: 256 random bits. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Tokens are random and long, so a plain digest is enough to keep them out of the database. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** A new reference such as TRF-M7Q2K1A4F00C2D9E1B: the time `at` (milliseconds) and 40 random bits. */
export function reference(prefix: string, at: number): string {
  return `${prefix}-${at.toString(36).toUpperCase()}${randomBytes(5).toString('hex').toUpperCase()}`;
}

// ---- The sandbox's own test identity provider: HS256 tokens shaped like Google's.

export const ID_TOKEN_ISSUER = 'https://accounts.sandbox.zumora.test';
export const ID_TOKEN_AUDIENCE = 'zumora-sandbox';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export interface IdClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  given_name: string;
  family_name: string;
  iat: number;
  exp: number;
}

export function signIdToken(key: Buffer, email: string, now: number): string {
  const local = email.split('@')[0] ?? 'user';
  const parts = local.split(/[._-]+/).filter(Boolean);
  const cap = (s: string | undefined, d: string) => (s ? s[0].toUpperCase() + s.slice(1) : d);
  const claims: IdClaims = {
    iss: ID_TOKEN_ISSUER,
    aud: ID_TOKEN_AUDIENCE,
    sub: createHmac('sha256', key).update(email.toLowerCase()).digest('hex').slice(0, 21),
    email,
    email_verified: true,
    given_name: cap(parts[0], 'Google'),
    family_name: cap(parts[1], 'User'),
    iat: Math.floor(now / 1000),
    exp: Math.floor(now / 1000) + 3600,
  };
  const head = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${head}.${createHmac('sha256', key).update(head).digest('base64url')}`;
}

/** The claims of a token this sandbox signed and that has not expired, else null. */
export function verifyIdToken(key: Buffer, token: string, now: number): IdClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', key).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const header = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8'));
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as IdClaims;
    if (header.alg !== 'HS256') return null;
    if (claims.iss !== ID_TOKEN_ISSUER || claims.aud !== ID_TOKEN_AUDIENCE) return null;
    if (typeof claims.email !== 'string' || typeof claims.exp !== 'number' || claims.exp * 1000 < now) return null;
    return claims;
  } catch {
    return null;
  }
}
