import type { MessageDescriptor } from '@lingui/core';
import { msg, t } from '@lingui/core/macro';

import { ApiClient } from '@/core/api/ApiClient';
import { logUnexpected } from '@/core/log';
import type { AuthStatus } from '@/core/routing/guard';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { SecureStorage } from '@/core/storage/SecureStorage';
import type { AppUser } from '@/features/auth/data/AppUser';
import { AuthRepository, OtpPurpose } from '@/features/auth/data/AuthRepository';
import type { GoogleAuthLoggedIn } from '@/features/auth/data/GoogleAuthResult';


export const NO_PENDING_EMAIL = 'No pending verification email.';
export const NO_PENDING_GOOGLE = 'No pending Google sign-in.';
/** Read through the catalog where it is shown, so it follows the language. */
export const SESSION_ENDED_MESSAGE: MessageDescriptor = msg`Your session has ended. Please sign in again.`;
export const logoutIncompleteMessage = (): string =>
  t`Could not remove your sign-in from this device, so the app would sign you back in. Please try again.`;

/** Signing out could not delete the stored token; `message` is meant for the user (in the language of the moment). */
export class LogoutIncompleteError extends Error {
  constructor() {
    super(logoutIncompleteMessage());
    this.name = 'LogoutIncompleteError';
  }
}

/** A precondition of the session store that does not hold. Not an ApiException: screens log it. */
export class AuthStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthStateError';
  }
}

/** The service answered a finished Google profile with "needs profile" again. */
export class UnexpectedAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnexpectedAnswerError';
  }
}

/** Who is signed in, plus what must survive between two screens of a sign-up flow. */
export class AuthState extends ChangeNotifier {
  private _repository: AuthRepository | null;
  status: AuthStatus = 'unknown';
  user: AppUser | null = null;
  /** The e-mail of the last successful registration in this run. */
  pendingEmail: string | null = null;
  /** The Google identity token of a sign-in that still needs a phone number and country. */
  pendingGoogleIdToken: string | null = null;
  /** Set when the service ended the session; the login screen shows it until the next sign-in. */
  sessionNotice: MessageDescriptor | null = null;
  // The token whose refusal is being handled, so a burst of refusals signs out once.
  private _refusedToken: string | null = null;
  // Another tab signed in or out while the stored session was being restored.
  private _restoreOutdated = false;

  constructor(repository?: AuthRepository) {
    super();
    this._repository = repository ?? null;
  }

  // Made at first use so tests can point the shared client elsewhere before the store talks.
  get repository(): AuthRepository {
    return (this._repository ??= new AuthRepository(ApiClient.instance));
  }

  async bootstrap(): Promise<void> {
    // A store that says at once that it holds no token: signed out from the first frame, so a
    // cold start draws the sign-in page straight away instead of the splash first.
    if (SecureStorage.peekToken() === null) {
      this.status = 'unauthenticated';
      this.notify();
      return;
    }
    try {
      const token = await SecureStorage.readToken();
      if (token === null) {
        this.status = 'unauthenticated';
      } else {
        try {
          const user = await this.repository.me();
          if (this._restoreOutdated) {
            this.sessionNotice = SESSION_ENDED_MESSAGE;
            this.status = 'unauthenticated';
          } else {
            this.user = user;
            this.status = 'authenticated';
          }
        } catch {
          // A refused token, no network, a broken answer: the user signs in again. A token another tab
          // stored meanwhile is that tab's, and stays.
          if (!this._restoreOutdated) await this._clearTokenQuietly();
          this.user = null;
          this.status = 'unauthenticated';
        }
      }
    } catch (e) {
      // The device store itself failed: never leave the user on the splash screen.
      logUnexpected(e, 'AuthState.bootstrap');
      this.user = null;
      this.status = 'unauthenticated';
    }
    this.notify();
  }

  async login(email: string, password: string): Promise<void> {
    const { user, token } = await this.repository.login(email, password);
    await SecureStorage.saveToken(token);
    this.user = user;
    this.status = 'authenticated';
    this.sessionNotice = null;
    this.notify();
  }

  async register(
    country: string,
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    passwordConfirmation: string,
    phone: string,
  ): Promise<void> {
    await this.repository.register({ country, email, firstName, lastName, password, passwordConfirmation, phone });
    this.pendingEmail = email;
  }

  async verifyOtp(code: string, purpose: OtpPurpose): Promise<void> {
    const email = this._requirePendingEmail();
    await this.repository.verifyOtp(code, email, purpose);
  }

  /** For a code page opened with nothing pending: sends a code to `email`, which then becomes the pending address. */
  async sendCodeTo(email: string, purpose: OtpPurpose): Promise<void> {
    await this.repository.resendOtp(email, purpose);
    this.pendingEmail = email;
  }

  async resendOtp(purpose: OtpPurpose): Promise<void> {
    const email = this._requirePendingEmail();
    await this.repository.resendOtp(email, purpose);
  }

  /**
   * For a signed-in user whose address is not verified yet (the profile): sends a fresh code
   * to the user's own address.
   */
  async resendOtpForCurrentUser(purpose: OtpPurpose): Promise<void> {
    await this.repository.resendOtp(this._requireUser().email, purpose);
  }

  /** Confirms the signed-in user's code, then re-reads the user so its flags follow the service. */
  async verifyOtpForCurrentUser(code: string, purpose: OtpPurpose): Promise<void> {
    await this.repository.verifyOtp(code, this._requireUser().email, purpose);
    await this._refreshQuietly('AuthState.verifyOtpForCurrentUser');
  }

  /** True when the user is now signed in; false when the service first needs a phone and country. */
  async continueWithGoogle(idToken: string): Promise<boolean> {
    const result = await this.repository.continueWithGoogle(idToken);
    if (result.kind === 'needsProfile') {
      this.pendingGoogleIdToken = idToken;
      return false;
    }
    await this._applyGoogleLogin(result);
    return true;
  }

  async completeGoogleProfile(country: string, phone: string): Promise<void> {
    const idToken = this.pendingGoogleIdToken;
    if (idToken === null) throw new AuthStateError(NO_PENDING_GOOGLE);
    const result = await this.repository.continueWithGoogle(idToken, country, phone);
    if (result.kind !== 'loggedIn') throw new UnexpectedAnswerError('The service still asks for a profile after it was given.');
    await this._applyGoogleLogin(result);
    this.pendingGoogleIdToken = null;
  }

  async _applyGoogleLogin(result: GoogleAuthLoggedIn): Promise<void> {
    await SecureStorage.saveToken(result.token);
    this.user = result.user;
    this.status = 'authenticated';
    this.sessionNotice = null;
    this.notify();
  }

  /**
   * Signs out. When the device store will not give up the token even on a second try, the user stays
   * signed in and `LogoutIncompleteError` says so: a reported sign-out that the next start undoes is worse.
   */
  async logout(): Promise<void> {
    try {
      await this.repository.logout();
    } catch {
      // Signing out works offline too; the service's answer does not matter.
    }
    try {
      await SecureStorage.clearToken();
    } catch {
      try {
        await SecureStorage.clearToken();
      } catch (e) {
        logUnexpected(e, 'AuthState.logout');
        throw new LogoutIncompleteError();
      }
    }
    this.user = null;
    this.status = 'unauthenticated';
    this.notify();
  }

  /**
   * The service refused `refusedToken` on a signed-in request: the session is over. Runs once for a burst of
   * refusals, and not at all when the stored token is no longer the refused one (signed out or in again since).
   */
  async endSession(refusedToken: string): Promise<void> {
    if (this.status !== 'authenticated' || this._refusedToken === refusedToken) return;
    this._refusedToken = refusedToken;
    try {
      const stored = await SecureStorage.readToken().catch(() => refusedToken);
      if (stored !== refusedToken || this.status !== 'authenticated') return;
      await this._clearTokenQuietly();
      this.user = null;
      this.status = 'unauthenticated';
      this.sessionNotice = SESSION_ENDED_MESSAGE;
      this.notify();
    } finally {
      this._refusedToken = null;
    }
  }

  /**
   * Another tab signed out, or someone signed in there: the token this tab's session was read with is gone.
   * Signed out here at once, with nothing of the user kept, and the stored token left alone (it may be the new one).
   */
  endedElsewhere(): void {
    if (this.status === 'unknown') {
      // Mid-restore: whatever the restore reads belongs to the token that has just gone.
      this._restoreOutdated = true;
      return;
    }
    if (this.status !== 'authenticated') return;
    this.user = null;
    this.status = 'unauthenticated';
    this.pendingGoogleIdToken = null;
    this.sessionNotice = SESSION_ENDED_MESSAGE;
    this.notify();
  }

  async setTransactionPin(pin: string, pinConfirmation: string): Promise<void> {
    await this.repository.setTransactionPin(pin, pinConfirmation);
    // The PIN is saved at this point; a failed re-read must not make it look as if it was not.
    await this._refreshQuietly('AuthState.setTransactionPin');
  }

  /** Re-reads the user; on failure the old one stays and nobody is told. */
  async refreshCurrentUser(): Promise<void> {
    this.user = await this.repository.me();
    this.notify();
  }

  private async _refreshQuietly(where: string): Promise<void> {
    try {
      await this.refreshCurrentUser();
    } catch (e) {
      logUnexpected(e, where);
    }
  }

  private _requirePendingEmail(): string {
    if (this.pendingEmail === null) throw new AuthStateError(NO_PENDING_EMAIL);
    return this.pendingEmail;
  }

  private _requireUser(): AppUser {
    if (this.user === null) throw new AuthStateError('Nobody is signed in.');
    return this.user;
  }

  private async _clearTokenQuietly(): Promise<void> {
    try {
      await SecureStorage.clearToken();
    } catch (e) {
      logUnexpected(e, 'AuthState._clearTokenQuietly');
    }
  }
}
