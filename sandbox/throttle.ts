import type { Db } from './db';
import { tooMany } from './errors';

export interface ThrottleRule {
  /** Wrong answers in a row that lock the subject. */
  maxFailures: number;
  lockMs: number;
  /** The answer while locked, given the time left. */
  lockedMessage: (minutesLeft: number) => string;
}

export const minutes = (n: number) => `${n} minute${n === 1 ? '' : 's'}`;

/**
 * Counts wrong answers per subject (a user's PIN, an e-mail's password) in the database and locks the
 * subject for a while after too many in a row. The lock is checked again when a check ends, so a burst
 * of parallel guesses gets no more tries than a patient guesser: results land one at a time, and any
 * landing after the lock is refused, right or wrong.
 */
export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly rule: ThrottleRule,
    private readonly clock: () => number,
  ) {}

  private row(subject: string): { failures: number; locked_until: number } {
    return (
      (this.db.prepare('SELECT failures, locked_until FROM throttles WHERE scope = ? AND subject = ?').get(this.scope, subject) as
        | { failures: number; locked_until: number }
        | undefined) ?? { failures: 0, locked_until: 0 }
    );
  }

  private lockedError(lockedUntil: number) {
    const left = lockedUntil - this.clock();
    return tooMany(this.rule.lockedMessage(Math.max(1, Math.ceil(left / 60_000))), left);
  }

  /** Throws the 429 while the subject is locked; else its count. */
  assertOpen(subject: string): { failures: number; locked_until: number } {
    const row = this.row(subject);
    if (row.locked_until > this.clock()) throw this.lockedError(row.locked_until);
    return row;
  }

  /**
   * Runs one check of a secret. A right answer clears the count; a wrong one adds to it, and the one
   * that reaches the limit answers the lock message itself.
   */
  async attempt(subject: string, check: () => Promise<boolean>): Promise<boolean> {
    this.assertOpen(subject);
    const good = await check();
    if (good) {
      const row = this.assertOpen(subject);
      if (row.failures > 0 || row.locked_until > 0) this.db.prepare('DELETE FROM throttles WHERE scope = ? AND subject = ?').run(this.scope, subject);
      return true;
    }
    const lockedUntil = this.db.transaction(() => {
      const fresh = this.row(subject);
      // Another wrong answer may have locked it while this one was being checked.
      if (fresh.locked_until > this.clock()) return fresh.locked_until;
      // A lock that ran out starts a fresh count.
      const count = (fresh.locked_until > 0 ? 0 : fresh.failures) + 1;
      const until = count >= this.rule.maxFailures ? this.clock() + this.rule.lockMs : 0;
      this.db
        .prepare(
          `INSERT INTO throttles (scope, subject, failures, locked_until) VALUES (?, ?, ?, ?)
           ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
        )
        .run(this.scope, subject, until ? 0 : count, until);
      return until;
    })();
    if (lockedUntil) throw this.lockedError(lockedUntil);
    return false;
  }
}
