import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from './ctx';
import { forbidden, unauthorized } from './errors';
import type { UserRow } from './rows';
import { tokenDigest } from './security';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a bearer token (sign-up, sign-in, the gateway's callback). */
    public?: boolean;
  }
  interface FastifyRequest {
    /** The signed-in user and their token, resolved once before the handler runs. */
    session: Session | null;
  }
}

interface Session {
  user: UserRow;
  tokenDigest: string;
}

export const PUBLIC_ROUTE = { config: { public: true } } as const;

/** The user of a bearer token that is not revoked, has not run out, and whose account is active; 401/403 otherwise. */
function sessionOf(ctx: Ctx, request: FastifyRequest): Session {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  if (!match) throw unauthorized();
  const digest = tokenDigest(match[1]);
  const user = ctx.db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.digest = ? AND t.revoked_at IS NULL AND t.created_at > ?`,
    )
    .get(digest, ctx.clock.iso(-ctx.tokenTtlSeconds * 1000)) as UserRow | undefined;
  if (!user) throw unauthorized();
  if (user.status !== 'active') throw forbidden('This account is not active.');
  return { user, tokenDigest: digest };
}

/**
 * Every route of `app` not marked public needs a bearer token. Runs as the first preHandler, after the
 * body is parsed (a malformed body is a 400 before anything else, as it always was).
 */
export function authenticate(app: FastifyInstance, ctx: Ctx): void {
  app.decorateRequest('session', null);
  app.addHook('preHandler', async (request) => {
    if (request.routeOptions.config.public) return;
    request.session = sessionOf(ctx, request);
  });
}

/** The signed-in session of a request of a route that is not public. */
export function sessionOfRequest(request: FastifyRequest): Session {
  if (!request.session) throw new Error(`${request.method} ${request.routeOptions.url} is public: it has no signed-in user`);
  return request.session;
}

export const userOf = (request: FastifyRequest): UserRow => sessionOfRequest(request).user;
