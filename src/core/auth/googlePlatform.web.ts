import { ApiClient } from '@/core/api/ApiClient';
import { palette } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';
import { openStandInDialog } from '@/core/web/standInDialog';

import { GoogleLayer, GoogleSignInFailure } from './googleLayer';

/** Asks which account to use; null when the user cancels. */
export type AccountPrompt = () => Promise<string | null>;

/** The web build's account picker: the address of the Google account to sign in with. */
export const promptForAccount: AccountPrompt = () => {
  const input = document.createElement('input');
  input.type = 'email';
  input.required = true;
  input.autocomplete = 'email';
  input.setAttribute('aria-label', 'Google account email');
  input.placeholder = 'name@example.com';
  input.setAttribute('style', `box-sizing:border-box;width:100%;padding:12px;border:1px solid ${palette.standInField};border-radius:${radius.s}px;font-size:${textSize.title}px`);
  return openStandInDialog<string | null>({
    id: 'zumora-google-account-prompt',
    title: 'Choose a Google account',
    note: 'Test sign-in: enter the e-mail address of the Google account.',
    confirmLabel: 'Continue',
    placement: 'dialog',
    cancelled: null,
    // An empty address keeps the picker open.
    confirmed: () => input.value.trim() || undefined,
    fields: [input],
  });
};

/** The origin of the service the app talks to (the sandbox in development and tests). */
function serviceOrigin(): string {
  return ApiClient.instance.baseUrl.replace(/\/api\/v1\/?$/, '');
}

/**
 * The web build has no Google service: the sandbox's test identity provider signs a token
 * for the address the user enters.
 */
export function webGoogleLayer(ask: AccountPrompt = promptForAccount, origin: () => string = serviceOrigin): GoogleLayer {
  return {
    async initialize() {
      // Nothing to set up: the sandbox issues tokens for its own backend.
    },

    async authenticate() {
      const email = await ask();
      if (email === null) throw new GoogleSignInFailure('cancelled', 'Google sign-in cancelled');
      let response: Response;
      try {
        response = await fetch(`${origin()}/__sandbox/google-id-token`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify({ email }),
        });
      } catch {
        throw new GoogleSignInFailure('failed', 'The test identity provider cannot be reached');
      }
      if (!response.ok) throw new GoogleSignInFailure('failed', `The test identity provider refused (${response.status})`, String(response.status));
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new GoogleSignInFailure('failed', 'The test identity provider sent no JSON');
      }
      const token = (body as { id_token?: unknown } | null)?.id_token;
      return { idToken: typeof token === 'string' && token !== '' ? token : null };
    },
  };
}

export const googlePlatform: GoogleLayer = webGoogleLayer();
