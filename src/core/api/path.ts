/**
 * One path segment from an outside value (currency code, reference, id, category key).
 * Dots are encoded too; a value that is only "." or ".." (or empty) is refused outright, because
 * URL parsers treat "%2E%2E" as ".." and would walk the path anyway.
 */
export function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(`Refused a path segment that would change the path: "${value}"`);
  }
  return encodeURIComponent(value).replace(/\./g, '%2E');
}

/** Tagged template for paths: every interpolated value becomes one encoded segment. */
export function path(strings: TemplateStringsArray, ...values: string[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? segment(values[i]) : ''), '');
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

/** Content type of an upload from its file name's extension. */
export function contentTypeFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext = dot >= 0 ? fileName.slice(dot + 1).toLowerCase() : '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}
