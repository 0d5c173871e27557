import type { Route } from '@playwright/test';

export const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

export interface Fault {
  name: string;
  answer(route: Route): Promise<void>;
}

/** The service down, a proxy's HTML error page, and a refusal with field messages. */
export const unreachable: Fault = { name: 'the service unreachable', answer: (route) => route.abort('connectionrefused') };

export const htmlError: Fault = {
  name: 'an HTML 500 page',
  answer: (route) =>
    route.fulfill({ status: 500, contentType: 'text/html; charset=utf-8', body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' }),
};

export function validation(message: string, errors: Record<string, string[]>): Fault {
  return {
    name: 'a validation answer',
    answer: (route) => route.fulfill({ status: 422, contentType: 'application/json', body: JSON.stringify({ message, errors }) }),
  };
}

/** Holds the request back for `ms`, then lets the real service answer it. */
export function slow(ms: number): Fault {
  return {
    name: 'a slow answer',
    answer: async (route) => {
      await new Promise((r) => setTimeout(r, ms));
      await route.continue().catch(() => undefined); // the page may have closed meanwhile
    },
  };
}
