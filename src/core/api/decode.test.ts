/*
 * Checks the quick decoder against lossless-json, which serves as the reference. Texts in the
 * first table must be decoded by the quick way itself, with the same digits as the reference.
 * Texts in the second must make it give up with null, and decodeExact must then end as the
 * reference does, in a value or an error.
 */
import { decodeExact, decodeQuickly, decodeWithLosslessJson } from './decode';

/**
 * One repeat opens a list and an object, so nested(1) is [{"n":1.10}] and nested(500) is 1,000
 * containers deep.
 */
const nested = (depth: number) => `${'[{"n":'.repeat(depth)}1.10${'}]'.repeat(depth)}`;

/**
 * Digits, escaped quotes and backslashes sit in strings between the numbers, so a string end found
 * wrongly would upset the order or count of the numbers restored.
 */
const list = `{"data":[${Array.from(
  { length: 1000 },
  (_, i) => `{"id":${i + 1},"reference":"DEP-${i}","amount":"${1000 + i}.25","rate":0.0012500,"fee":${i % 7}.00,"note":"paid \\"${i}\\" in \\\\ full"}`,
).join(',')}],"total":1000}`;

describe('the quick decoder gives exactly what lossless-json gives', () => {
  test.each([
    ['integers past 2^53', '{"balance":12345678901234567890123,"id":9007199254740993}'],
    ['decimals with trailing zeros', '[1.50,0.000,100.0,-0.10]'],
    ['exponent forms', '[1e400,1E+5,-2.5e-10,0e0,6.02E23,1e-400]'],
    ['negative zero and zero', '[-0,0,-0.0]'],
    ['a number alone, with white space around it', ' \n\t-12.340 '],
    ['a string alone', '"7.50"'],
    ['digits inside strings stay strings', '{"a":"123","b":"1.50","c":"-0","d":"1e5"}'],
    ['escaped quotes and backslashes before digits', '["a\\"1", "\\\\", "\\\\\\"2", "x\\\\"]'],
    ['unicode escapes', '{"name":"Zo\\u00eb","sum":"\\u0031"}'],
    ['a member named __proto__', '{"__proto__":{"x":1},"y":[2]}'],
    ['empty containers and literals', '{"a":[],"b":{},"c":null,"d":true,"e":false}'],
    ['deep nesting', nested(500)],
    ['a 1,000-record list', list],
  ])('%s', (_title, text) => {
    const quick = decodeQuickly(text);
    // Null means the decoder gave up; ruling it out first tells that apart from a wrong value.
    expect(quick).not.toBeNull();
    expect(quick).toStrictEqual(decodeWithLosslessJson(text));
  });
});

describe('text the quick decoder leaves to lossless-json', () => {
  test.each([
    // The engine lists names that look like indexes first, out of text order.
    ['a member name that starts with a digit', '{"b":1.50,"0":2.0}'],
    ['a repeated member name', '{"a":"x","b":1.50,"a":2}'],
    ['a repeated member name with the same value', '{"a":1.0,"a":1.0}'],
    ['a leading zero', '[01]'],
    ['a point without digits', '[1.]'],
    ['a number glued to a word', '[1x]'],
    ['a trailing comma', '[1,]'],
    ['an unterminated string', '["abc'],
    ['text after the value', '{"a":1}x'],
  ])('%s', (_title, text) => {
    expect(decodeQuickly(text)).toBeNull();
    // Some of these texts are valid JSON, such as the name starting with a digit, so the reference
    // may return or throw.
    let expected: unknown;
    try {
      expected = decodeWithLosslessJson(text);
    } catch (e) {
      expected = e;
    }
    if (expected instanceof Error) expect(() => decodeExact(text)).toThrow(expected.message);
    else expect(decodeExact(text)).toStrictEqual(expected);
  });
});
