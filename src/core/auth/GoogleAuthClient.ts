import { GOOGLE_SERVER_CLIENT_ID } from '@/config';

import { GoogleLayer, isGoogleSignInFailure } from './googleLayer';
import { googlePlatform } from './googlePlatform';

export { GoogleSignInFailure, isGoogleSignInFailure } from './googleLayer';

/** Gets a Google identity token for our backend. Static: the device has one Google service. */
export class GoogleAuthClient {
  static serverClientId: string = GOOGLE_SERVER_CLIENT_ID;
  /** The one initialisation of this run, shared by every later call, failed or not. */
  static initialization: Promise<void> | null = null;
  private static _layer: GoogleLayer = googlePlatform;

  static _ensureInitialized(): Promise<void> {
    if (GoogleAuthClient.initialization === null) {
      GoogleAuthClient.initialization = GoogleAuthClient._layer.initialize(GoogleAuthClient.serverClientId);
      // Kept as it is; a failure is seen by whoever awaits it, not as an unhandled rejection.
      GoogleAuthClient.initialization.catch(() => undefined);
    }
    return GoogleAuthClient.initialization;
  }

  /** The identity token, or null when the user cancelled or the account has none. */
  static async signInAndGetIdToken(): Promise<string | null> {
    await GoogleAuthClient._ensureInitialized();
    try {
      const { idToken } = await GoogleAuthClient._layer.authenticate();
      return idToken === null || idToken === '' ? null : idToken;
    } catch (e) {
      if (isGoogleSignInFailure(e) && e.kind === 'cancelled') return null;
      throw e;
    }
  }

  /** Tests put a fake picker in place of the device's and start a fresh run. */
  static setLayerForTests(layer: GoogleLayer): void {
    GoogleAuthClient._layer = layer;
    GoogleAuthClient.initialization = null;
  }
}
