import type { AddressInfo } from 'node:net';

import { API_PREFIX, buildSandbox, SandboxOptions } from './app';
import type { Db } from './db';
import { lateBound } from './lateBound';
import { FRIEND_EMAIL } from './seed';

export interface OutboxMessage {
  email: string;
  purpose: string;
  code: string;
}

export interface TestSandbox {
  origin: string;
  baseUrl: string;
  close(): Promise<void>;
  demo: { email: string; password: string; pin: string };
  friend: { email: string; password: string };
  /** The codes the sandbox "sent", newest first. */
  outbox(): Promise<OutboxMessage[]>;
  /** A bearer token, for the demo user unless told otherwise. */
  loginToken(email?: string, password?: string): Promise<string>;
  db: Db;
  /**
   * The status of the next answer the service gives to `method` `path` (under /api/v1), once it has it,
   * whether or not the client is still there to read it. Ask before sending the request.
   */
  nextAnswer(method: string, path: string): Promise<number>;
  /** Every route the sandbox answers. */
  routes: { method: string; url: string }[];
}

/**
 * A sandbox on 127.0.0.1 with a random port and a fresh in-memory database, seeded.
 * Hashing is cheaper than in `npm run sandbox` so suites stay fast; the scheme is the same.
 */
export async function startTestSandbox(options: Omit<SandboxOptions, 'db'> = {}): Promise<TestSandbox> {
  const waiting: { method: string; path: string; done: (status: number) => void }[] = [];
  const onAnswer = (method: string, path: string, status: number) => {
    const at = waiting.findIndex((w) => w.method === method && w.path === path);
    if (at >= 0) waiting.splice(at, 1)[0].done(status);
    options.onAnswer?.(method, path, status);
  };
  const sandbox = await buildSandbox({ hashCost: { N: 1024, r: 8, p: 1 }, ...options, onAnswer, db: ':memory:' });
  await sandbox.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = sandbox.app.server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const baseUrl = `${origin}/api/v1`;
  const demo = sandbox.demo;
  return {
    origin,
    baseUrl,
    db: sandbox.db,
    demo: { ...demo },
    friend: { email: FRIEND_EMAIL, password: demo.password },
    routes: sandbox.routes,
    close: () => sandbox.close(),
    nextAnswer: (method, path) => new Promise((done) => waiting.push({ method, path: `${API_PREFIX}${path}`, done })),
    async outbox() {
      const res = await fetch(`${origin}/__sandbox/outbox`);
      return (await res.json()) as OutboxMessage[];
    },
    async loginToken(email = demo.email, password = demo.password) {
      const res = await fetch(`${baseUrl}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', accept: 'application/json' },
        body: JSON.stringify({ email, password, device_name: 'test', platform: 'android' }),
      });
      const body = (await res.json()) as { data?: { token?: string }; message?: string };
      if (!res.ok || !body.data?.token) throw new Error(`Sign-in as ${email} failed (${res.status}): ${body.message}`);
      return body.data.token;
    },
  };
}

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

let registered = 0;

/** A fresh user with a PIN and NGN 10,000, so a case that counts wrong PINs or sign-ins starts from zero. */
export async function newUser(sandbox: TestSandbox, pin = '1234'): Promise<{ api: Client; email: string; password: string }> {
  const email = `user${++registered}-${process.pid}@zumora.test`;
  const password = 'password-1';
  const res = await client(sandbox).post('/auth/register', {
    first_name: 'Pat',
    last_name: 'Doe',
    email,
    phone: `+23481${String(process.pid % 1000).padStart(3, '0')}${String(registered).padStart(5, '0')}`,
    country: 'NG',
    password,
    password_confirmation: password,
  });
  if (res.status !== 201) throw new Error(`Registering ${email} failed (${res.status}): ${JSON.stringify(res.body)}`);
  const api = await signedIn(sandbox, email, password);
  await api.post('/user/transaction-pin', { pin, pin_confirmation: pin });
  await api.post('/__sandbox/credit', { email, code: 'NGN', amount: '10000' });
  return { api, email, password };
}
