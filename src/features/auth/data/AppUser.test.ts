/*
 * Pins how AppUser.fromJson turns a service record into a frozen user. The records are written as
 * JSON text and pass through decodeJson first, so number spellings reach the class as they do from
 * the service. Absent texts, odd flags and unusable ids each have their own rule.
 */
import { FormatError } from '@/core/api/envelope';
import { decodeJson } from '@/core/api/json';

import { AppUser } from './AppUser';

const user = (json: string) => AppUser.fromJson(decodeJson(json));

test('a full record keeps every field', () => {
  const u = user(
    '{"id":7,"first_name":"Ada","last_name":"Obi","email":"ada@zumora.test","phone":"+2348012345678","country":"NG",' +
      '"status":"active","email_verified":true,"phone_verified":false,"has_transaction_pin":true,"referral_code":"ZUM123"}',
  );
  // fullName is a getter on the prototype, which a spread leaves out, so it is added by hand.
  expect({ ...u, fullName: u.fullName }).toEqual({
    id: 7,
    firstName: 'Ada',
    lastName: 'Obi',
    email: 'ada@zumora.test',
    phone: '+2348012345678',
    country: 'NG',
    status: 'active',
    emailVerified: true,
    phoneVerified: false,
    hasTransactionPin: true,
    referralCode: 'ZUM123',
    fullName: 'Ada Obi',
  });
  expect(Object.isFrozen(u)).toBe(true);
});

test('missing and null members give empty texts, none and false', () => {
  const u = user('{"id":1,"last_name":null,"phone":null}');
  // Names and e-mail fall back to an empty text; the other texts stay null.
  expect([u.firstName, u.lastName, u.email, u.phone, u.country, u.status, u.referralCode]).toEqual(['', '', '', null, null, null, null]);
  expect([u.emailVerified, u.phoneVerified, u.hasTransactionPin]).toEqual([false, false, false]);
  expect(u.fullName).toBe(' ');
});

test('fullName keeps its space on either side', () => {
  expect(user('{"id":1,"last_name":"Obi"}').fullName).toBe(' Obi');
  expect(user('{"id":1,"first_name":"Ada"}').fullName).toBe('Ada ');
});

// Each value is spliced in as raw JSON, so 1 is a number and "true" a text; a flag needs the
// boolean.
test.each(['1', '"true"', '"yes"', '0', '{}', '[]'])('a flag of %s is false', (value) => {
  const u = user(`{"id":1,"email_verified":${value},"phone_verified":${value},"has_transaction_pin":${value}}`);
  expect([u.emailVerified, u.phoneVerified, u.hasTransactionPin]).toEqual([false, false, false]);
});

test('text fields take the text form of numbers exactly', () => {
  // The phone lies beyond 2^53 and 12.50 would shorten to 12.5, so a plain JavaScript number would
  // lose digits in both.
  const u = user('{"id":1,"first_name":5,"phone":2348012345678901234,"referral_code":12.50}');
  expect([u.firstName, u.phone, u.referralCode]).toEqual(['5', '2348012345678901234', '12.50']);
});

// 7.5 fails as a non-integer, while the 21-digit id exceeds the safe integer range.
test.each([
  ['no id', '{"first_name":"Ada"}'],
  ['a null id', '{"id":null}'],
  ['a text id', '{"id":"7"}'],
  ['a fractional id', '{"id":7.5}'],
  ['an id beyond safe integers', '{"id":123456789012345678901}'],
  ['a list', '[{"id":1}]'],
  ['null', 'null'],
])('%s fails to build', (_name, json) => {
  expect(() => user(json)).toThrow(FormatError);
});
