import type { FastifyRequest } from 'fastify';

import type { Ctx } from './ctx';

/** The service's success envelope. */
export function ok(data: unknown, message?: string) {
  return message === undefined ? { status: 'success', data } : { status: 'success', message, data };
}

/** The origin links handed out in answers start with. */
export function originOf(ctx: Ctx, request: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}
