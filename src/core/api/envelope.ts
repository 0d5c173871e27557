import { isJsonInteger, isJsonRecord, JsonRecord, JsonValue } from '@/core/api/json';

/** An answer whose shape the app cannot use. Not an ApiException: screens log it, they don't show it. */
export class FormatError extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'FormatError';
  }
}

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
  const n = Number(value.value);
  if (!Number.isSafeInteger(n)) throw new FormatError(`"${key}" is out of range`);
  return n;
}
