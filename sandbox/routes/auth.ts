/*
 * Registers the routes that create accounts, confirm them with one-time codes, open and close
 * sessions and set the transaction PIN. Handlers first collect field errors in an Input, and
 * done() ends the request if there are any, so the code below it works with valid values.
 * Passwords, codes and PINs are stored as slow hashes, session tokens as digests. Hashing is
 * asynchronous while database calls are synchronous, so hashes are computed outside transactions,
 * and state that may change during an await is guarded by conditions in the SQL.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../answers';
import { PUBLIC_ROUTE, sessionOfRequest, userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import { HttpError, invalid, unauthorized } from '../errors';
import { amountText, CODES } from '../money';
import type { OtpRow, UserRow } from '../rows';
import { hashSecret, newToken, reference, sixDigitCode, tokenDigest, verifyIdToken, verifySecret } from '../security';
import { userByEmail, userById, userJson } from '../users';
import { Input } from '../validate';

/**
 * Both code routes treat a purpose other than email_verification as the phone one, so a third
 * entry here needs a change in verify-otp and resend-otp too.
 */
export const PURPOSES = ['email_verification', 'phone_verification'] as const;
export const COUNTRIES = ['NG', 'CA'] as const;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Tested after readPhone has removed spaces and dashes, so only digits and one leading plus may be
 * left.
 */
const PHONE = /^\+?[0-9]{7,15}$/;
const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * Counted per code, not per user: a resend inserts a new row with its own count.
 */
const OTP_MAX_ATTEMPTS = 5;

/**
 * Inserts the user with one empty wallet per currency in a single transaction, so no account is
 * left without its wallets if an insert fails. The caller passes finished hashes; a null password
 * marks an account that has no password login.
 */
export function createUser(
  ctx: Ctx,
  fields: { first_name: string; last_name: string; email: string; phone: string | null; country: string | null },
  hashes: { password: string | null; pin?: string | null },
  extra: { email_verified?: boolean; google_sub?: string | null; kyc_level?: number } = {},
): UserRow {
  const create = ctx.db.transaction(() => {
    const info = ctx.db
      .prepare(
        `INSERT INTO users (first_name, last_name, email, phone, country, password_hash, pin_hash,
           email_verified, referral_code, google_sub, kyc_level, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        fields.first_name,
        fields.last_name,
        fields.email,
        fields.phone,
        fields.country,
        hashes.password,
        hashes.pin ?? null,
        extra.email_verified ? 1 : 0,
        reference('ZUM', ctx.clock.now()).slice(-8),
        extra.google_sub ?? null,
        extra.kyc_level ?? 0,
        ctx.clock.iso(),
      );
    const id = Number(info.lastInsertRowid);
    const insert = ctx.db.prepare('INSERT INTO wallets (user_id, currency_code, balance, locked_balance) VALUES (?, ?, ?, ?)');
    for (const code of CODES) insert.run(id, code, amountText(0), amountText(0));
    return id;
  });
  try {
    return userById(ctx, create());
  } catch (e) {
    // Two sign-ups racing for one address or number: the second loses cleanly.
    const text = String(e);
    // Callers look for duplicates beforehand, but another sign-up can slip in while a password is
    // being hashed. The database constraint then decides, and its error is recognised by the
    // column name in the text.
    if (text.includes('users.email')) throw invalid('email', 'The email has already been taken.');
    if (text.includes('users.phone')) throw invalid('phone', 'The phone has already been taken.');
    throw e;
  }
}

export async function sendCode(ctx: Ctx, user: UserRow, purpose: string): Promise<void> {
  const code = sixDigitCode();
  const hash = await hashSecret(code, ctx.cost);
  ctx.db.transaction(() => {
    // Only the newest code of a purpose is good.
    ctx.db.prepare("UPDATE otps SET used_at = 'superseded' WHERE user_id = ? AND purpose = ? AND used_at IS NULL").run(user.id, purpose);
    // expires_at is a number of milliseconds here, not ISO text like created_at; verify-otp
    // compares it directly with the clock.
    ctx.db
      .prepare('INSERT INTO otps (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)')
      .run(user.id, purpose, hash, ctx.clock.now() + OTP_TTL_MS);
    ctx.db.prepare('INSERT INTO outbox (email, purpose, code, created_at) VALUES (?, ?, ?, ?)').run(user.email, purpose, code, ctx.clock.iso());
  })();
}

/**
 * The plain token exists only in the return value. The table keeps its digest, so a lost token
 * cannot be read back and the user has to sign in again.
 */
export function issueToken(ctx: Ctx, user: UserRow, deviceName: string | null, platform: string | null): string {
  const token = newToken();
  ctx.db
    .prepare('INSERT INTO tokens (digest, user_id, device_name, platform, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(tokenDigest(token), user.id, deviceName, platform, ctx.clock.iso());
  return token;
}

/**
 * Gives the phone without spaces and dashes, so "+234 803-111-2222" is stored as "+2348031112222",
 * and null when the field is empty. A malformed number is returned as well, with its error noted,
 * so callers must ask failed() or done() before using it.
 */
function readPhone(input: Input, required: boolean): string | null {
  const raw = input.text('phone', { required, max: 20 });
  if (raw === '') return null;
  const phone = raw.replace(/[\s-]/g, '');
  if (!PHONE.test(phone)) input.fail('phone', 'The phone must be a valid phone number, e.g. +2348012345678.');
  return phone;
}

function phoneTaken(ctx: Ctx, phone: string | null): boolean {
  return phone !== null && ctx.db.prepare('SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;
}

// A stored hash to compare against when no account matches, so timing tells nothing.
let decoyHash: Promise<string> | null = null;

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Begun once and shared through the module variable, not awaited here; login waits for it when
  // needed. It uses the same cost setting as real hashes so that checking against it takes about
  // as long.
  decoyHash ??= hashSecret('decoy-password', ctx.cost);

  app.post('/auth/register', PUBLIC_ROUTE, async (request, reply) => {
    const input = new Input(request.body);
    const first_name = input.text('first_name', { max: 60 });
    const last_name = input.text('last_name', { max: 60 });
    const email = input.text('email', { max: 190 });
    if (email && !EMAIL.test(email)) input.fail('email', 'The email must be a valid email address.');
    const phone = readPhone(input, true);
    const country = input.oneOf('country', COUNTRIES, 'The selected country is invalid.');
    const password = input.text('password', { min: 8, max: 128, trim: false });
    // Read as optional, so a missing confirmation shows up as a mismatch on password instead of an
    // error of its own.
    const confirmation = input.text('password_confirmation', { required: false, trim: false, max: 128 });
    // Compared only if the password passed its own rules, which keeps a second message off a field
    // that already has one.
    if (password && !input.failed('password') && password !== confirmation) {
      input.fail('password', 'The password field confirmation does not match.');
    }
    // These lookups let a taken address or number be reported together with the other errors;
    // createUser still handles the race.
    if (email && !input.failed('email') && userByEmail(ctx, email)) input.fail('email', 'The email has already been taken.');
    if (phone && !input.failed('phone') && phoneTaken(ctx, phone)) input.fail('phone', 'The phone has already been taken.');
    input.done();

    const user = createUser(ctx, { first_name, last_name, email, phone, country }, { password: await hashSecret(password, ctx.cost) });
    await sendCode(ctx, user, 'email_verification');
    reply.code(201);
    return ok(userJson(user), 'Registration successful. Enter the code we sent to your email.');
  });

  app.post('/auth/verify-otp', PUBLIC_ROUTE, async (request) => {
    const input = new Input(request.body);
    const email = input.text('email', { max: 190 });
    const purpose = input.oneOf('purpose', PURPOSES);
    const code = input.text('code', { max: 10 });
    if (code && !/^\d{6}$/.test(code)) input.fail('code', 'The code must be 6 digits.');
    input.done();

    // One answer for an unknown address, a missing, expired or exhausted code and a wrong guess,
    // so the caller cannot tell them apart.
    const wrong = () => invalid('code', 'The code is invalid or has expired.');
    const user = userByEmail(ctx, email);
    if (!user) throw wrong();
    const otp = ctx.db
      .prepare('SELECT * FROM otps WHERE user_id = ? AND purpose = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1')
      .get(user.id, purpose) as OtpRow | undefined;
    // A code is still good at the exact millisecond of expires_at. With attempts counted from 0,
    // the fifth try is still compared and the sixth is refused even if the code is right.
    if (!otp || otp.expires_at < ctx.clock.now() || otp.attempts >= OTP_MAX_ATTEMPTS) throw wrong();
    // Count the attempt before the slow comparison, so parallel guesses are counted too.
    ctx.db.prepare('UPDATE otps SET attempts = attempts + 1 WHERE id = ?').run(otp.id);
    if (!(await verifySecret(code, otp.code_hash))) throw wrong();
    // The comparison above takes time, and meanwhile another request may have used the code or a
    // resend may have superseded it. The IS NULL condition catches both, and then no row changes.
    const used = ctx.db.prepare('UPDATE otps SET used_at = ? WHERE id = ? AND used_at IS NULL').run(ctx.clock.iso(), otp.id);
    if (used.changes !== 1) throw wrong();
    // The name is spliced into the SQL because a column cannot be a bound parameter; it is one of
    // two fixed words, never text from the request.
    const column = purpose === 'email_verification' ? 'email_verified' : 'phone_verified';
    ctx.db.prepare(`UPDATE users SET ${column} = 1 WHERE id = ?`).run(user.id);
    return ok({ verified: true }, 'Verified.');
  });

  app.post('/auth/resend-otp', PUBLIC_ROUTE, async (request) => {
    const input = new Input(request.body);
    const email = input.text('email', { max: 190 });
    const purpose = input.oneOf('purpose', PURPOSES);
    input.done();
    const user = userByEmail(ctx, email);
    // A purpose that is already verified gets no new code, yet the answer stays the same.
    const done = user && (purpose === 'email_verification' ? user.email_verified : user.phone_verified) === 1;
    if (user && !done) await sendCode(ctx, user, purpose);
    // The same answer whether or not the address has an account.
    return ok(null, 'If the address has an account, a new code is on its way.');
  });

  app.post('/auth/login', PUBLIC_ROUTE, async (request) => {
    const input = new Input(request.body);
    const email = input.text('email', { max: 190 });
    const password = input.text('password', { trim: false, max: 128 });
    const device = input.optionalText('device_name', 100);
    const platform = input.optionalText('platform', 30);
    input.done();
    const user = userByEmail(ctx, email);
    // Accounts created through Google have no password hash, so they take the decoy path just like
    // unknown addresses.
    const hash = user?.password_hash ?? (await decoyHash!);
    // The attempt is opened before the slow comparison and must be closed by failed() or
    // succeeded(); failed() also supplies the text of the 401.
    const attempt = ctx.signIn.begin(email, request.ip);
    // The comparison comes first so that it runs in every case. The second half keeps someone who
    // types the decoy's own password from getting in.
    const good = (await verifySecret(password, hash)) && !!user?.password_hash;
    if (!user || !good) throw unauthorized(attempt.failed());
    attempt.succeeded();
    // Checked after the password, so only someone who knows it learns that the account is not
    // active.
    if (user.status !== 'active') throw new HttpError(403, 'This account is not active.');
    return ok({ token: issueToken(ctx, user, device, platform), token_type: 'Bearer', user: userJson(user) }, 'Signed in.');
  });

  app.post('/auth/google', PUBLIC_ROUTE, async (request) => {
    const input = new Input(request.body);
    const idToken = input.text('id_token', { max: 4096 });
    // An absent phone or country stays null and may lead to needs_profile, while one that is sent
    // must be valid.
    const phone = input.has('phone') ? readPhone(input, true) : null;
    const country = input.has('country') ? input.oneOf('country', COUNTRIES, 'The selected country is invalid.') : null;
    const device = input.optionalText('device_name', 100);
    const platform = input.optionalText('platform', 30);
    input.done();

    const claims = verifyIdToken(ctx.idKey, idToken, ctx.clock.now());
    if (!claims) throw unauthorized('The Google sign-in could not be verified. Please try again.');
    // The Google subject is tried before the address, so a linked account is still found when the
    // e-mail in the token has changed.
    let user =
      (ctx.db.prepare('SELECT * FROM users WHERE google_sub = ?').get(claims.sub) as UserRow | undefined) ??
      userByEmail(ctx, claims.email);
    if (user) {
      // Google has verified the address, so the account is linked and the e-mail counts as verified.
      ctx.db.prepare('UPDATE users SET google_sub = COALESCE(google_sub, ?), email_verified = 1 WHERE id = ?').run(claims.sub, user.id);
      // The row in memory predates the update, so it is read again for the answer to show the
      // address as verified.
      user = userById(ctx, user.id);
    } else {
      // With both missing, this is a first visit and the client is asked for a profile. With just
      // one missing, the profile was sent incomplete and the absent field gets a 422; done()
      // throws there, so both values are set below.
      if (phone === null || country === null) {
        if (phone === null && country === null) {
          return ok({ status: 'needs_profile', email: claims.email, first_name: claims.given_name, last_name: claims.family_name });
        }
        if (phone === null) input.fail('phone', 'The phone field is required.');
        if (country === null) input.fail('country', 'The country field is required.');
        input.done();
      }
      if (phoneTaken(ctx, phone)) throw invalid('phone', 'The phone has already been taken.');
      // The null password means /auth/login cannot succeed for this account. The address needs no
      // code because the token vouches for it.
      user = createUser(
        ctx,
        { first_name: claims.given_name, last_name: claims.family_name, email: claims.email, phone, country },
        { password: null },
        { email_verified: true, google_sub: claims.sub },
      );
    }
    // Reached by found and new users alike, before a token is issued.
    if (user.status !== 'active') throw new HttpError(403, 'This account is not active.');
    return ok({ status: 'logged_in', token: issueToken(ctx, user, device, platform), token_type: 'Bearer', user: userJson(user) });
  });

  app.get('/auth/me', async (request) => ok(userJson(userOf(request))));

  app.post('/auth/logout', async (request) => {
    // Only the token of this request is revoked; sessions on other devices go on.
    ctx.db.prepare('UPDATE tokens SET revoked_at = ? WHERE digest = ?').run(ctx.clock.iso(), sessionOfRequest(request).tokenDigest);
    return ok(null, 'Signed out.');
  });

  app.post('/user/transaction-pin', async (request) => {
    const user = userOf(request);
    const input = new Input(request.body);
    const pin = input.text('pin', { max: 6 });
    if (pin && !/^\d{4,6}$/.test(pin)) input.fail('pin', 'The PIN must be 4 to 6 digits.');
    const confirmation = input.text('pin_confirmation', { max: 6 });
    // Compared only when both were given, so an empty field gets just its own error.
    if (pin && confirmation && pin !== confirmation) input.fail('pin_confirmation', 'The PIN confirmation does not match.');
    input.done();
    // checkPin reads this hash, and until one is stored it refuses with a request to set a PIN.
    ctx.db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(await hashSecret(pin, ctx.cost), user.id);
    return ok({ has_transaction_pin: true }, 'Transaction PIN saved.');
  });
}

