import { guardRedirect } from './guard';

/**
 * Where a cold start at `location` should open instead, decided before the router reads the address:
 * with no stored token for certain (`storedToken` null) the page the guard would send a signed-out
 * user to, so the first page drawn is the sign-in page. Null to open as asked: a token, or a store
 * that cannot say at once (undefined), goes through the splash as usual.
 */
export function signedOutStart(location: string, storedToken: string | null | undefined): string | null {
  return storedToken === null ? guardRedirect(location, 'unauthenticated') : null;
}
