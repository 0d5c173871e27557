import type { Movement } from './history';

export const CSV_HEADER = ['Date', 'Kind', 'Status', 'Amount', 'Currency', 'Fee', 'Counterparty', 'Reference', 'Note'] as const;

// A spreadsheet runs a cell that starts with one of these as a formula (or, for tab and CR, may shift it into one).
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: defused against formulas, then quoted where a comma, quote or line break would break the row. */
export function csvCell(value: string): string {
  const safe = FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** The time as ISO 8601 in UTC; the service's own text when it is no date. */
function isoTime(m: Movement): string {
  return Number.isNaN(m.at) ? m.details.createdAt : new Date(m.at).toISOString();
}

/** A movement's cells, in the header's order; amounts exactly as the service sent them. */
export function csvRow(m: Movement): string[] {
  const d = m.details;
  return [isoTime(m), d.title, d.status, d.amount, d.currency, d.fee ?? '', d.counterparty ?? '', d.reference ?? '', d.note ?? ''];
}

/**
 * The movements as a CSV file's text: a byte-order mark so spreadsheets read it as UTF-8, a header row,
 * then one row a movement, lines ended with CRLF.
 */
export function historyCsv(movements: readonly Movement[]): string {
  const lines = [CSV_HEADER.map(csvCell).join(','), ...movements.map((m) => csvRow(m).map(csvCell).join(','))];
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

/** "zumora-activity-2026-12-21.csv", the day in the device's time zone. */
export function csvFileName(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `zumora-activity-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}

/** Reads CSV text back into rows (RFC 4180): for tests and checks of what was written. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const body = text.startsWith('\uFEFF') ? text.slice(1) : text;
  for (let i = 0; i < body.length; i++) {
    const ch = body[i];
    if (quoted) {
      if (ch === '"' && body[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') {
      row.push(cell);
      cell = '';
    } else if (ch === '\r' && body[i + 1] === '\n') {
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      i++;
    } else cell += ch;
  }
  if (cell !== '' || row.length > 0) {
    row.push(cell);
    rows.push(row);
  }
  return rows;
}
