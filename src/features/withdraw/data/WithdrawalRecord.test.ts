/*
 * Checks how a withdrawal's JSON becomes a history record, above all which destinations yield a
 * name, an address or null.
 */
import { decodeJson, type JsonRecord } from '@/core/api/json';

import { withdrawalFromJson } from './WithdrawalRecord';

test.each([
  ['a bank account', '{"account_name":"ADA OKAFOR","account_number":"0123456789","bank_code":"058"}', { accountName: 'ADA OKAFOR', address: null }],
  ['a crypto address', '{"address":"rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe","tag":"12"}', { accountName: null, address: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe' }],
  ['no destination', 'null', null],
  ['a destination that is no object', '"somewhere"', null],
])('a withdrawal to %s', (_name, destination, expected) => {
  // The amount is an unquoted JSON number: JSON.parse would turn 20.10 into 20.1, so the expected
  // '20.10' depends on decodeJson keeping the digits.
  const json = decodeJson(`{"reference":"WDR-1","method":"crypto_xrp","amount":20.10,"currency_code":"XRP","status":"pending","destination":${destination}}`) as JsonRecord;
  const record = withdrawalFromJson(json);
  expect(record.destination).toEqual(expected);
  expect([record.method, record.amount]).toEqual(['crypto_xrp', '20.10']);
});
