import fastifyMultipart from '@fastify/multipart';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { authenticate } from './authenticate';
import { clockOf } from './clock';
import type { Ctx } from './ctx';
import { Db, openDb } from './db';
import { HttpError } from './errors';
import { idempotency, migrateIdempotency } from './idempotency';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { depositRoutes } from './routes/deposits';
import { exchangeRoutes } from './routes/exchange';
import { hookRoutes } from './routes/hooks';
import { kycRoutes, MAX_DOCUMENT_BYTES } from './routes/kyc';
import { notificationRoutes } from './routes/notifications';
import { remittanceRoutes } from './routes/remittances';
import { transferRoutes } from './routes/transfers';
import { walletRoutes } from './routes/wallets';
import { withdrawalRoutes } from './routes/withdrawals';
import { serverSecret } from './secret';
import { DemoLogin, seed } from './seed';
import { DEFAULT_COST, HashCost } from './security';
import { SignInThrottle } from './signInThrottle';
import { BackoffRule, minutes, Throttle, ThrottleRule } from './throttle';

export const API_PREFIX = '/api/v1';

export interface SandboxOptions {
  /** SQLite file, or ':memory:'. */
  db?: string;
  demo?: Partial<DemoLogin>;
  /** A folder with the exported web app, served at "/". */
  webDir?: string;
  /** Where uploads go; defaults beside the database file (a temporary folder for ':memory:'). */
  dataDir?: string;
  hashCost?: HashCost;
  quoteTtlSeconds?: number;
  publicOrigin?: string;
  /** How long a sign-in lasts; 30 days unless told. */
  tokenTtlSeconds?: number;
  /** Milliseconds the sandbox goes by (tokens, locks, keys, quotes, codes, timestamps); the real clock unless told. */
  clock?: () => number;
  /** The server secret (at least 32 characters); else SANDBOX_SECRET's stand-in: a random one kept beside the database. */
  secret?: string;
  /** Sign-in waits per e-mail address and per client address; the defaults unless a test needs others. */
  signInBackoff?: Partial<Record<'account' | 'client', Partial<BackoffRule>>>;
  logger?: boolean;
  /**
   * Told of every answer once the service has it, before it is written: also when the client has already
   * gone, which no response event reports. For tests that must know the service finished a request.
   */
  onAnswer?: (method: string, path: string, status: number) => void;
}

export interface Sandbox {
  app: FastifyInstance;
  db: Db;
  ctx: Ctx;
  demo: DemoLogin;
  /** Every route the sandbox answers, as method and URL pattern. */
  routes: { method: string; url: string }[];
  close(): Promise<void>;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

const PIN_RULE: ThrottleRule = {
  maxFailures: 5,
  lockMs: 15 * 60_000,
  lockedMessage: (left) => `Too many wrong PINs. Try again in ${minutes(left)}.`,
};

/** After 5 failed sign-ins for an address, each next try waits 1, 2, 4, ... seconds, at most 5 minutes (not from clients it signed in from: they count apart). */
const ACCOUNT_BACKOFF: BackoffRule = { freeFailures: 5, firstDelayMs: 1000, maxDelayMs: 5 * 60_000, forgetMs: 24 * 3600_000 };
/** One client address gets 20 failed sign-ins across all addresses before its tries are spaced out the same way. */
const CLIENT_BACKOFF: BackoffRule = { freeFailures: 20, firstDelayMs: 1000, maxDelayMs: 5 * 60_000, forgetMs: 3600_000 };

export const DEFAULT_DEMO: DemoLogin = { email: 'demo@zumora.test', password: 'zumora-demo-1', pin: '1234' };

const STATUS_MESSAGES: Record<number, string> = {
  400: 'The request is not valid.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'The request is too large.',
  415: 'Unsupported content type. Send JSON.',
};

function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'The request body is not valid JSON.';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return STATUS_MESSAGES[415];
    default:
      return STATUS_MESSAGES[error.statusCode ?? 400] ?? 'The request is not valid.';
  }
}

export async function buildSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const file = options.db ?? ':memory:';
  const secret = serverSecret(options.secret, file);
  const db = openDb(file);
  let tempDir: string | null = null;
  const dataDir =
    options.dataDir ?? (file === ':memory:' ? (tempDir = mkdtempSync(join(tmpdir(), 'zumora-sandbox-'))) : join(dirname(resolve(file)), 'data'));
  const demo: DemoLogin = { ...DEFAULT_DEMO, ...Object.fromEntries(Object.entries(options.demo ?? {}).filter(([, v]) => v)) };
  const clock = clockOf(options.clock);
  migrateIdempotency(db);
  const ctx: Ctx = {
    db,
    clock,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    pinGuard: new Throttle(db, 'pin', PIN_RULE, clock),
    signIn: new SignInThrottle(db, clock, {
      account: { ...ACCOUNT_BACKOFF, ...options.signInBackoff?.account },
      client: { ...CLIENT_BACKOFF, ...options.signInBackoff?.client },
      knownForMs: 30 * 24 * 3600_000,
    }),
    cost: options.hashCost ?? DEFAULT_COST,
    idKey: randomBytes(32),
    secret,
    dataDir,
    quoteTtlSeconds: options.quoteTtlSeconds ?? 120,
    publicOrigin: options.publicOrigin,
  };
  await seed(ctx, demo);

  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: 64 * 1024,
    // Path tricks (//, %2F, ..) reach the router as plain segments, never the file system.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
  });
  const routes: Sandbox['routes'] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push({ method, url: route.url });
  });
  // Answers of the API and of the test hooks hold balances, history and codes: never kept by a cache.
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path.startsWith('/__sandbox/')) reply.header('cache-control', 'no-store');
    return payload;
  });
  const { onAnswer } = options;
  if (onAnswer) {
    app.addHook('onSend', async (request, reply, payload) => {
      onAnswer(request.method, request.url.split('?')[0], reply.statusCode);
      return payload;
    });
  }

  // JSON (and multipart for uploads); plain forms only as the checkout page's buttons post them.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) {
      if (error.headers) reply.headers(error.headers);
      reply.code(error.statusCode).send(error.errors ? { message: error.message, errors: error.errors } : { message: error.message });
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      reply.code(status).send({ message: clientMessage(error) });
      return;
    }
    request.log.error({ err: error }, 'unexpected failure');
    if (!options.logger) console.error('sandbox: unexpected failure on', request.method, request.url.split('?')[0], error);
    reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });

  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_DOCUMENT_BYTES, files: 4, fields: 10, fieldSize: 1024, parts: 14, headerPairs: 100 },
  });

  await app.register(
    async (api) => {
      // In this order: the user is known before a key is looked up.
      authenticate(api, ctx);
      idempotency(api, ctx);
      authRoutes(api, ctx);
      walletRoutes(api, ctx);
      depositRoutes(api, ctx);
      withdrawalRoutes(api, ctx);
      transferRoutes(api, ctx);
      exchangeRoutes(api, ctx);
      remittanceRoutes(api, ctx);
      billRoutes(api, ctx);
      kycRoutes(api, ctx);
      notificationRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );
  await app.register(async (hooks) => hookRoutes(hooks, ctx, demo.email));

  const webDir = options.webDir ? resolve(options.webDir) : null;
  if (webDir && existsSync(join(webDir, 'index.html'))) {
    // Loaded only when serving the web app: one of its dependencies is ESM-only, which Jest cannot load.
    const { default: fastifyStatic } = await import('@fastify/static');
    await app.register(fastifyStatic, { root: webDir, index: 'index.html', wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const apiLike = path.startsWith('/api/') || path.startsWith('/__sandbox/');
    // The web app routes in the browser: any other page address gets its index.html.
    if (webDir && !apiLike && (request.method === 'GET' || request.method === 'HEAD') && existsSync(join(webDir, 'index.html'))) {
      reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
      return;
    }
    reply.code(404).send({ message: 'Not found.' });
  });

  return {
    app,
    db,
    ctx,
    demo,
    routes,
    async close() {
      await app.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
