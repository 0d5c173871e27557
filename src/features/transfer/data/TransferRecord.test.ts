/*
 * Checks that only "sent" and "received" survive as directions, anything else becoming null, while
 * the name and the amount text pass through unchanged.
 */
import { transferFromJson } from './TransferRecord';

test.each([
  ['sent', 'sent'],
  ['received', 'received'],
  ['refunded', null],
  [null, null],
])('direction %j reads as %j', (direction, expected) => {
  const record = transferFromJson({ direction, counterparty: 'Femi Adeyemi', amount: '5000', currency_code: 'NGN' });
  expect([record.direction, record.counterparty, record.amount]).toEqual([expected, 'Femi Adeyemi', '5000']);
});
