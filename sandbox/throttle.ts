import type { Clock } from './clock';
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
    private readonly time: Clock,
  ) {}

  private clock(): number {
    return this.time.now();
  }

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

export interface BackoffRule {
  /** Failures in a row that cost nothing; from then on each further attempt must wait. */
  freeFailures: number;
  /** The wait after the last free failure; it doubles with each failure after it, up to maxDelayMs. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A subject with no failure for this long starts again from nothing. */
  forgetMs: number;
}

/** "30 seconds", "2 minutes": how long a wait is, as a person reads it. */
function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} second${seconds === 1 ? '' : 's'}`;
  return minutes(Math.ceil(seconds / 60));
}

export const TOO_MANY_ATTEMPTS = (ms: number) => `Too many attempts. Try again in ${waitText(ms)}.`;

/** An attempt counted by `begin`, to take back with `forgive`. */
export interface Attempt {
  at: number;
  previous: number;
}

interface BackoffRow {
  failures: number;
  last_failure_at: number;
}

/**
 * A growing delay per subject (an e-mail address, a client address) instead of a lock: after the free
 * failures each attempt must wait 1, 2, 4, ... seconds after the last failure, never longer than the cap. So
 * nobody can keep an owner out for longer than the cap, and a guesser gets a handful of tries an hour. An
 * attempt is counted as a failure when it begins, in the same synchronous step that checks the wait, so
 * guesses sent all at once get no more tries than ones sent in turn; a success then clears or forgives it.
 */
export class Backoff {
  constructor(
    private readonly db: Db,
    private readonly scope: string,
    private readonly rule: BackoffRule,
    private readonly clock: Clock,
  ) {}

  private row(subject: string): BackoffRow {
    const row = this.db.prepare('SELECT failures, last_failure_at FROM backoffs WHERE scope = ? AND subject = ?').get(this.scope, subject) as
      | BackoffRow
      | undefined;
    if (!row || this.clock.now() - row.last_failure_at >= this.rule.forgetMs) return { failures: 0, last_failure_at: 0 };
    return row;
  }

  private delay(failures: number): number {
    if (failures < this.rule.freeFailures) return 0;
    return Math.min(this.rule.maxDelayMs, this.rule.firstDelayMs * 2 ** Math.min(30, failures - this.rule.freeFailures));
  }

  /** How long the subject must still wait before its next attempt; 0 when it may try now. */
  waitLeft(subject: string): number {
    const row = this.row(subject);
    return Math.max(0, row.last_failure_at + this.delay(row.failures) - this.clock.now());
  }

  /** Starts an attempt: a 429 saying how long to wait while the subject must wait; else counts it as a failure. */
  begin(subject: string): Attempt {
    return this.db.transaction(() => {
      const left = this.waitLeft(subject);
      if (left > 0) throw tooMany(TOO_MANY_ATTEMPTS(left), left);
      const row = this.row(subject);
      const at = this.clock.now();
      this.db
        .prepare(
          `INSERT INTO backoffs (scope, subject, failures, last_failure_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (scope, subject) DO UPDATE SET failures = excluded.failures, last_failure_at = excluded.last_failure_at`,
        )
        .run(this.scope, subject, row.failures + 1, at);
      return { at, previous: row.last_failure_at };
    })();
  }

  /** The attempt succeeded: the subject starts again from nothing. */
  clear(subject: string): void {
    this.db.prepare('DELETE FROM backoffs WHERE scope = ? AND subject = ?').run(this.scope, subject);
  }

  /** The attempt was not a failure after all (it succeeded, or never ran): it no longer counts, nor moves the wait. */
  forgive(subject: string, attempt: Attempt): void {
    this.db
      .prepare(
        `UPDATE backoffs SET failures = MAX(0, failures - 1),
           last_failure_at = CASE WHEN last_failure_at = ? THEN ? ELSE last_failure_at END
         WHERE scope = ? AND subject = ?`,
      )
      .run(attempt.at, attempt.previous, this.scope, subject);
  }
}
