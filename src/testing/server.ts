/**
 * The servers app tests talk to, over real loopback HTTP.
 *
 * - `scriptedApi()` at the top of a file: one scripted server for the file; before each test the request log is
 *   emptied, the token store is fresh and `ApiClient` points at it. Answer with `server.handle(...)` or `routes(...)`.
 * - `scriptedServerForFile()`: the same server without touching the client (pair it with `connectTo`).
 * - `sandboxForFile()`: the real sandbox service with demo data, fresh for the file (`sb` and a signed-in `api`).
 * - `startScriptedServer()` / `startTestSandbox()`: the same, started and closed by the test itself.
 */
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/core/api/ApiClient';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';

import { lateBound } from '../../sandbox/lateBound';

export { balances, client, sandboxForFile, signedIn, startTestSandbox } from '../../sandbox/testing';
export type { Client, OutboxMessage, TestSandbox } from '../../sandbox/testing';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: RecordedRequest, res: ServerResponse) => void;

/** A scripted HTTP server on loopback for client and repository tests. */
export interface ScriptedServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Next answer(s); the last one given keeps answering. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export function reply(res: ServerResponse, status: number, body: unknown, contentType = 'application/json'): void {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': contentType });
  res.end(text);
}

export async function startScriptedServer(prefix = '/api/v1'): Promise<ScriptedServer> {
  let handler: Handler = (_req, res) => reply(res, 200, { status: 'success', data: null });
  const requests: RecordedRequest[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded = {
        method: req.method ?? '',
        url: (req.url ?? '').startsWith(prefix) ? (req.url ?? '').slice(prefix.length) : req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${prefix}`,
    requests,
    handle(next) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/** A scripted server, started before the first test of the calling file (or block), emptied of requests before each test. */
export function scriptedServerForFile(): ScriptedServer {
  let server: ScriptedServer | null = null;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return lateBound('scripted server', () => server);
}

export interface ScriptedApiOptions {
  /** The bearer token the memory store holds at the start of each test. */
  token?: string;
  /** The answer installed before each test; without it the last one given keeps answering. */
  answer?: Handler;
}

/**
 * One scripted server for the test file. Before each test the request log is emptied, the token store is a
 * fresh in-memory one and `ApiClient` points at the server. Call at the top of the file.
 */
export function scriptedApi({ token, answer }: ScriptedApiOptions = {}): ScriptedServer {
  const server = scriptedServerForFile();
  beforeEach(() => {
    // Named so the hook lint rule does not mistake the store's setter for a React hook.
    const installBackend = SecureStorage.useBackend;
    installBackend(memoryBackend(token === undefined ? {} : { auth_token: token }));
    ApiClient.resetForTests(server.baseUrl);
    if (answer) server.handle(answer);
  });
  return server;
}

export type Route = Handler;
export const ok = (data: unknown): Route => (_req, res) => reply(res, 200, { status: 'success', data });
export const refuse = (status: number, body: unknown): Route => (_req, res) => reply(res, status, body);

/** Answers by "METHOD /path"; unknown routes get a 404 so a stray request shows up in the test. */
export function routes(server: ScriptedServer, map: Record<string, Route>): void {
  server.handle((req, res) => {
    const route = map[`${req.method} ${req.url}`];
    if (route) route(req, res);
    else reply(res, 404, { message: `no route ${req.method} ${req.url}` });
  });
}

interface TestNetwork {
  parked: number;
}
const network = (): TestNetwork => (globalThis as unknown as { __testNetwork: TestNetwork }).__testNetwork;

/**
 * Parks an answer the test gives later; returns the function that gives it. `untilIdle()` does not wait for
 * parked answers, only for the rest.
 */
export function park(answer: () => void): () => void {
  network().parked++;
  let given = false;
  return () => {
    if (given) return;
    given = true;
    network().parked--;
    answer();
  };
}

/** A route that holds its answer until `release()`; `arrived` resolves when the request is in. */
export function held(route: Route): { route: Route; arrived: Promise<void>; release: () => void } {
  let pending: (() => void) | null = null;
  let releaseNow = false;
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  return {
    arrived,
    route: (req, res) => {
      arrive();
      if (releaseNow) route(req, res);
      else pending = park(() => route(req, res));
    },
    release: () => {
      releaseNow = true;
      pending?.();
    },
  };
}
