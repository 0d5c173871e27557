/*
 * Pins down which base addresses a build accepts: a release build needs https except towards
 * loopback, while a debug build may use plain http.
 */
import { checkBaseUrl } from './config';

describe('the service address of a release build', () => {
  test.each([
    'https://api.zumora.app/api/v1',
    'http://127.0.0.1:8787/api/v1',
    'http://localhost:8787/api/v1',
    'http://[::1]:8787/api/v1',
    'http://[::1]:8787',
    'HTTPS://API.ZUMORA.APP/api/v1/',
  ])('%s is accepted', (url) => {
    // Scheme and host are lowercased only for the check; the capitalised address comes back in
    // capitals, minus its final slash.
    expect(checkBaseUrl(url, true)).toBe(url.replace(/\/+$/, ''));
  });

  test.each([
    // Another host behind a loopback-looking user name.
    ['http://localhost:80@evil.example/api/v1', 'is not an http(s) address'],
    ['http://127.0.0.1@evil.example/api/v1', 'is not an http(s) address'],
    ['https://user:pw@api.zumora.app/api/v1', 'is not an http(s) address'],
    ['http://evil.example/localhost', 'must use https'],
    ['http://localhost.evil.example/api/v1', 'must use https'],
    ['http://127.0.0.1.evil.example/api/v1', 'must use https'],
    ['http://[::2]:8787/api/v1', 'must use https'],
    ['ftp://api.zumora.app', 'is not an http(s) address'],
  ])('%s is refused', (url, reason) => {
    // toThrow matches a fragment of the message. An "@" already fails the parsing, before scheme
    // or host is judged.
    expect(() => checkBaseUrl(url, true)).toThrow(reason);
  });

  test('a debug build may use plain http anywhere', () => {
    expect(checkBaseUrl('http://10.0.2.2:8787/api/v1', false)).toBe('http://10.0.2.2:8787/api/v1');
  });
});
