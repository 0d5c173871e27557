import { isLosslessNumber, LosslessNumber, stringify } from 'lossless-json';

import { decodeExact } from './decode';

/** A JSON value as the service sent it: numbers keep their exact digits. */
export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonRecord;
export interface JsonRecord {
  [key: string]: JsonValue;
}

/** Decodes JSON text without ever passing a number through a float. */
export function decodeJson(text: string): JsonValue {
  return decodeExact(text);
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
  if (isLosslessNumber(value)) return value.value;
  return encodeJson(value);
}

/** The text form, or null when the member is absent or null. */
export function textOrNull(value: JsonValue | undefined): string | null {
  return value === undefined || value === null ? null : textOf(value);
}

/** A list member, or an empty list when the member is absent or not a list. */
export function listOf(value: JsonValue | undefined): JsonValue[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list member; elements that are not objects are skipped. */
export function recordsOf(value: JsonValue | undefined): JsonRecord[] {
  return listOf(value).filter(isJsonRecord);
}

export function recordOrNull(value: JsonValue | undefined): JsonRecord | null {
  return isJsonRecord(value) ? value : null;
}

export { LosslessNumber };
