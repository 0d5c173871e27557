import type * as GoogleSigninModule from '@react-native-google-signin/google-signin';

import { GoogleLayer, GoogleSignInFailure } from './googleLayer';

// Loaded at the first sign-in, not at start: the native module is looked up when the library loads.
function library(): typeof GoogleSigninModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-google-signin/google-signin') as typeof GoogleSigninModule;
}

function failure(error: unknown): GoogleSignInFailure {
  if (error instanceof GoogleSignInFailure) return error;
  const { isErrorWithCode, statusCodes } = library();
  if (isErrorWithCode(error)) {
    const kind = error.code === statusCodes.SIGN_IN_CANCELLED ? 'cancelled' : 'failed';
    return new GoogleSignInFailure(kind, `Google sign-in: ${error.code}`, String(error.code));
  }
  return new GoogleSignInFailure('failed', error instanceof Error ? error.message : 'Google sign-in failed');
}

/** Android: the device's Google sign-in service. */
export const googlePlatform: GoogleLayer = {
  async initialize(serverClientId) {
    try {
      // No scopes: the backend reads the profile from the identity token.
      library().GoogleSignin.configure({ webClientId: serverClientId, offlineAccess: false });
    } catch (e) {
      throw failure(e);
    }
  },

  async authenticate() {
    try {
      const { GoogleSignin, isSuccessResponse } = library();
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      if (!isSuccessResponse(response)) throw new GoogleSignInFailure('cancelled', 'Google sign-in cancelled');
      return { idToken: response.data.idToken ?? null };
    } catch (e) {
      throw failure(e);
    }
  },
};
