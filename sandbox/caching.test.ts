/*
 * Requests each registered API and test-hook route over HTTP, with a token and without, and
 * collects the answers whose Cache-Control is not no-store. Asserting on the collected list at the
 * end makes one failure name every offending route.
 */
import { sandboxForFile } from './testing';

const { sb } = sandboxForFile({ signIn: false });

test('every route of the API and of the test hooks answers Cache-Control: no-store, whatever the outcome', async () => {
  const token = await sb.loginToken();
  const routes = sb.routes.filter((r) => r.url.startsWith('/api/') || r.url.startsWith('/__sandbox/'));
  // Guards the loop below: with an empty route list it would check almost nothing and still pass.
  expect(routes).toEqual(expect.arrayContaining([{ method: 'GET', url: '/api/v1/wallets' }, { method: 'POST', url: '/__sandbox/credit' }]));
  const cached: string[] = [];
  // Signed in, signed out, and for a route that does not exist: successes, refusals and errors alike.
  for (const bearer of [token, null]) {
    for (const { method, url } of [...routes, { method: 'GET', url: '/api/v1/no/such/route' }]) {
      const post = method !== 'GET' && method !== 'HEAD';
      // Path parameters such as :id become X1. Redirects are not followed, so the route's own
      // answer is the one checked.
      const res = await fetch(sb.origin + url.replace(/:\w+/g, 'X1'), {
        method,
        redirect: 'manual',
        headers: { ...(bearer ? { authorization: `Bearer ${bearer}` } : {}), ...(post ? { 'content-type': 'application/json' } : {}) },
        body: post ? '{}' : undefined,
      });
      await res.arrayBuffer();
      if (res.headers.get('cache-control') !== 'no-store') cached.push(`${method} ${url} (${res.status}): ${res.headers.get('cache-control')}`);
    }
  }
  expect(cached).toEqual([]);
});
