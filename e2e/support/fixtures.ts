import { expect, Page, Request, test as base } from '@playwright/test';

import { SandboxApi } from './sandboxApi';

export interface ApiCall {
  method: string;
  /** The path under /api/v1, without the query. */
  path: string;
  query: string;
  body: string | null;
  /** Header names in lower case. */
  headers: Record<string, string>;
}

/** Every request the page sends to the service, in order. */
export class ApiCalls {
  readonly list: ApiCall[] = [];
  private readonly inFlight = new Map<Request, ApiCall>();

  constructor(page: Page) {
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      const at = url.pathname.indexOf('/api/v1/');
      if (at < 0) return;
      const call: ApiCall = {
        method: request.method(),
        path: url.pathname.slice(at + '/api/v1'.length),
        query: url.search,
        body: request.postData(),
        headers: request.headers(),
      };
      this.list.push(call);
      this.inFlight.set(request, call);
    });
    const answered = (request: Request) => this.inFlight.delete(request);
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
  }

  /**
   * Waits until every request the page has sent so far has its answer (or failed). After a page's content is
   * on screen this is the point where a change made on the service can only meet the journey's next step.
   */
  async settled(): Promise<void> {
    await expect
      .poll(() => [...this.inFlight.values()].map((c) => `${c.method} ${c.path}`), { message: 'requests still in flight' })
      .toEqual([]);
  }

  count(method: string, path: string | RegExp): number {
    return this.of(method, path).length;
  }

  of(method: string, path: string | RegExp): ApiCall[] {
    return this.list.filter((c) => c.method === method && (typeof path === 'string' ? c.path === path : path.test(c.path)));
  }

  /** The JSON body of the last matching request. */
  lastBody(method: string, path: string | RegExp): Record<string, unknown> {
    const found = this.of(method, path).at(-1);
    if (!found?.body) throw new Error(`No ${method} ${path} with a body was sent.`);
    return JSON.parse(found.body) as Record<string, unknown>;
  }
}

interface Fixtures {
  sandbox: SandboxApi;
  apiCalls: ApiCalls;
}

export const test = base.extend<Fixtures>({
  // The origin is known only once the global setup has started the sandbox.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern
  baseURL: async ({}, provide) => {
    const origin = process.env.E2E_ORIGIN;
    if (!origin) throw new Error('E2E_ORIGIN is not set: run the suite through e2e/playwright.config.ts.');
    await provide(origin);
  },
  sandbox: async ({ baseURL }, provide) => {
    await provide(new SandboxApi(baseURL!));
  },
  apiCalls: async ({ page }, provide) => {
    await provide(new ApiCalls(page));
  },
});

export { expect };
