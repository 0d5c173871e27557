/*
 * Follows one small set of records through the whole history pipeline: decoding, merging into
 * movements, filtering, and writing and rereading CSV. The merged history is built once and shared
 * by the merge, filter and export tests, which works because filtering and exporting return new
 * values and leave it unchanged. Most expectations compare references, so a failure shows which
 * record moved or went missing.
 */
import type { JsonRecord } from '@/core/api/json';
import { decodeJson } from '@/core/api/json';

import { CSV_HEADER, csvCell, historyCsv, parseCsv } from './csv';
import { applyFilters, mergeHistory, NO_FILTERS, rangeBounds, type HistoryFilters } from './history';

// Decoded as the client decodes answers, so amounts arrive as lossless numbers where the service sent numbers.
const records = (json: string) => decodeJson(json) as JsonRecord[];

/**
 * Each record carries an edge case: TRF2 has an amount sent as a bare number with more digits than
 * a double holds, a counterparty that starts like a formula and a note with a comma; WDR1 names
 * its counterparty only inside the destination; REM1 has no date.
 */
const LISTS = {
  deposits: records(
    '[{"reference":"DEP1","method":"flutterwave_card","currency_code":"NGN","amount":"2500.000000000000000000","status":"successful","created_at":"2026-12-14T09:00:00Z"}]',
  ),
  withdrawals: records(
    '[{"reference":"WDR1","method":"bank_transfer_flutterwave","currency_code":"NGN","amount":"5000.5","fee":"50","status":"pending","created_at":"2026-12-20T08:00:00Z","destination":{"account_name":"ADA OKAFOR","account_number":"0123456789","bank_name":"058"}}]',
  ),
  transfers: records(
    '[{"reference":"TRF2","direction":"sent","counterparty":"=HYPERLINK(\\"x\\")","currency_code":"CAD","amount":12.345678901234567890,"note":"rent, Dec","status":"successful","created_at":"2026-12-21T10:00:00Z"},' +
      '{"reference":"TRF1","direction":"received","counterparty":"Femi Adeyemi","currency_code":"NGN","amount":"1500","status":"successful","created_at":"2026-11-30T23:00:00Z"}]',
  ),
  remittances: records(
    '[{"reference":"REM1","source_currency":"NGN","destination_currency":"CAD","source_amount":"100000","destination_amount":"95","total_fee":"1000","recipient_name":"Chidi","status":"processing"}]',
  ),
};

const history = mergeHistory(LISTS);
const refs = (list: { details: { reference: string | null } }[]) => list.map((m) => m.details.reference);

describe('one history', () => {
  test('merges the four lists newest first; a record without a date goes last', () => {
    // REM1's time is NaN, which compares false with everything, so the sort needs its own branch
    // to put it last.
    expect(refs(history)).toEqual(['TRF2', 'WDR1', 'DEP1', 'TRF1', 'REM1']);
  });

  test('keys stay the same when a list is read again and when lists are missing', () => {
    // With the other kinds absent, the transfers sit at different places in the merged list, yet
    // their keys hold because they come from kind and reference, not from that place.
    const again = mergeHistory({ transfers: LISTS.transfers });
    expect(again.map((m) => m.key)).toEqual(['transfers:TRF2', 'transfers:TRF1']);
    expect(history.find((m) => m.key === 'transfers:TRF1')?.title).toBe('From Femi Adeyemi');
  });
});

describe('filters', () => {
  // Days and weeks are the device's; these cases are written for a phone set to UTC.
  const zone = process.env.TZ;
  // The zone decides the expected lists: TRF1 is from 23:00 UTC on 30 November, so one hour
  // further east it would fall on 1 December and join "this month".
  beforeAll(() => {
    process.env.TZ = 'UTC';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });
  // A Monday at noon, so the week runs from today's midnight and leaves out WDR1 from the day
  // before.
  const now = new Date('2026-12-21T12:00:00Z');
  const filter = (f: Partial<HistoryFilters>) => refs(applyFilters(history, { ...NO_FILTERS, ...f }, now));

  // REM1 drops out of every valid range because NaN fails both bounds, but stays when an invalid
  // range gives no bounds. The custom range ends at midnight after its last day, so DEP1 at 09:00
  // on 14 December is inside.
  test.each<[string, Partial<HistoryFilters>, (string | null)[]]>([
    ['a counterparty, any letter case', { query: 'femi' }, ['TRF1']],
    ['a withdrawal by its account name', { query: 'okafor' }, ['WDR1']],
    ['a reference', { query: 'dep1' }, ['DEP1']],
    ['a note', { query: 'rent' }, ['TRF2']],
    ['an amount as grouped', { query: '1,500' }, ['TRF1']],
    ['an amount without trailing zeros', { query: '2500' }, ['DEP1']],
    ['an amount with its symbol', { query: '₦5,000.50' }, ['WDR1']],
    ['every digit of an exact amount', { query: '12.34567890123456789' }, ['TRF2']],
    ['two words, both needed', { query: 'femi 1500' }, ['TRF1']],
    ['a currency', { currency: 'CAD' }, ['TRF2']],
    ['a status', { status: 'pending' }, ['WDR1']],
    ['a kind', { kind: 'deposits' }, ['DEP1']],
    // Monday the 21st: Sunday's withdrawal was last week.
    ['this week (from Monday)', { range: { preset: 'week' } }, ['TRF2']],
    ['this month', { range: { preset: 'month' } }, ['TRF2', 'WDR1', 'DEP1']],
    ['a chosen range, both days included', { range: { preset: 'custom', from: '2026-11-30', to: '2026-12-14' } }, ['DEP1', 'TRF1']],
    ['a range that is not valid filters nothing', { range: { preset: 'custom', from: '2026-12-31', to: '2026-12-01' } }, ['TRF2', 'WDR1', 'DEP1', 'TRF1', 'REM1']],
    ['filters combined', { currency: 'NGN', status: 'successful', query: '00' }, ['DEP1', 'TRF1']],
    ['nothing matching', { currency: 'CAD', query: 'chidi' }, []],
  ])('%s', (_name, f, expected) => {
    expect(filter(f)).toEqual(expected);
  });

  // For Wednesday the 23rd, getDay is 3 and (3 + 6) % 7 is 2, so the start steps back two days to
  // the 21st. Both sides use local date parts, so the case holds in any time zone.
  test('weeks start on Monday in the device time zone', () => {
    // 2026-12-21 is a Monday; Sunday the 20th belongs to the week before.
    const [start, end] = rangeBounds({ preset: 'week' }, new Date(2026, 11, 23, 15)) ?? [0, 0];
    expect(new Date(start)).toEqual(new Date(2026, 11, 21));
    // The end is exclusive: midnight of the next Monday already belongs to the following week.
    expect(new Date(end)).toEqual(new Date(2026, 11, 28));
  });
});

describe('CSV export', () => {
  // The apostrophe goes in before the quoting check, so a cell needing both has it inside the
  // quotes, as with =a,"b". A tab only gets the apostrophe, while a carriage return is also quoted
  // because it could end the row.
  test.each([
    ['=SUM(A1)', "'=SUM(A1)"],
    ['+234 801', "'+234 801"],
    ['-5', "'-5"],
    ['@me', "'@me"],
    ['\tx', "'\tx"],
    ['\rx', `"'\rx"`],
    ['a, b', '"a, b"'],
    ['say "hi"', '"say ""hi"""'],
    ['line\nbreak', '"line\nbreak"'],
    ['=a,"b"', `"'=a,""b"""`],
    ['Ada Okafor', 'Ada Okafor'],
  ])('the cell %j is written %j', (value, written) => {
    expect(csvCell(value)).toBe(written);
  });

  test('every movement is one row with exact amounts; the file reads back cell for cell', () => {
    const text = historyCsv(history);
    expect(text.startsWith('\uFEFF')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // parseCsv drops the byte-order mark, without which the first header would not equal "Date",
    // and the closing CRLF adds no empty row.
    const [header, ...rows] = parseCsv(text);
    expect(header).toEqual([...CSV_HEADER]);
    // Reading back undoes the quoting but not the apostrophe, so TRF2's counterparty keeps it.
    // REM1's date cell is empty because a time that does not parse falls back to the text sent,
    // here none.
    expect(rows).toEqual([
      ['2026-12-21T10:00:00.000Z', 'Transfer sent', 'successful', '12.345678901234567890', 'CAD', '', `'=HYPERLINK("x")`, 'TRF2', 'rent, Dec'],
      ['2026-12-20T08:00:00.000Z', 'Withdrawal', 'pending', '5000.5', 'NGN', '50', 'ADA OKAFOR', 'WDR1', ''],
      ['2026-12-14T09:00:00.000Z', 'Deposit', 'successful', '2500.000000000000000000', 'NGN', '', '', 'DEP1', ''],
      ['2026-11-30T23:00:00.000Z', 'Transfer received', 'successful', '1500', 'NGN', '', 'Femi Adeyemi', 'TRF1', ''],
      ['', 'Remittance', 'processing', '100000', 'NGN', '1000', 'Chidi', 'REM1', ''],
    ]);
  });

  test('an empty export is the header alone', () => {
    expect(parseCsv(historyCsv([]))).toEqual([[...CSV_HEADER]]);
  });
});
