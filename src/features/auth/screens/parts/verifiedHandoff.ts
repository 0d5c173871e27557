/**
 * The address whose e-mail code was just accepted, handed from the code page to the login page it opens, so the
 * login page can say so and fill the address in. Kept in memory only, and taken once.
 */
let verified: string | null = null;

export function handOverVerifiedEmail(email: string): void {
  verified = email;
}

export function takeVerifiedEmail(): string | null {
  const email = verified;
  verified = null;
  return email;
}
