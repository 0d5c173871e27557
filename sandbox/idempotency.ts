import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import { authUser, Ctx } from './context';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route moves or commits money: an Idempotency-Key makes a retry answer the first result. */
    idempotent?: boolean;
  }
}

export const IDEMPOTENCY_TTL_MS = 24 * 3600_000;
const KEY = /^[\x21-\x7e]{1,255}$/;

export const MISMATCH_MESSAGE = 'This Idempotency-Key was already used for a different request. Use a new key for a new request.';
export const IN_PROGRESS_MESSAGE = 'A request with this Idempotency-Key is still being processed. Check Activity before you try again.';

/** Object members in name order at every depth, so the same content always hashes the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export function fingerprint(request: FastifyRequest): string {
  const path = request.url.split('?')[0];
  return createHash('sha256').update(`${request.method} ${path}\n${canonical(request.body ?? null)}`).digest('hex');
}

interface Reservation {
  userId: number;
  key: string;
  done: () => void;
}

type Found =
  | { kind: 'reserved' }
  | { kind: 'mismatch' }
  | { kind: 'replay'; status: number; body: string }
  | { kind: 'running' };

/**
 * Idempotency-Key for the routes marked `idempotent`. The first request with a key reserves it in the
 * same synchronous step that looks it up (better-sqlite3 does not yield), so of two identical requests
 * arriving together only one runs; the other waits for it and answers its result. Only a success is
 * kept: a refused request moved nothing, so its retry simply runs again.
 */
export function idempotency(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const reservations = new WeakMap<FastifyRequest, Reservation>();
  const running = new Map<string, Promise<void>>();
  const slot = (userId: number, key: string) => `${userId}\n${key}`;

  const reserve = db.transaction((userId: number, key: string, print: string): Found => {
    db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(ctx.clock() - IDEMPOTENCY_TTL_MS);
    const row = db
      .prepare('SELECT fingerprint, response_status, response_body FROM idempotency_keys WHERE user_id = ? AND key = ?')
      .get(userId, key) as { fingerprint: string; response_status: number | null; response_body: string | null } | undefined;
    if (!row) {
      db.prepare('INSERT INTO idempotency_keys (user_id, key, fingerprint, created_at) VALUES (?, ?, ?, ?)').run(userId, key, print, ctx.clock());
      return { kind: 'reserved' };
    }
    if (row.fingerprint !== print) return { kind: 'mismatch' };
    if (row.response_status === null) return { kind: 'running' };
    return { kind: 'replay', status: row.response_status, body: row.response_body ?? '' };
  });

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config.idempotent) return;
    const header = request.headers['idempotency-key'];
    if (header === undefined) return;
    const key = typeof header === 'string' ? header.trim() : '';
    if (!KEY.test(key)) throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.');
    const user = authUser(ctx, request);
    const print = fingerprint(request);
    for (;;) {
      const found = reserve(user.id, key, print);
      if (found.kind === 'reserved') {
        let done = () => {};
        running.set(slot(user.id, key), new Promise<void>((resolve) => (done = resolve)));
        reservations.set(request, { userId: user.id, key, done });
        return;
      }
      if (found.kind === 'mismatch') throw new HttpError(422, MISMATCH_MESSAGE);
      if (found.kind === 'replay') {
        reply.code(found.status).header('idempotent-replayed', 'true').type('application/json; charset=utf-8');
        return reply.send(found.body);
      }
      const first = running.get(slot(user.id, key));
      // Reserved by a request this process is not running (another process, or one that died).
      if (!first) throw new HttpError(409, IN_PROGRESS_MESSAGE);
      await first;
    }
  });

  const release = (r: Reservation) => {
    running.delete(slot(r.userId, r.key));
    r.done();
  };

  app.addHook('onSend', async (request, reply, payload) => {
    const r = reservations.get(request);
    if (!r) return payload;
    reservations.delete(request);
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    if (reply.statusCode >= 200 && reply.statusCode < 300 && body !== null) {
      db.prepare('UPDATE idempotency_keys SET response_status = ?, response_body = ? WHERE user_id = ? AND key = ?').run(
        reply.statusCode,
        body,
        r.userId,
        r.key,
      );
    } else {
      db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND response_status IS NULL').run(r.userId, r.key);
    }
    release(r);
    return payload;
  });

  // Should an answer never reach onSend, the key must not stay reserved by a request that has ended.
  app.addHook('onResponse', async (request) => {
    const r = reservations.get(request);
    if (!r) return;
    reservations.delete(request);
    db.prepare('DELETE FROM idempotency_keys WHERE user_id = ? AND key = ? AND response_status IS NULL').run(r.userId, r.key);
    release(r);
  });
}

/** Route options of a request that moves or commits money. */
export const MONEY_ROUTE = { config: { idempotent: true } } as const;
