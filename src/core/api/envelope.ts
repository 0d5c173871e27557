/*
 * Unwraps the data member of an answer and reads whole numbers from records, throwing FormatError
 * where the shape differs so that callers never work on a half-fitting value.
 */
import { FormatError, isJsonInteger, isJsonRecord, JsonRecord, JsonValue } from '@/core/api/json';

// The one format error; it lives with the decoder, which meets the first bad answers.
export { FormatError };

export function dataRecord(envelope: JsonRecord): JsonRecord {
  const data = envelope.data;
  if (!isJsonRecord(data)) throw new FormatError('"data" is not an object');
  return data;
}

export function dataList(envelope: JsonRecord): JsonRecord[] {
  const data: JsonValue | undefined = envelope.data;
  if (!Array.isArray(data)) throw new FormatError('"data" is not a list');
  return data.map((item) => {
    if (!isJsonRecord(item)) throw new FormatError('a list element is not an object');
    return item;
  });
}

export function integerOf(record: JsonRecord, key: string): number {
  const value = record[key];
  if (!isJsonInteger(value)) throw new FormatError(`"${key}" is not an integer`);
  // Digits too long for a float get rounded here, but the result then fails the range check:
  // 9007199254740993 becomes 9007199254740992 and is refused.
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${key}" is out of range`);
  return n;
}
