import type { AddressInfo } from 'node:net';

import { buildSandbox, SandboxOptions } from './app';
import type { Db } from './db';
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
}

/**
 * A sandbox on 127.0.0.1 with a random port and a fresh in-memory database, seeded.
 * Hashing is cheaper than in `npm run sandbox` so suites stay fast; the scheme is the same.
 */
export async function startTestSandbox(options: Omit<SandboxOptions, 'db'> = {}): Promise<TestSandbox> {
  const sandbox = await buildSandbox({ hashCost: { N: 1024, r: 8, p: 1 }, ...options, db: ':memory:' });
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
    close: () => sandbox.close(),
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
