import type { Ctx } from './ctx';
import { invalid } from './errors';
import type { UserRow } from './rows';
import { verifySecret } from './security';

/**
 * Checks the transaction PIN; a wrong or missing PIN is a 422 on "pin". Too many wrong ones in a row
 * lock the user's money actions for a while (429).
 */
export async function checkPin(ctx: Ctx, user: UserRow, pin: string): Promise<void> {
  const hash = user.pin_hash;
  if (hash === null) throw invalid('pin', 'Set your transaction PIN first.');
  if (!(await ctx.pinGuard.attempt(String(user.id), () => verifySecret(pin, hash)))) {
    throw invalid('pin', 'The transaction PIN is incorrect.');
  }
}
