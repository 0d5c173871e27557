import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { decodeExact, type JsonRecord, type JsonValue } from './decode';

export type { JsonRecord, JsonValue };

/** An answer whose shape the app cannot use. Not an ApiException: screens log it, they don't show it. */
export class FormatError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'FormatError';
  }
}

/**
 * Far deeper than any answer of the service. The parser and writer recurse; refusing deeper text up front
 * keeps them clear of the engine's stack limit, which differs from one engine to the next.
 */
export const MAX_JSON_DEPTH = 200;

/**
 * How deep lists and objects nest in JSON text, and whether a number is written with an exponent, in one
 * pass without recursion; what sits inside strings is skipped.
 */
function scanShape(text: string): { depth: number; exponent: boolean } {
  let depth = 0;
  let deepest = 0;
  let exponent = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Jump to the closing quote: one not preceded by an odd run of backslashes.
      let close = text.indexOf('"', i + 1);
      while (close > 0) {
        let slashes = 0;
        while (text.charCodeAt(close - 1 - slashes) === 0x5c) slashes++;
        if (slashes % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      if (close < 0) break;
      i = close;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    } else if ((c === 0x65 || c === 0x45) && i > 0) {
      // An "e" right after a digit is an exponent; the e of true and false follows a letter.
      const before = text.charCodeAt(i - 1);
      if (before >= 0x30 && before <= 0x39) exponent = true;
    }
  }
  return { depth: deepest, exponent };
}

/** The value with every exponent-form number written out in plain digits. */
function withPlainNumbers(value: JsonValue): JsonValue {
  if (isLosslessNumber(value)) {
    const plain = plainNumberText(value.value);
    return plain === value.value ? value : new LosslessNumber(plain);
  }
  if (Array.isArray(value)) return value.map(withPlainNumbers);
  if (isJsonRecord(value)) {
    const out: JsonRecord = {};
    for (const [key, member] of Object.entries(value)) out[key] = withPlainNumbers(member);
    return out;
  }
  return value;
}

/** Exponents beyond this are no amount, count or rate: writing them out would make a text of that many digits. */
const MAX_EXPONENT = 400;

/**
 * A JSON number text in plain decimal digits ("1.5E3" → "1500", "2.5e-3" → "0.0025"), worked on the digits
 * alone so nothing passes through a float. Texts without an exponent are returned unchanged.
 */
export function plainNumberText(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?[eE]([+-]?\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const exponent = Number(exponentText);
  if (!Number.isSafeInteger(exponent) || Math.abs(exponent) > MAX_EXPONENT) {
    throw new FormatError(`the number ${text.slice(0, 40)} is out of range`);
  }
  const digits = whole + fraction;
  // Where the decimal point falls in `digits` once the exponent is applied.
  const point = whole.length + exponent;
  let integer: string;
  let decimals: string;
  if (point <= 0) {
    integer = '0';
    decimals = '0'.repeat(-point) + digits;
  } else if (point >= digits.length) {
    integer = digits + '0'.repeat(point - digits.length);
    decimals = '';
  } else {
    integer = digits.slice(0, point);
    decimals = digits.slice(point);
  }
  integer = integer.replace(/^0+(?=\d)/, '');
  return decimals === '' ? `${sign}${integer}` : `${sign}${integer}.${decimals}`;
}

/**
 * Decodes JSON text without ever passing a number through a float; numbers arrive in plain decimal digits.
 * Text nested deeper than `MAX_JSON_DEPTH` is refused with `FormatError`.
 */
export function decodeJson(text: string): JsonValue {
  const shape = scanShape(text);
  if (shape.depth > MAX_JSON_DEPTH) throw new FormatError(`nested deeper than ${MAX_JSON_DEPTH} levels`);
  const value = decodeExact(text);
  return shape.exponent ? withPlainNumbers(value) : value;
}

/** Encodes a request body; lossless numbers are written with their own digits. */
export function encodeJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value);
}

/** A JSON integer: a number written without point or exponent ("7", not "7.5" or the string "7"). */
export function isJsonInteger(value: unknown): value is LosslessNumber {
  return isLosslessNumber(value) && /^-?\d+$/.test(value.value);
}

/**
 * The text form of a JSON value: a string unchanged, a number as the service wrote it,
 * true/false, "null" for null and for an absent member, and JSON text for lists and objects.
 */
export function textOf(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isLosslessNumber(value)) return plainNumberText(value.value);
  if (valueDepth(value) > MAX_JSON_DEPTH) throw new FormatError(`nested deeper than ${MAX_JSON_DEPTH} levels`);
  return encodeJson(value);
}

/** How deep a decoded value nests, counted without recursion. */
function valueDepth(value: JsonValue): number {
  let deepest = 0;
  const stack: [JsonValue, number][] = [[value, 1]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop() as [JsonValue, number];
    if (Array.isArray(item) || isJsonRecord(item)) {
      if (depth > deepest) deepest = depth;
      if (deepest > MAX_JSON_DEPTH) return deepest;
      for (const child of Array.isArray(item) ? item : Object.values(item)) stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** The text form, or null when the member is absent or null. */
export function textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

export function recordOrNull(value: JsonValue | undefined): JsonRecord | null {
  return isJsonRecord(value) ? value : null;
}

export { LosslessNumber };

/**
 * The member names of the object under `member` of the top-level object in JSON text, in the order they are
 * written, or null when there is no such object. Decoded objects cannot keep that order: names like "7"
 * always come first in a JavaScript object.
 */
export function memberOrder(text: string, member: string): string[] | null {
  const open: string[] = [];
  let expectName = false;
  // The name of the top-level member whose value comes next.
  let topName: string | null = null;
  let targetDepth = -1;
  const names: string[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      if (end < 0) return null;
      if (expectName) {
        let name: string;
        try {
          name = JSON.parse(text.slice(i, end + 1)) as string;
        } catch {
          return null;
        }
        if (open.length === targetDepth) names.push(name);
        if (open.length === 1) topName = name;
        expectName = false;
      }
      i = end;
    } else if (c === '{') {
      if (open.length === 1 && open[0] === '{' && topName === member && targetDepth < 0) targetDepth = 2;
      open.push(c);
      expectName = true;
    } else if (c === '[') {
      open.push(c);
      expectName = false;
    } else if (c === '}' || c === ']') {
      if (open.length === targetDepth) return names;
      open.pop();
      expectName = false;
    } else if (c === ',') {
      expectName = open[open.length - 1] === '{';
    }
  }
  return null;
}

/** The index of the quote that closes the string opening at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return -1;
}
