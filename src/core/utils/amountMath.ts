/**
 * Exact sums of amounts as the service writes them (plain decimal text, no sign), for the totals a review
 * shows: never through floating point, so "0.1" + "0.2" is "0.3" and 18 decimals stay 18 decimals.
 */

const PLAIN = /^(\d*)(?:\.(\d*))?$/;

function scaled(text: string, places: number): bigint {
  const m = PLAIN.exec(text.trim());
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) throw new Error(`not a plain amount: ${JSON.stringify(text)}`);
  return BigInt((m[1] || '0') + (m[2] ?? '').padEnd(places, '0'));
}

const placesOf = (text: string) => (text.trim().split('.')[1] ?? '').length;

function written(value: bigint, places: number): string {
  const digits = value.toString().padStart(places + 1, '0');
  return places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

/** a + b, with as many decimals as the longer of the two. */
export function addAmounts(a: string, b: string): string {
  const places = Math.max(placesOf(a), placesOf(b));
  return written(scaled(a, places) + scaled(b, places), places);
}

/** a − b, or null when b is more than a. */
export function subtractAmounts(a: string, b: string): string | null {
  const places = Math.max(placesOf(a), placesOf(b));
  const difference = scaled(a, places) - scaled(b, places);
  return difference < 0n ? null : written(difference, places);
}
