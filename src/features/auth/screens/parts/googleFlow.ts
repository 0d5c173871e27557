import type { ApiException } from '@/core/api/ApiException';
import { GoogleAuthClient, isGoogleSignInFailure } from '@/core/auth/GoogleAuthClient';
import { handleFailure } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/app-state/stores';
import type { SingleFlight } from '@/core/utils/useSingleFlight';

export const GOOGLE_FAILED = 'Google sign-in failed. Please try again.';

export interface GoogleFlowHooks {
  mounted: () => boolean;
  /** The Google button's busy state; a tap while it runs does nothing. */
  flight: SingleFlight;
  setError: (text: string | null) => void;
  /** Which text of a refusal the screen shows (its message or its first field message). */
  errorText: (e: ApiException) => string;
  where: string;
}

/** "Continue with Google" of the sign-in screens: token from the device, then our service. */
export async function continueWithGoogle({ mounted, flight, setError, errorText, where }: GoogleFlowHooks): Promise<void> {
  if (flight.running()) return;
  flight.start();
  setError(null);
  try {
    let idToken: string | null;
    try {
      idToken = await GoogleAuthClient.signInAndGetIdToken();
    } catch (e) {
      if (!isGoogleSignInFailure(e)) throw e;
      if (mounted()) setError(GOOGLE_FAILED);
      return;
    }
    // A closed account picker is silent.
    if (idToken === null || !mounted()) return;
    const signedIn = await authState().continueWithGoogle(idToken);
    if (!mounted()) return;
    go(signedIn ? '/dashboard' : '/google-complete-profile');
  } catch (e) {
    handleFailure(e, (api) => {
      if (mounted()) setError(errorText(api));
    }, where);
  } finally {
    flight.finish();
  }
}
