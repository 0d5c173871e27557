import fastifyMultipart from '@fastify/multipart';
import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { Ctx } from './context';
import { Db, openDb } from './db';
import { HttpError } from './errors';
import { idempotency } from './idempotency';
import { authRoutes } from './routes/auth';
import { billRoutes } from './routes/bills';
import { hookRoutes } from './routes/hooks';
import { kycRoutes, MAX_DOCUMENT_BYTES } from './routes/kyc';
import { moneyRoutes } from './routes/money';
import { notificationRoutes } from './routes/notifications';
import { quoteRoutes } from './routes/quotes';
import { DemoLogin, seed } from './seed';
import { DEFAULT_COST, HashCost } from './security';
import { minutes, Throttle, ThrottleRule } from './throttle';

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
  /** The time the sandbox goes by (tokens, PIN and sign-in locks, idempotency keys); the real clock unless told. */
  clock?: () => number;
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
  close(): Promise<void>;
}

export const DEFAULT_TOKEN_TTL_SECONDS = 30 * 24 * 3600;

const PIN_RULE: ThrottleRule = {
  maxFailures: 5,
  lockMs: 15 * 60_000,
  lockedMessage: (left) => `Too many wrong PINs. Try again in ${minutes(left)}.`,
};

const LOGIN_RULE: ThrottleRule = {
  maxFailures: 5,
  lockMs: 15 * 60_000,
  lockedMessage: (left) => `Too many failed sign-in attempts. Try again in ${minutes(left)}.`,
};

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
  const db = openDb(file);
  let tempDir: string | null = null;
  const dataDir =
    options.dataDir ?? (file === ':memory:' ? (tempDir = mkdtempSync(join(tmpdir(), 'zumora-sandbox-'))) : join(dirname(resolve(file)), 'data'));
  const demo: DemoLogin = { ...DEFAULT_DEMO, ...Object.fromEntries(Object.entries(options.demo ?? {}).filter(([, v]) => v)) };
  const clock = options.clock ?? Date.now;
  const ctx: Ctx = {
    db,
    clock,
    tokenTtlSeconds: options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
    pinGuard: new Throttle(db, 'pin', PIN_RULE, clock),
    loginGuard: new Throttle(db, 'login', LOGIN_RULE, clock),
    cost: options.hashCost ?? DEFAULT_COST,
    idKey: randomBytes(32),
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
      idempotency(api, ctx);
      authRoutes(api, ctx);
      moneyRoutes(api, ctx);
      quoteRoutes(api, ctx);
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
    async close() {
      await app.close();
      db.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
