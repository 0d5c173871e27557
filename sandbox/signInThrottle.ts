import type { Clock } from './clock';
import type { Db } from './db';
import { Backoff, BackoffRule, TOO_MANY_ATTEMPTS } from './throttle';

export interface SignInRules {
  /** Per e-mail address, for clients it has not signed in from. */
  account: BackoffRule;
  /** Per client address across e-mail addresses. */
  client: BackoffRule;
  /** How long a client a person signed in from stays theirs. */
  knownForMs: number;
}

/** One sign-in try, begun by `SignInThrottle.begin`. */
export interface SignInTry {
  /** The password was wrong: the message to answer, with the wait it now costs. */
  failed(): string;
  /** The password was right. */
  succeeded(): void;
}

const WRONG = 'The email or password is incorrect.';

/**
 * Sign-in waits that nobody can turn on an owner. Failures of an address grow its wait (`Backoff`), but only
 * for clients the address has not signed in from: from a client it signed in from before, its own tries are
 * counted apart, so someone guessing elsewhere never delays the owner there. Each client is also limited
 * across addresses, so one client cannot try many. Addresses without an account are counted like any other,
 * so a wait tells nothing about which addresses have one.
 */
export class SignInThrottle {
  private readonly account: Backoff;
  private readonly known: Backoff;
  private readonly client: Backoff;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly rules: SignInRules,
  ) {
    this.account = new Backoff(db, 'sign-in', rules.account, clock);
    this.known = new Backoff(db, 'sign-in-known-client', rules.account, clock);
    this.client = new Backoff(db, 'sign-in-client', rules.client, clock);
  }

  private isKnown(account: string, client: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM known_sign_in_clients WHERE account = ? AND client = ? AND last_at > ?')
        .get(account, client, this.clock.now() - this.rules.knownForMs) !== undefined
    );
  }

  /** Starts a try of `email` from `client`: a 429 saying how long to wait while either must wait. */
  begin(email: string, client: string): SignInTry {
    const account = email.toLowerCase();
    const known = this.isKnown(account, client);
    const [guard, subject] = known ? [this.known, `${account}\n${client}`] : [this.account, account];
    const clientTry = this.client.begin(client);
    try {
      guard.begin(subject);
    } catch (e) {
      // Refused before any check: not a failure of this client.
      this.client.forgive(client, clientTry);
      throw e;
    }
    return {
      failed: () => {
        const wait = Math.max(guard.waitLeft(subject), this.client.waitLeft(client));
        return wait > 0 ? `${WRONG} ${TOO_MANY_ATTEMPTS(wait)}` : WRONG;
      },
      succeeded: () => {
        guard.clear(subject);
        this.client.forgive(client, clientTry);
        this.db
          .prepare(
            `INSERT INTO known_sign_in_clients (account, client, last_at) VALUES (?, ?, ?)
             ON CONFLICT (account, client) DO UPDATE SET last_at = excluded.last_at`,
          )
          .run(account, client, this.clock.now());
      },
    };
  }
}
