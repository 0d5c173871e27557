/*
 * Covers the JSON helpers where plain JavaScript parsing would lose something or fail. Numbers
 * with an exponent must come out in plain digits without rounding, nesting over the limit must end
 * in FormatError both when reading and when writing, and member names must come back in text
 * order.
 */
import { decodeJson, FormatError, JsonValue, memberOrder, plainNumberText, textOf } from './json';

/**
 * The outer object counts too, so the text nests n + 1 deep.
 */
const deepText = (n: number) => `{"data":${'['.repeat(n)}${']'.repeat(n)}}`;

describe('number texts', () => {
  test.each([
    ['1.5E3', '1500'],
    ['1.5e3', '1500'],
    ['1.50E+3', '1500'],
    ['1.505E2', '150.5'],
    ['15E-1', '1.5'],
    ['2.5e-3', '0.0025'],
    ['-4.2E1', '-42'],
    ['0.5E1', '5'],
    ['123456789012345678901234567890E2', '12345678901234567890123456789000'],
    ['1E-20', '0.00000000000000000001'],
    // Without an exponent the service's own digits stay as they are.
    ['12345678901234567.891', '12345678901234567.891'],
    ['1.50', '1.50'],
    ['-0', '-0'],
  ])('%s reads %s', (text, plain) => {
    expect(plainNumberText(text)).toBe(plain);
    // On this path decodeJson has already rewritten any exponent, and textOf must leave the result
    // as it is.
    expect(textOf((decodeJson(`[${text}]`) as JsonValue[])[0])).toBe(plain);
  });

  test('an exponent no amount has is a format error, not a million digits', () => {
    // The exponent is over the limit of 400, so it is refused before any zeros are written.
    expect(() => decodeJson('{"amount":1E1000000}')).toThrow(FormatError);
  });
});

describe('deep nesting', () => {
  test.each([3_000, 100_000])('text nested %i deep is a format error', (n) => {
    expect(() => decodeJson(deepText(n))).toThrow(FormatError);
  });

  test('brackets inside strings do not count', () => {
    // Counted, these brackets would pass the limit of 200; the escaped quote must not end the
    // string early.
    expect(decodeJson(`{"note":"${'['.repeat(5000)}\\""}`)).toEqual({ note: `${'['.repeat(5000)}"` });
  });

  test('a deep value written out is a format error', () => {
    let value: JsonValue = [];
    for (let i = 0; i < 3_000; i++) value = [value];
    expect(() => textOf(value)).toThrow(FormatError);
    expect(textOf([[1], { a: [2] }] as unknown as JsonValue)).toBe('[[1],{"a":[2]}]');
  });
});

describe('member order as written', () => {
  test.each([
    ['{"message":"x","errors":{"name":["a"],"7":["b"],"amount":["c"]}}', ['name', '7', 'amount']],
    ['{"errors":{"b":1,"a":{"x":{"y":2}},"10":[{"z":3}],"2":"s,t:u{"}}', ['b', 'a', '10', '2']],
    ['{"data":{"errors":{"x":1}},"errors":{"q\\"r":1,"0":2}}', ['q"r', '0']],
    ['{"errors":["a","b"]}', null],
    ['{"message":"no errors"}', null],
    ['[{"errors":{"a":1}}]', null],
  ])('%s', (text, order) => {
    // Object.keys would put "7" first in the first row; a list under errors or at the top level
    // gives null.
    expect(memberOrder(text, 'errors')).toEqual(order);
  });
});
