import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHmac } from 'node:crypto';

import { userOf } from './authenticate';
import type { Ctx } from './ctx';
import type { Db } from './db';
import { HttpError } from './errors';
import { checkPin } from './pin';
import type { IdempotencyRow } from './rows';
import { Input, readPin } from './validate';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route moves or commits money: an Idempotency-Key makes a retry answer the first result. */
    idempotent?: boolean;
    /** Its body carries the transaction PIN, which is checked before a known key is answered. */
    pin?: boolean;
  }
}

/** Route options of a request that moves or commits money with the transaction PIN. */
export const MONEY_ROUTE = { config: { idempotent: true, pin: true } } as const;
/** Route options of a request that commits money without a PIN (starting a deposit). */
export const KEYED_ROUTE = { config: { idempotent: true } } as const;

export const IDEMPOTENCY_TTL_MS = 24 * 3600_000;
const KEY = /^[\x21-\x7e]{1,255}$/;
const JSON_TYPE = 'application/json; charset=utf-8';
/** Stored answers from before fingerprints were keyed: they replay for any content, so none can pay twice. */
const LEGACY = 'legacy';
const SCHEME = 'hmac-sha256';

export const MISMATCH_MESSAGE = 'This Idempotency-Key was already used for a different request. Use a new key for a new request.';

/** Object members in name order at every depth, so the same content always gives the same text. */
export function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** What makes two requests the same: method, path and body without the PIN, keyed with the server secret. */
function fingerprint(secret: Buffer, request: Pick<FastifyRequest, 'method' | 'url' | 'body'>): string {
  const body = request.body;
  const content =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? Object.fromEntries(Object.entries(body).filter(([name]) => name !== 'pin')) : body;
  const path = request.url.split('?')[0];
  return createHmac('sha256', secret).update(`${request.method} ${path}\n${canonical(content ?? null)}`).digest('hex');
}

/**
 * Brings a database of an older sandbox up to date: answers it kept under plain-hash fingerprints (whose
 * bodies held the PIN) lose that hash, and reservations of requests that never finished are released.
 * Deleted content is overwritten (secure_delete), so no old hash stays in the file.
 */
export function migrateIdempotency(db: Db): void {
  db.transaction(() => {
    db.prepare('DELETE FROM idempotency_keys WHERE response_status IS NULL').run();
    const scheme = db.prepare("SELECT value FROM settings WHERE name = 'idempotency_fingerprint'").get() as { value: string } | undefined;
    if (scheme?.value !== SCHEME) {
      db.prepare('UPDATE idempotency_keys SET fingerprint = ?').run(LEGACY);
      db.prepare("INSERT OR REPLACE INTO settings (name, value) VALUES ('idempotency_fingerprint', ?)").run(SCHEME);
    }
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
}

interface Reservation {
  userId: number;
  key: string;
  print: string;
  committed: boolean;
  done: () => void;
}

const reservations = new WeakMap<FastifyRequest, Reservation>();
const keyOf = new WeakMap<FastifyRequest, string>();

/** A stored answer of another process that committed the same key first. */
class AlreadyAnswered extends Error {
  constructor(readonly row: IdempotencyRow) {
    super('already answered');
  }
}

function replay(reply: FastifyReply, row: IdempotencyRow, print: string): string {
  if (row.fingerprint !== print && row.fingerprint !== LEGACY) throw new HttpError(422, MISMATCH_MESSAGE);
  reply.code(row.response_status).header('idempotent-replayed', 'true').type(JSON_TYPE);
  return row.response_body;
}

function storedAnswer(ctx: Ctx, userId: number, key: string): IdempotencyRow | undefined {
  return ctx.db
    .prepare(
      `SELECT fingerprint, response_status, response_body FROM idempotency_keys
       WHERE user_id = ? AND key = ? AND response_status IS NOT NULL AND created_at > ?`,
    )
    .get(userId, key, ctx.clock.now() - IDEMPOTENCY_TTL_MS) as IdempotencyRow | undefined;
}

/**
 * Runs the writes of a money request and keeps its answer under the request's Idempotency-Key in one
 * transaction: the payment and the stored answer exist together or not at all, so a request cut off at any
 * point (a crash, a SIGKILL) leaves either both, and its retry is answered, or neither, and its retry runs.
 * Answers the JSON text to send; without a key it is simply the transaction.
 */
export function commit(ctx: Ctx, request: FastifyRequest, reply: FastifyReply, status: number, work: () => unknown): string {
  const r = reservations.get(request);
  try {
    const body = ctx.db.transaction(() => {
      if (r) {
        const row = storedAnswer(ctx, r.userId, r.key);
        if (row) throw new AlreadyAnswered(row);
      }
      const text = JSON.stringify(work());
      if (r) {
        ctx.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(ctx.clock.now() - IDEMPOTENCY_TTL_MS);
        ctx.db
          .prepare(
            `INSERT INTO idempotency_keys (user_id, key, fingerprint, response_status, response_body, created_at) VALUES (?, ?, ?, ?, ?, ?)
             ON CONFLICT (user_id, key) DO UPDATE SET fingerprint = excluded.fingerprint, response_status = excluded.response_status,
               response_body = excluded.response_body, created_at = excluded.created_at`,
          )
          .run(r.userId, r.key, r.print, status, text, ctx.clock.now());
        r.committed = true;
      }
      return text;
    })();
    reply.code(status).type(JSON_TYPE);
    return body;
  } catch (e) {
    if (e instanceof AlreadyAnswered && r) return replay(reply, e.row, r.print);
    throw e;
  }
}

/**
 * Idempotency-Key for the routes marked `idempotent`. A key this process is running is reserved in memory,
 * so of identical requests arriving together one runs and the others wait for it and answer its result; the
 * database holds only answers, written by `commit` with the payment. A reservation therefore ends with its
 * process, and nothing a crash leaves can hold a key. Only successes are kept: a refused request moved
 * nothing, so its retry simply runs again. For a known key the PIN is checked, and a wrong one counted,
 * before the key is answered, so a key cannot be used to try PINs.
 */
export function idempotency(app: FastifyInstance, ctx: Ctx): void {
  const running = new Map<string, Promise<void>>();
  const slot = (userId: number, key: string) => `${userId}\n${key}`;

  app.addHook('preValidation', async (request) => {
    if (!request.routeOptions.config.idempotent) return;
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    const key = typeof header === 'string' ? header.trim() : '';
    if (!KEY.test(key)) throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.');
    keyOf.set(request, key);
  });

  app.addHook('preHandler', async (request, reply) => {
    const key = keyOf.get(request);
    if (key === undefined) return;
    const user = userOf(request);
    const print = fingerprint(ctx.secret, request);
    let pinChecked = !request.routeOptions.config.pin;
    const pinFirst = async () => {
      if (pinChecked) return;
      const input = new Input(request.body);
      const pin = readPin(input);
      input.done();
      await checkPin(ctx, user, pin);
      pinChecked = true;
    };
    for (;;) {
      const row = storedAnswer(ctx, user.id, key);
      if (row) {
        await pinFirst();
        return reply.send(replay(reply, row, print));
      }
      const first = running.get(slot(user.id, key));
      if (!first) {
        let done = () => {};
        running.set(slot(user.id, key), new Promise<void>((resolve) => (done = resolve)));
        reservations.set(request, { userId: user.id, key, print, committed: false, done });
        return;
      }
      await pinFirst();
      await first;
    }
  });

  const end = (request: FastifyRequest, status: number) => {
    const r = reservations.get(request);
    if (!r) return;
    reservations.delete(request);
    running.delete(slot(r.userId, r.key));
    r.done();
    if (status >= 200 && status < 300 && !r.committed) {
      console.error(`sandbox: ${request.method} ${request.routeOptions.url} answered ${status} without commit(): its Idempotency-Key kept nothing`);
    }
  };
  app.addHook('onSend', async (request, reply, payload) => {
    end(request, reply.statusCode);
    return payload;
  });
  // Should an answer never reach onSend, the key must not stay reserved by a request that has ended.
  app.addHook('onResponse', async (request, reply) => end(request, reply.statusCode));
}
