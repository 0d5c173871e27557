import type { Clock } from './clock';
import type { Db } from './db';
import type { HashCost } from './security';
import type { SignInThrottle } from './signInThrottle';
import type { Throttle } from './throttle';

/** Everything a route needs: the database, the clock and the sandbox's settings. */
export interface Ctx {
  db: Db;
  clock: Clock;
  cost: HashCost;
  /** Signing key of the test identity provider. */
  idKey: Buffer;
  /** The server secret the request fingerprints of Idempotency-Keys are keyed with. */
  secret: Buffer;
  /** Where uploaded identity documents are kept. */
  dataDir: string;
  quoteTtlSeconds: number;
  /** Fixed public origin for links the sandbox hands out; else taken from the request. */
  publicOrigin?: string;
  /** How long a bearer token is good for after sign-in. */
  tokenTtlSeconds: number;
  /** Wrong transaction PINs per user. */
  pinGuard: Throttle;
  /** Failed sign-ins per e-mail address and per client address. */
  signIn: SignInThrottle;
}
