/*
 * Exercises the browser's replacement for Google sign-in in two halves. The first runs the layer
 * against a running sandbox server with a scripted prompt, and carries the issued token on to the
 * service's sign-in endpoint. The second needs no server and drives the real prompt in a document:
 * the test keeps the pending promise, submits or closes the dialog, and only then awaits the
 * answer.
 */
import { browserDocumentPerTest } from '@/testing/dom';
import { startTestSandbox, TestSandbox } from '@/testing/server';
import { GoogleSignInFailure } from './googleLayer';
import { promptForAccount, webGoogleLayer } from './googlePlatform.web';

describe('the web stand-in against the sandbox identity provider', () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  test('the entered account gets a token the service accepts', async () => {
    const layer = webGoogleLayer(async () => 'new.person@zumora.test', () => sandbox.origin);
    await layer.initialize('ignored');
    const { idToken } = await layer.authenticate();
    expect(typeof idToken).toBe('string');
    const res = await fetch(`${sandbox.baseUrl}/auth/google`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ id_token: idToken, device_name: 'Zumora Mobile', platform: 'android' }),
    });
    expect((await res.json()).data.status).toBe('needs_profile');
  });

  // Origins are functions because this table is built while the tests are being collected, before
  // beforeAll has assigned sandbox. The cancelled row names an unreachable origin on purpose: had
  // a request been sent, the kind would be "failed" instead of "cancelled".
  test.each<[string, () => Promise<string | null>, () => string, string]>([
    ['a cancelled prompt', async () => null, () => 'http://127.0.0.1:1', 'cancelled'],
    ['an address the provider refuses', async () => 'not-an-address', () => sandbox.origin, 'failed'],
    ['no provider at all', async () => 'a@zumora.test', () => 'http://127.0.0.1:1', 'failed'],
  ])('%s is a Google failure of kind %#', async (_name, ask, origin, kind) => {
    const failure = await webGoogleLayer(ask, origin).authenticate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInFailure);
    expect((failure as GoogleSignInFailure).kind).toBe(kind);
  });
});

describe('the account prompt', () => {
  const dom = browserDocumentPerTest();
  const dialog = () => document.querySelector('[role="dialog"]') as HTMLFormElement | null;
  const input = () => document.querySelector('input[aria-label="Google account email"]') as HTMLInputElement;
  const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

  test('yields the trimmed address on Continue and goes away', async () => {
    const answer = promptForAccount();
    expect(document.activeElement).toBe(input());
    input().value = '  ada@zumora.test ';
    dialog()!.requestSubmit(button('Continue'));
    expect(await answer).toBe('ada@zumora.test');
    expect(dialog()).toBeNull();
  });

  test('an empty address keeps the prompt open', async () => {
    const answer = promptForAccount();
    // The event is dispatched directly because requestSubmit would run the form's own validation
    // first, and the required field could stop it before the dialog's handler ran. Here the empty
    // value reaches that handler, which must keep the prompt open.
    dialog()!.dispatchEvent(new dom.window.Event('submit', { cancelable: true }));
    expect(dialog()).not.toBeNull();
    // Closing the prompt settles the pending promise; without it the await below would never
    // finish.
    button('Cancel').click();
    expect(await answer).toBeNull();
  });

  test.each<[string, () => void]>([
    ['Cancel', () => button('Cancel').click()],
    ['Escape', () => document.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s yields none', async (_name, close) => {
    const answer = promptForAccount();
    close();
    expect(await answer).toBeNull();
    expect(dialog()).toBeNull();
  });
});
