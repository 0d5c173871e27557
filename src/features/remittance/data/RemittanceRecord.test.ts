/*
 * Checks how a remittance's JSON becomes a record: amounts stay text with their digits untouched,
 * and absent or blank values turn into null or an empty string depending on the field.
 */
import { decodeJson, type JsonRecord } from '@/core/api/json';

import { remittanceFromJson } from './RemittanceRecord';

test('a remittance keeps both sides of the money exactly, and what is still unknown is null', () => {
  // Decoded from raw text because a JavaScript literal 50.00 is just the number 50, and the
  // trailing zeros expected below would be gone before the test began.
  const sent = decodeJson(
    '{"reference":"REM-1","source_currency":"CAD","destination_currency":"NGN","source_amount":50.00,"destination_amount":55123.456789,"total_fee":2.5,"recipient_type":"bank_account","recipient_name":"Chidi Obi","status":"processing","created_at":"2026-12-20T10:00:00Z"}',
  ) as JsonRecord;
  expect(remittanceFromJson(sent)).toEqual({
    reference: 'REM-1',
    status: 'processing',
    createdAt: '2026-12-20T10:00:00Z',
    note: null,
    sourceCurrency: 'CAD',
    sourceAmount: '50.00',
    destinationCurrency: 'NGN',
    destinationAmount: '55123.456789',
    totalFee: '2.5',
    recipientType: 'bank_account',
    recipientName: 'Chidi Obi',
  });
  // A recipient name of one space counts as not filled and becomes null, while the absent
  // destination currency falls back to ''.
  const quoted = remittanceFromJson({ source_currency: 'CAD', source_amount: '50', destination_amount: null, recipient_name: ' ' });
  expect([quoted.destinationAmount, quoted.recipientName, quoted.destinationCurrency]).toEqual([null, null, '']);
});
