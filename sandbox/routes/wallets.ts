/*
 * Lists the signed-in user's wallets in ascending id order, shaped by walletJson; it reads without
 * changing a balance, and no wallets gives an empty list.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../answers';
import { userOf } from '../authenticate';
import type { Ctx } from '../ctx';
import type { WalletRow } from '../rows';
import { walletJson } from '../wallets';

export function walletRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/wallets', async (request) => {
    const rows = ctx.db.prepare('SELECT * FROM wallets WHERE user_id = ? ORDER BY id').all(userOf(request).id) as WalletRow[];
    return ok(rows.map(walletJson));
  });
}
