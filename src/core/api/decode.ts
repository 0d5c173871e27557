import { LosslessNumber, parse } from 'lossless-json';

/** A JSON value as the service sent it: numbers keep their exact digits. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue;
}

// Exact decoding at close to the engine's own speed. The engine's JSON.parse builds the value
// (no reviver: a reviver alone costs more than all of this), one pass over the text collects the
// digits of every number as written, and a walk puts them back in text order. That order is the
// walk's order only while no member name starts with a digit (the engine lists those first) and
// no object repeats a name; the pass counts names to make sure. Anything it is unsure of goes to
// lossless-json: slower, the same values, and its own error for broken text.
//
// Reading the digits through the reviver's `context.source` was tried: Chromium makes that
// slower than lossless-json, and Hermes does not offer it.

const QUOTE = 34;
const BACKSLASH = 92;
const MINUS = 45;
const ZERO = 48;
const NINE = 57;
const COLON = 58;

const isDigit = (c: number) => c >= ZERO && c <= NINE;
const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

interface Scan {
  numbers: string[];
  names: number;
}

/** The numbers of the text as written and how many member names it has; null when unsure. */
function scanText(text: string): Scan | null {
  const numbers: string[] = [];
  let names = 0;
  const length = text.length;
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      // The closing quote is the first one after an even run of backslashes (the text is valid JSON by now).
      let close = text.indexOf('"', i + 1);
      while (close !== -1 && text.charCodeAt(close - 1) === BACKSLASH) {
        let slashes = 1;
        while (text.charCodeAt(close - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      if (close === -1) return null;
      let next = close + 1;
      while (isSpace(text.charCodeAt(next))) next++;
      if (text.charCodeAt(next) === COLON) {
        if (isDigit(text.charCodeAt(i + 1))) return null;
        names++;
      }
      i = next;
    } else if (c === MINUS || isDigit(c)) {
      // JSON.parse checks the grammar; the token runs to the next delimiter.
      let end = i + 1;
      let d = text.charCodeAt(end);
      while (end < length && d !== 44 && d !== 93 && d !== 125 && !isSpace(d)) d = text.charCodeAt(++end);
      numbers.push(text.slice(i, end));
      i = end;
    } else {
      i++;
    }
  }
  return { numbers, names };
}

/** Puts the numbers back into `root` in text order; false when the counts do not match. */
function restoreNumbers(root: unknown, scan: Scan): boolean {
  const { numbers } = scan;
  let next = 0;
  let names = 0;
  const visit = (node: object): void => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const item: unknown = node[i];
        if (typeof item === 'number') node[i] = new LosslessNumber(numbers[next++]);
        else if (typeof item === 'object' && item !== null) visit(item);
      }
      return;
    }
    const record = node as Record<string, unknown>;
    for (const key in record) {
      names++;
      const item = record[key];
      if (typeof item === 'number') record[key] = new LosslessNumber(numbers[next++]);
      else if (typeof item === 'object' && item !== null) visit(item);
    }
  };
  visit(root as object);
  return next === numbers.length && names === scan.names;
}

/** The quick way; null when the text needs lossless-json (see above). */
export function decodeQuickly(text: string): JsonValue | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'boolean' || value === null) return value;
  const scan = scanText(text);
  if (scan === null) return null;
  if (typeof value === 'number') return scan.numbers.length === 1 ? new LosslessNumber(scan.numbers[0]) : null;
  try {
    return restoreNumbers(value, scan) ? (value as JsonValue) : null;
  } catch {
    return null; // nested deeper than the stack allows, or a token that is no number
  }
}

/** lossless-json's parser: slower, the same values, and its own error for broken text. */
export function decodeWithLosslessJson(text: string): JsonValue {
  return parse(text) as JsonValue;
}

/** JSON text to a value whose numbers keep every digit the service wrote. */
export function decodeExact(text: string): JsonValue {
  return decodeQuickly(text) ?? decodeWithLosslessJson(text);
}
