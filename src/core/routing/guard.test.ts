
/*
 * Tests where the route guard sends a location for each session status, with null meaning the user
 * stays. A table fixes single outcomes, including queries, trailing slashes and unknown paths. A
 * second test feeds each redirect target back into the guard to show that one redirect is enough.
 */
import { type AuthStatus, guardRedirect } from './guard';

describe('guardRedirect', () => {
  // Sign-in pages match on the whole path after the query and trailing slash are removed:
  // "/login/" stays, while "/loginx" and "/login/extra" are redirected. The guard does not check
  // that a page exists, so a signed-in user stays even on an unknown path.
  test.each<[string, AuthStatus, string | null]>([
    // Still trying the stored token: everything but the splash goes to the splash.
    ['/', 'unknown', null],
    ['/wallets', 'unknown', '/'],
    ['/login', 'unknown', '/'],
    ['/deposit/NGN/provider/flutterwave_card?amount=5000', 'unknown', '/'],
    // Signed out: only the five sign-in pages.
    ['/', 'unauthenticated', '/login'],
    ['/kyc', 'unauthenticated', '/login'],
    ['/dashboard', 'unauthenticated', '/login'],
    ['/login', 'unauthenticated', null],
    ['/register', 'unauthenticated', null],
    ['/verify-email', 'unauthenticated', null],
    ['/verify-phone', 'unauthenticated', null],
    ['/google-complete-profile', 'unauthenticated', null],
    ['/login?next=%2Fwallets', 'unauthenticated', null],
    ['/login/', 'unauthenticated', null],
    ['/no/such/page', 'unauthenticated', '/login'],
    ['/loginx', 'unauthenticated', '/login'],
    ['/login/extra', 'unauthenticated', '/login'],
    // Signed in: never the splash or a sign-in page.
    ['/', 'authenticated', '/dashboard'],
    ['/login', 'authenticated', '/dashboard'],
    ['/login?x=1', 'authenticated', '/dashboard'],
    ['/verify-email', 'authenticated', '/dashboard'],
    ['/google-complete-profile', 'authenticated', '/dashboard'],
    ['/dashboard', 'authenticated', null],
    ['/wallet/NGN', 'authenticated', null],
    ['/deposit/NGN/provider/flutterwave_card?amount=5000', 'authenticated', null],
    ['/remittance/recipient?quote=Q1', 'authenticated', null],
    ['/no/such/page', 'authenticated', null],
  ])('%s while %s → %s', (location, status, expected) => {
    expect(guardRedirect(location, status)).toBe(expected);
  });

  // Guards against redirect loops. For example, "/kyc" while signed out gives "/login", and
  // "/login" with the same status gives null.
  test('the target of every redirect is a place the same status lets stay', () => {
    const statuses: AuthStatus[] = ['unknown', 'unauthenticated', 'authenticated'];
    for (const status of statuses) {
      for (const location of ['/', '/login', '/kyc', '/dashboard', '/nowhere']) {
        const target = guardRedirect(location, status);
        if (target !== null) expect(guardRedirect(target, status)).toBeNull();
      }
    }
  });
});
