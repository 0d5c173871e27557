import { ApiClient } from '@/core/api/ApiClient';
import { isJsonRecord, JsonRecord, textOf } from '@/core/api/json';
import { FormatError } from '@/core/api/envelope';

import { AppUser } from './AppUser';
import type { GoogleAuthResult } from './GoogleAuthResult';

const DEVICE_NAME = 'Zumora Mobile';
const PLATFORM = 'android';

export type OtpPurpose = 'email_verification' | 'phone_verification' | (string & {});

function dataOf(envelope: JsonRecord): JsonRecord {
  const data = envelope.data;
  if (!isJsonRecord(data)) throw new FormatError('"data" is not an object');
  return data;
}

function signedIn(data: JsonRecord): { user: AppUser; token: string } {
  const user = AppUser.fromJson(data.user);
  if (data.token === undefined || data.token === null) throw new FormatError('the answer has no "token"');
  return { user, token: textOf(data.token) };
}

/** A new account as the registration form has it. */
export interface Registration {
  country: string;
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  passwordConfirmation: string;
  phone: string;
}

/** Every identity call of the app. Stateless: the session store decides what to keep. */
export class AuthRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async login(email: string, password: string): Promise<{ user: AppUser; token: string }> {
    const answer = await this.client.post('/auth/login', { email, password, device_name: DEVICE_NAME, platform: PLATFORM });
    return signedIn(dataOf(answer));
  }

  async register(r: Registration): Promise<AppUser> {
    const answer = await this.client.post('/auth/register', {
      first_name: r.firstName,
      last_name: r.lastName,
      email: r.email,
      phone: r.phone,
      country: r.country,
      password: r.password,
      password_confirmation: r.passwordConfirmation,
    });
    return AppUser.fromJson(dataOf(answer));
  }

  async me(): Promise<AppUser> {
    return AppUser.fromJson(dataOf(await this.client.get('/auth/me')));
  }

  async verifyOtp(code: string, email: string, purpose: OtpPurpose): Promise<void> {
    await this.client.post('/auth/verify-otp', { email, purpose, code });
  }

  async resendOtp(email: string, purpose: OtpPurpose): Promise<void> {
    await this.client.post('/auth/resend-otp', { email, purpose });
  }

  async continueWithGoogle(idToken: string, country?: string | null, phone?: string | null): Promise<GoogleAuthResult> {
    // Absent members stay out of the body: the service tells "no profile yet" from an empty one.
    const body: Record<string, string> = { id_token: idToken };
    if (phone !== undefined && phone !== null) body.phone = phone;
    if (country !== undefined && country !== null) body.country = country;
    body.device_name = DEVICE_NAME;
    body.platform = PLATFORM;
    const data = dataOf(await this.client.post('/auth/google', body));
    if (data.status === 'needs_profile') return { kind: 'needsProfile' };
    return { kind: 'loggedIn', ...signedIn(data) };
  }

  async logout(): Promise<void> {
    await this.client.post('/auth/logout');
  }

  /**
   * Checks the account password with the service: a sign-in with it, whose new session is ended at once with
   * its own token (the stored one is never touched), so no second sign-in stays behind. Fails with the service's
   * refusal; passes only for the account `email` names.
   */
  async confirmPassword(email: string, password: string): Promise<void> {
    const { user, token } = await this.login(email, password);
    try {
      await this.client.post('/auth/logout', undefined, { bearer: token });
    } catch {
      // One more try: a session left open would stay valid for its whole lifetime.
      await this.client.post('/auth/logout', undefined, { bearer: token }).catch(() => undefined);
    }
    if (user.email.toLowerCase() !== email.toLowerCase()) throw new FormatError('the password check signed in another account');
  }

  async setTransactionPin(pin: string, pinConfirmation: string): Promise<void> {
    await this.client.post('/user/transaction-pin', { pin, pin_confirmation: pinConfirmation });
  }
}
