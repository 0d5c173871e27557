/** Where the session stands, as the guard sees it. */
export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

/** The pages a signed-out user may see. The splash "/" is not one of them. */
export const signInPaths: readonly string[] = [
  '/login',
  '/register',
  '/verify-email',
  '/verify-phone',
  '/google-complete-profile',
];

/** The path part of a location: no query, no fragment, no trailing slash. */
export function pathOf(location: string): string {
  let path = location.split(/[?#]/, 1)[0] ?? '';
  if (!path.startsWith('/')) path = `/${path}`;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/**
 * Where the user must go instead of `location` for the session `status`, or null to stay.
 * Keeps signed-out users on the sign-in pages and signed-in users off them and off the splash.
 */
export function guardRedirect(location: string, status: AuthStatus): string | null {
  const path = pathOf(location);
  const onSplash = path === '/';
  const onSignInPath = signInPaths.includes(path);
  switch (status) {
    case 'unknown':
      return onSplash ? null : '/';
    case 'unauthenticated':
      return onSignInPath ? null : '/login';
    case 'authenticated':
      return onSplash || onSignInPath ? '/dashboard' : null;
    default:
      // A status this code does not know is treated as signed out.
      return onSignInPath ? null : '/login';
  }
}
