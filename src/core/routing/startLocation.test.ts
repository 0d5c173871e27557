import { signedOutStart } from './startLocation';

describe('where a cold start opens', () => {
  test.each<[string, string | null | undefined, string | null]>([
    // Certainly signed out: straight to where the guard would send the user.
    ['/', null, '/login'],
    ['/wallet/NGN', null, '/login'],
    ['/deposit/NGN/provider/flutterwave_card?amount=5000', null, '/login'],
    ['/register', null, null],
    ['/login?x=1', null, null],
    // A token, or a store that cannot tell at once: as asked, through the splash.
    ['/', 'tok-1', null],
    ['/wallet/NGN', 'tok-1', null],
    ['/', undefined, null],
    ['/kyc', undefined, null],
  ])('%s with stored token %p → %p', (location, token, expected) => {
    expect(signedOutStart(location, token)).toBe(expected);
  });
});
