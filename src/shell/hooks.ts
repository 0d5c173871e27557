/**
 * What features may use of the shell: the session and the app lock, and the dialog that verifies the
 * signed-in user's own e-mail or phone. Everything else in src/shell is the app's frame (see README.md).
 */
export { useAppLock } from './AppLock';
export { logoutIncompleteMessage, LogoutIncompleteError } from './AuthState';
export { ContactVerificationDialog } from './ContactVerificationDialog';
export { authState, useAuthState } from './stores';
