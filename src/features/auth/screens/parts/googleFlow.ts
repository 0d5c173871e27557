import { t } from '@lingui/core/macro';

import { GoogleAuthClient, isGoogleSignInFailure } from '@/core/auth/GoogleAuthClient';
import { withServiceMessage } from '@/core/forms/serviceMessage';
import { type Submit, useSubmit } from '@/core/forms/useSubmit';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';

type GoogleOutcome = 'failed' | 'cancelled' | 'signedIn' | 'needsProfile';

/**
 * "Continue with Google" of the sign-in screens: token from the device, then our service.
 * `serviceMessage`: a refusal shows the service's sentence (else its first field message).
 */
export function useGoogleSignIn(where: string, serviceMessage: boolean): Submit<Record<string, never>> {
  const google: Submit<Record<string, never>> = useSubmit<Record<string, never>, GoogleOutcome>({
    action: async () => {
      let idToken: string | null;
      try {
        idToken = await GoogleAuthClient.signInAndGetIdToken();
      } catch (e) {
        if (!isGoogleSignInFailure(e)) throw e;
        return 'failed';
      }
      // A closed account picker is silent.
      if (idToken === null) return 'cancelled';
      const signingIn = authState().continueWithGoogle(idToken);
      return (await (serviceMessage ? withServiceMessage(signingIn) : signingIn)) ? 'signedIn' : 'needsProfile';
    },
    onSuccess: (outcome) => {
      if (outcome === 'failed') google.setError(t`Google sign-in failed. Please try again.`);
      else if (outcome === 'signedIn') go('/dashboard');
      else if (outcome === 'needsProfile') go('/google-complete-profile');
    },
    where,
    signIn: true,
  });
  return google;
}
