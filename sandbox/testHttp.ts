import { lateBound } from './lateBound';
import { startTestSandbox, TestSandbox } from './testing';

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

/** A tiny JSON client for contract tests: every call answers status and parsed body, never throws on 4xx. */
export function client(sandbox: TestSandbox, token?: string) {
  const send = async (method: string, path: string, body?: unknown, init: RequestInit = {}): Promise<Answer> => {
    const url = path.startsWith('/__sandbox/') ? sandbox.origin + path : sandbox.baseUrl + path;
    const headers = new Headers(init.headers);
    headers.set('Accept', 'application/json');
    if (token) headers.set('Authorization', `Bearer ${token}`);
    if (body !== undefined && !(body instanceof FormData) && typeof body !== 'string') headers.set('Content-Type', 'application/json');
    const res = await fetch(url, {
      method,
      redirect: 'manual',
      ...init,
      headers,
      body: body === undefined ? undefined : body instanceof FormData || typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // HTML pages stay text.
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
  return {
    get: (path: string, query?: Record<string, string>) => send('GET', query ? `${path}?${new URLSearchParams(query)}` : path),
    post: (path: string, body?: unknown, init?: RequestInit) => send('POST', path, body, init),
    send,
  };
}

export async function signedIn(sandbox: TestSandbox, email?: string, password?: string) {
  return client(sandbox, await sandbox.loginToken(email, password));
}

/** The wallet amounts of a user as texts, by currency. */
export async function balances(api: ReturnType<typeof client>): Promise<Record<string, { balance: string; available: string; locked: string }>> {
  const res = await api.get('/wallets');
  return Object.fromEntries(
    res.body.data.map((w: Record<string, string>) => [w.currency_code, { balance: w.balance, available: w.available_balance, locked: w.locked_balance }]),
  );
}

export type Client = ReturnType<typeof client>;

/**
 * One fresh, seeded sandbox for the test file (closed after its last test) and, unless `signIn` is false,
 * a client signed in as the demo user. Call at the top of the file.
 */
export function sandboxForFile({ signIn = true } = {}): { sb: TestSandbox; api: Client } {
  let sb: TestSandbox | null = null;
  let api: Client | null = null;
  beforeAll(async () => {
    sb = await startTestSandbox();
    if (signIn) api = await signedIn(sb);
  });
  afterAll(async () => {
    await sb?.close();
  });
  return { sb: lateBound('sandbox', () => sb), api: lateBound('signed-in client', () => api) };
}
