/*
 * Pins how a service record becomes a Wallet: which members are kept as exact text, what stands in
 * for absent or null ones, and which records are refused with a FormatError. A case takes the base
 * record, swaps or drops a member, and sends the result as JSON text through walletFrom, so
 * decodeJson and Wallet.fromJson are exercised together. The base record is copied and never
 * changed, so the cases do not depend on their order.
 */
import { FormatError } from '@/core/api/envelope';
import { decodeJson } from '@/core/api/json';

import { Wallet } from './Wallet';

/**
 * Available 2400 and locked 100 add up to the balance, but fromJson does not check the sum, so a
 * case may replace one of them alone.
 */
const base = {
  id: 1,
  currency_code: 'NGN',
  currency_name: 'Nigerian Naira',
  symbol: '₦',
  wallet_type: 'fiat',
  balance: '2500.000000000000000000',
  available_balance: '2400.000000000000000000',
  locked_balance: '100.000000000000000000',
  decimal_places: 2,
  status: 'active',
};

/** Decodes through the app's lossless decoder, as the client does. */
function walletFrom(json: string): Wallet {
  // JSON.parse in place of decodeJson would turn 0.10 into 0.1 before fromJson saw it.
  return Wallet.fromJson(decodeJson(json));
}

/** The base record with one member replaced by raw JSON text (numbers written exactly as given). */
function withMember(member: string): string {
  // Parsed only to learn the member's name; the value, which may be rounded here, is thrown away.
  const key = JSON.parse(`{${member}}`) as Record<string, unknown>;
  // The old member goes first, or its key would stand twice in the text. A key the base lacks,
  // such as withdrawal_fee, removes nothing and is simply added.
  const { [Object.keys(key)[0] as keyof typeof base]: _replaced, ...rest } = base;
  // Cuts the closing brace and appends the raw member: {"id":1,…} with "balance":1500 ends in
  // …,"balance":1500}.
  return `${JSON.stringify(rest).slice(0, -1)},${member}}`;
}

test('decodes every field of a complete record', () => {
  const w = walletFrom(JSON.stringify(base));
  // isCrypto is a getter on the class, which a spread leaves out, so it is added by hand.
  expect({ ...w, isCrypto: w.isCrypto }).toEqual({
    currencyCode: 'NGN',
    currencyName: 'Nigerian Naira',
    symbol: '₦',
    walletType: 'fiat',
    balance: '2500.000000000000000000',
    availableBalance: '2400.000000000000000000',
    lockedBalance: '100.000000000000000000',
    decimalPlaces: 2,
    status: 'active',
    withdrawalFee: null,
    isCrypto: false,
  });
});

test('a withdrawal fee the service sends is kept exactly; an absent or null one is none', () => {
  expect(walletFrom(withMember('"withdrawal_fee":0.10')).withdrawalFee).toBe('0.10');
  expect(walletFrom(withMember('"withdrawal_fee":"50.000000000000000000"')).withdrawalFee).toBe('50.000000000000000000');
  expect(walletFrom(withMember('"withdrawal_fee":null')).withdrawalFee).toBeNull();
});

test.each([
  ['an integer balance keeps its digits', '"balance":1500', 'balance', '1500'],
  ['a string balance stays as sent', '"balance":"1500.50"', 'balance', '1500.50'],
  ['a real number keeps every digit the service wrote', '"balance":12345678901234567890.123456789', 'balance', '12345678901234567890.123456789'],
  ['a null text member is the text null', '"locked_balance":null', 'lockedBalance', 'null'],
  ['a boolean becomes its text', '"status":true', 'status', 'true'],
  ['decimal places 8', '"decimal_places":8', 'decimalPlaces', 8],
  ['null decimal places are 2', '"decimal_places":null', 'decimalPlaces', 2],
  ['crypto type', '"wallet_type":"crypto"', 'isCrypto', true],
  ['Crypto with a capital is not crypto', '"wallet_type":"Crypto"', 'isCrypto', false],
])('%s', (_name, members, field, expected) => {
  const w = walletFrom(withMember(members));
  expect(field === 'isCrypto' ? w.isCrypto : w[field as keyof Wallet]).toBe(expected);
});

test.each([
  ['symbol', 'symbol', 'null'],
  ['decimal_places', 'decimalPlaces', 2],
  ['currency_name', 'currencyName', 'null'],
])('an absent %s gives %j', (key, field, expected) => {
  // Here the key is gone, not null. A text member then reads as the text "null", and decimal
  // places keep the 2 that fromJson starts from.
  const { [key as keyof typeof base]: _dropped, ...rest } = base;
  expect(walletFrom(JSON.stringify(rest))[field as keyof Wallet]).toBe(expected);
});

test.each([
  ['the id is a string', { ...base, id: '7' }],
  ['the id is absent', (({ id: _id, ...rest }) => rest)(base)],
  ['the id is null', { ...base, id: null }],
  ['the id is a real number', { ...base, id: 7.5 }],
  ['decimal places are text', { ...base, decimal_places: '8' }],
  ['decimal places are real', { ...base, decimal_places: 2.5 }],
  ['the record is a list', [base]],
  ['the record is a string', 'NGN'],
])('fails when %s', (_name, json) => {
  expect(() => walletFrom(JSON.stringify(json))).toThrow(FormatError);
});

test.each([
  ['past 2^53, where it would be rounded', '"decimal_places":9007199254740993'],
  ['negative', '"decimal_places":-1'],
  ['more than any currency has', '"decimal_places":100000'],
])('decimal places %s are a format error', (_name, member) => {
  // 9007199254740993 turns into 9007199254740992 as a number, which is no safe integer; -1 is
  // below zero and 100000 is above the limit of 36.
  expect(() => walletFrom(withMember(member))).toThrow(FormatError);
});
