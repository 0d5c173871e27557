/*
 * Runs tables of addresses through the two checks that steer the checkout frame: which address may
 * load, and which one means the gateway is done. Both checks work on the address text alone, so
 * nothing is rendered or fetched. The build kind and the sandbox origin are passed in explicitly,
 * which keeps the verdicts independent of `__DEV__` and the configured API address.
 */
import { CALLBACK_PATH, isAllowedCheckoutUrl, isCallbackUrl } from './checkoutPolicy';

// Release needs a loopback host and an equal origin together. Port 9999 fails because the port is
// part of the origin, and localhost:8787 fails because origins are compared as text, so localhost
// never equals 127.0.0.1.
describe('a release build talking to a sandbox on loopback opens only that sandbox over http', () => {
  test.each<[string, boolean]>([
    ['http://127.0.0.1:8787/__sandbox/checkout/DEP-1', true],
    ['http://127.0.0.1:9999/__sandbox/checkout/DEP-1', false],
    ['http://localhost:8787/x', false],
    ['https://checkout.flutterwave.com/pay', true],
  ])('%s', (url, allowed) => {
    expect(isAllowedCheckoutUrl(url, false, 'http://127.0.0.1:8787')).toBe(allowed);
  });
});

describe('which checkout addresses may load', () => {
  const SANDBOX = 'http://10.0.2.2:8787';
  test.each<[string, boolean, boolean]>([
    // url, allowed in a development build, allowed in a release build
    ['https://checkout.flutterwave.com/v3/hosted/pay/abc', true, true],
    ['HTTPS://checkout.flutterwave.com/pay', true, true],
    ['http://checkout.flutterwave.com/pay', false, false],
    ['http://127.0.0.1:8787/__sandbox/checkout/DEP-1', true, false],
    ['http://localhost:8787/__sandbox/checkout/DEP-1', true, false],
    ['http://[::1]:8787/x', true, false],
    ['http://10.0.2.2:8787/__sandbox/checkout/DEP-1', true, false],
    ['http://10.0.2.2:9999/elsewhere', false, false],
    ['http://127.0.0.1.evil.example/x', false, false],
    ['file:///data/data/app/shared_prefs/token.xml', false, false],
    ['javascript:alert(1)', false, false],
    ['data:text/html,<script>1</script>', false, false],
    ['intent://pay#Intent;scheme=upi;end', false, false],
    ['content://media/external', false, false],
    ['not a url', false, false],
    ['', false, false],
  ])('%s', (url, dev, release) => {
    expect(isAllowedCheckoutUrl(url, true, SANDBOX)).toBe(dev);
    expect(isAllowedCheckoutUrl(url, false, SANDBOX)).toBe(release);
  });
});

describe('the callback test', () => {
  test.each<[string, boolean]>([
    ['https://api.zumora.example/api/v1/deposits/flutterwave/callback?status=successful&tx_ref=DEP-1', true],
    ['http://127.0.0.1:8787/api/v1/deposits/flutterwave/callback', true],
    // A plain substring test: the path inside another page's query counts too.
    ['https://checkout.flutterwave.com/pay?redirect_url=https://api.zumora.example/api/v1/deposits/flutterwave/callback', true],
    ['https://checkout.flutterwave.com/pay?redirect_url=https%3A%2F%2Fapi.zumora.example%2Fdeposits%2Fflutterwave%2Fcallback', false],
    ['https://checkout.flutterwave.com/v3/hosted/pay/abc', false],
    ['https://api.zumora.example/api/v1/deposits/flutterwave/callbacks', true],
    ['https://api.zumora.example/api/v1/deposits/flutterwave/', false],
    ['https://api.zumora.example/api/v1/Deposits/Flutterwave/Callback', false],
  ])('%s → %p', (url, expected) => {
    expect(isCallbackUrl(url)).toBe(expected);
    // Passing the default path explicitly must change nothing. The match is case-sensitive and
    // decodes nothing, so the %2F form fails, while "callbacks" passes because it contains the
    // path.
    expect(isCallbackUrl(url, CALLBACK_PATH)).toBe(expected);
  });
});
