/** What the app needs from the device's Google sign-in service, and nothing more. */
export interface GoogleLayer {
  /** Prepares the service for tokens meant for our backend. */
  initialize(serverClientId: string): Promise<void>;
  /** Shows the account picker; yields the chosen account's identity token (null when there is none). */
  authenticate(): Promise<{ idToken: string | null }>;
}

export type GoogleFailureKind = 'cancelled' | 'failed';

/** A failure of the Google sign-in service. `cancelled` means the user closed the picker. */
export class GoogleSignInFailure extends Error {
  constructor(
    readonly kind: GoogleFailureKind,
    message: string,
    readonly code: string | null = null,
  ) {
    super(message);
    this.name = 'GoogleSignInFailure';
  }
}

export function isGoogleSignInFailure(error: unknown): error is GoogleSignInFailure {
  return error instanceof GoogleSignInFailure;
}
