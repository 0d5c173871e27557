import { ApiClient } from '@/core/api/ApiClient';

import { GoogleLayer, GoogleSignInFailure } from './googleLayer';

/** Asks which account to use; null when the user cancels. */
export type AccountPrompt = () => Promise<string | null>;

const PROMPT_ID = 'zumora-google-account-prompt';

/**
 * The web build's account picker: a small dialog of plain DOM, above the app, so it needs
 * nothing from the React tree.
 */
export const promptForAccount: AccountPrompt = () =>
  new Promise((resolve) => {
    document.getElementById(PROMPT_ID)?.remove();
    const overlay = document.createElement('div');
    overlay.id = PROMPT_ID;
    overlay.setAttribute('style', 'position:fixed;inset:0;background:rgba(10,20,40,0.55);display:flex;align-items:center;justify-content:center;z-index:2147483647;font-family:system-ui,sans-serif');

    const form = document.createElement('form');
    form.setAttribute('role', 'dialog');
    form.setAttribute('aria-modal', 'true');
    form.setAttribute('aria-labelledby', `${PROMPT_ID}-title`);
    form.setAttribute('style', 'background:#fff;border-radius:16px;padding:24px;width:min(340px,calc(100vw - 48px));box-shadow:0 12px 40px rgba(0,0,0,0.3);color:#1f2937');

    const title = document.createElement('h2');
    title.id = `${PROMPT_ID}-title`;
    title.textContent = 'Choose a Google account';
    title.setAttribute('style', 'margin:0 0 6px;font-size:18px');
    const note = document.createElement('p');
    note.textContent = 'Test sign-in: enter the e-mail address of the Google account.';
    note.setAttribute('style', 'margin:0 0 16px;font-size:13px;color:#667085');

    const input = document.createElement('input');
    input.type = 'email';
    input.required = true;
    input.autocomplete = 'email';
    input.setAttribute('aria-label', 'Google account email');
    input.placeholder = 'name@example.com';
    input.setAttribute('style', 'box-sizing:border-box;width:100%;padding:12px;border:1px solid #d0d5dd;border-radius:10px;font-size:16px');

    const row = document.createElement('div');
    row.setAttribute('style', 'display:flex;justify-content:flex-end;gap:8px;margin-top:20px');
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = 'Cancel';
    cancel.setAttribute('style', 'padding:10px 16px;border:0;background:none;color:#0b1f4b;font-size:15px;cursor:pointer');
    const ok = document.createElement('button');
    ok.type = 'submit';
    ok.textContent = 'Continue';
    ok.setAttribute('style', 'padding:10px 18px;border:0;border-radius:10px;background:#0b1f4b;color:#fff;font-size:15px;cursor:pointer');
    row.append(cancel, ok);
    form.append(title, note, input, row);
    overlay.append(form);

    const finish = (value: string | null) => {
      document.removeEventListener('keydown', onKey, true);
      overlay.remove();
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      const email = input.value.trim();
      if (email === '') return;
      finish(email);
    });
    cancel.addEventListener('click', () => finish(null));
    overlay.addEventListener('click', (event) => {
      if (event.target === overlay) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(overlay);
    input.focus();
  });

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
