/*
 * Checks how decoded JSON members become the text of a money history: digits are kept exactly as
 * sent, while blanks and nulls turn into null or an empty string. Sample values are parsed with
 * decodeJson because a plain JavaScript number would lose digits before the readers saw it.
 */
import { decodeJson, type JsonRecord } from './json';
import { filledText, historyEntryOf, walletMoneyOf } from './records';

const record = (text: string) => decodeJson(text) as JsonRecord;

test.each([
  ['a text', '"DEP-1"', 'DEP-1'],
  ['a number, every digit kept', '1500.000000000000000001', '1500.000000000000000001'],
  ['null', 'null', null],
  ['blank', '"  "', null],
])('filledText of %s', (_name, json, expected) => {
  expect(filledText(record(`{"v":${json}}`).v)).toBe(expected);
});

test('a history entry and its wallet money, with absent members empty or null and never "null"', () => {
  const full = record('{"reference":"WDR-1","status":"pending","created_at":"2026-12-20T10:00:00Z","amount":15000.50,"currency_code":"NGN","fee":50,"note":"Rent"}');
  // The two results share no key, so spreading them into one object overwrites nothing.
  expect({ ...historyEntryOf(full), ...walletMoneyOf(full) }).toEqual({
    reference: 'WDR-1',
    status: 'pending',
    createdAt: '2026-12-20T10:00:00Z',
    amount: '15000.50',
    currencyCode: 'NGN',
    fee: '50',
    note: 'Rent',
  });
  expect({ ...historyEntryOf({}), ...walletMoneyOf({ reference: null }) }).toEqual({
    reference: null,
    status: '',
    createdAt: '',
    amount: '',
    currencyCode: '',
    fee: null,
    note: null,
  });
});
