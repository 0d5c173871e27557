/** The sandbox's one time source: tokens, locks, keys, quotes, codes and every stored timestamp go by it. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The time `offsetMs` from now as ISO 8601 text, the form timestamps are stored and answered in. */
  iso(offsetMs?: number): string;
}

/** A clock over a source of milliseconds; the real one unless a test passes its own. */
export function clockOf(source: () => number = Date.now): Clock {
  return {
    now: source,
    iso: (offsetMs = 0) => new Date(source() + offsetMs).toISOString(),
  };
}
