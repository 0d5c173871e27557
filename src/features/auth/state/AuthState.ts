/*
 * Holds the sign-in status, which stays 'unknown' until bootstrap settles it as 'unauthenticated'
 * and notifies the listeners.
 */
import { ChangeNotifier } from '@/core/state/ChangeNotifier';

export type AuthStatus = 'unknown' | 'authenticated' | 'unauthenticated';

// Placeholder until the session store lands.
export class AuthState extends ChangeNotifier {
  status: AuthStatus = 'unknown';

  async bootstrap(): Promise<void> {
    this.status = 'unauthenticated';
    this.notify();
  }
}
