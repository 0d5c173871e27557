/*
 * Pins down how history records turn into receipt text, details page wording and page addresses.
 * Raw records go through detailsOf and then receiptText, and the results are compared with whole
 * strings, so row order and skipped rows are tested along with the values. Language and time zone
 * are passed explicitly wherever a date is printed.
 */
import type { JsonRecord } from '@/core/api/json';
import { decodeJson } from '@/core/api/json';
import { statusLabel } from '@/core/controls/StatusBadge';
import { money } from '@/core/utils/money';

import { activityRowText } from './activityRows';
import { amountWithCurrency, dateTimeText, detailsOf, statusInWords, methodInWords, receiptText, transactionDetailsPath, type TransactionKind } from './TransactionDetails';

const AT = '2024-05-01T10:20:30Z';
/**
 * Decodes with the app's own JSON reader, so the records reach detailsOf in the form that reader
 * produces. The cast is unchecked: the text must hold an object.
 */
const rec = (json: string) => decodeJson(json) as JsonRecord;

describe('a receipt', () => {
  // One record per kind, each with its own edge: an amount sent as a number, a null note that
  // leaves no row, a remittance with a second currency, and a withdrawal whose destination has
  // only an address, which then fills the "To" row.
  test.each<[TransactionKind, JsonRecord, string]>([
    [
      'transfers',
      rec(`{"reference":"TRF-1","direction":"sent","counterparty":"Femi Adeyemi","currency_code":"NGN","amount":1500.000000000000000001,"note":"Rent","status":"successful","created_at":"${AT}"}`),
      ['Zumora receipt: Transfer sent', 'Amount: ₦1,500.00', 'Status: Successful', 'Date: May 1, 2024, 10:20 AM', 'To: Femi Adeyemi', 'Method: Zumora transfer', 'Note: Rent', 'Reference: TRF-1'].join('\n'),
    ],
    [
      'deposits',
      rec(`{"reference":"DEP-9","method":"flutterwave_card","currency_code":"NGN","amount":"250000","status":"pending","note":null,"created_at":"${AT}"}`),
      ['Zumora receipt: Deposit', 'Amount: ₦250,000.00', 'Status: Pending', 'Date: May 1, 2024, 10:20 AM', 'Method: Card', 'Reference: DEP-9'].join('\n'),
    ],
    [
      'remittances',
      rec(`{"reference":"RMT-3","source_currency":"NGN","destination_currency":"CAD","source_amount":"100000","destination_amount":"95.5","total_fee":"500","recipient_type":"external_bank","recipient_name":"Chidi","status":"payout_failed","created_at":"${AT}"}`),
      ['Zumora receipt: Remittance', 'Amount: ₦100,000.00', 'Recipient gets: CA$95.50', 'Fee: ₦500.00', 'Status: Payout failed', 'Date: May 1, 2024, 10:20 AM', 'To: Chidi', 'Method: Bank account', 'Reference: RMT-3'].join('\n'),
    ],
    [
      'withdrawals',
      rec(`{"reference":"WDR-2","method":"crypto_xrp","currency_code":"XRP","amount":"20.1","fee":"0.25","destination":{"address":"rAbc"},"status":"pending","created_at":"${AT}"}`),
      ['Zumora receipt: Withdrawal', 'Amount: XRP 20.100000', 'Fee: XRP 0.250000', 'Status: Pending', 'Date: May 1, 2024, 10:20 AM', 'To: rAbc', 'Method: XRP', 'Reference: WDR-2'].join('\n'),
    ],
  ])('of a %s record lists what it holds', (kind, record, expected) => {
    expect(receiptText(detailsOf(kind, record), 'en', 'UTC')).toBe(expected);
  });

  // With no direction the transfer reads as received, because only "sent" selects the other title.
  // The missing status becomes "Unknown", while date, counterparty, note and reference lose their
  // rows.
  test('a record with members missing still reads, without "null" anywhere', () => {
    const text = receiptText(detailsOf('transfers', { amount: '5' }), 'en', 'UTC');
    expect(text).toBe(['Zumora receipt: Transfer received', 'Amount: 5.00', 'Status: Unknown', 'Method: Zumora transfer'].join('\n'));
  });
});

test.each<[TransactionKind, string]>([
  ['deposits', `{"reference":"D","method":"bank_transfer_manual","currency_code":"NGN","amount":"5000","status":"under_review"}`],
  ['withdrawals', `{"reference":"W","method":"crypto_usdt_trc20","currency_code":"USDT","amount":"12.5","status":"payout_failed"}`],
])('a %s record reads on its details page in the words and money of its Activity row', (kind, json) => {
  const record = rec(json);
  const details = detailsOf(kind, record);
  const row = activityRowText(kind, record);
  // The method on the details page must equal the row's title in Activity, so changing the wording
  // on one side alone fails here.
  expect(details.method).toBe(row.title);
  expect(amountWithCurrency(details.amount, details.currency)).toBe(money(row.amountText, row.currencyCode));
  expect(statusInWords(details.status)).toBe(statusLabel(row.statusText));
});

// A method without wording of its own is made readable from its name: "mobile_money_mtn" loses its
// underscores and gains a capital. Null gives "Unknown".
test.each([
  ['bank_transfer_manual', 'Bank transfer'],
  ['mobile_money_mtn', 'Mobile money mtn'],
  [null, 'Unknown'],
])('method %p reads as %p', (method, words) => {
  expect(methodInWords(method)).toBe(words);
});

// The same 10:20 UTC instant reads 6:20 in Toronto (UTC-4 in May) and 11:20 in London (UTC+1 in
// summer). Text that doesn't parse as a date comes back unchanged.
test.each([
  [AT, 'en', 'America/Toronto', 'May 1, 2024, 6:20 AM'],
  [AT, 'fr-CA', 'Europe/London', '1 mai 2024, 11 h 20'],
  ['yesterday', 'en', 'UTC', 'yesterday'],
] as const)('%s in %s (%s) reads %p', (iso, language, zone, expected) => {
  // Locale formatting may put no-break spaces around the time; they become plain spaces so the
  // expected text can be typed normally.
  expect(dateTimeText(iso, language, zone).replace(/[\u00a0\u202f]/g, ' ')).toBe(expected);
});

// Slash and question mark are escaped so a reference stays one path segment. ".." gets no address,
// since URL handling would read it as a step up.
test.each([
  [{ reference: 'TRF-1' }, '/transactions/transfers/TRF-1'],
  [{ reference: 'a/b?c' }, '/transactions/transfers/a%2Fb%3Fc'],
  [{ reference: '..' }, null],
  [{}, null],
])('the details address of %p is %p', (record, expected) => {
  expect(transactionDetailsPath('transfers', record as JsonRecord)).toBe(expected);
});
