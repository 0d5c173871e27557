/*
 * Drives the sign-in client through a scripted layer to pin down two things: initialisation
 * happens once and its outcome is shared by later calls, and an authentication answer ends as a
 * token, null or the original error. The client keeps its state in static fields, so each test
 * installs its own layer through fakeLayer, which also clears the remembered initialisation;
 * otherwise one test's promise would serve the next.
 */
import { GoogleAuthClient } from './GoogleAuthClient';
import { GoogleLayer, GoogleSignInFailure } from './googleLayer';

// The device's account picker cannot run here; a scripted one stands in for it.
function fakeLayer(answers: (() => Promise<{ idToken: string | null }>)[], init: () => Promise<void> = async () => undefined) {
  // The same object is returned to the test and updated by the closures below, so counts can be
  // read at any moment, even while a sign-in is still waiting.
  const calls = { initialize: [] as string[], authenticate: 0 };
  const layer: GoogleLayer = {
    initialize: (id) => {
      calls.initialize.push(id);
      return init();
    },
    authenticate: () => {
      calls.authenticate++;
      // The last answer keeps answering.
      return (answers.length > 1 ? answers.shift()! : answers[0])();
    },
  };
  GoogleAuthClient.setLayerForTests(layer);
  return calls;
}

beforeEach(() => {
  GoogleAuthClient.serverClientId = 'server-client-id';
});

test('two sign-ins, one after the other and two at once, initialise the service once', async () => {
  const calls = fakeLayer([async () => ({ idToken: 'a' }), async () => ({ idToken: 'b' }), async () => ({ idToken: 'c' })]);
  expect(await GoogleAuthClient.signInAndGetIdToken()).toBe('a');
  // The first sign-in took "a", which leaves two answers: one call of the pair shifts "b" off the
  // list and the other gets the remaining "c".
  expect(await Promise.all([GoogleAuthClient.signInAndGetIdToken(), GoogleAuthClient.signInAndGetIdToken()])).toEqual(['b', 'c']);
  expect(calls.initialize).toEqual(['server-client-id']);
});

test('concurrent first calls share the running initialisation', async () => {
  let finish!: () => void;
  const calls = fakeLayer([async () => ({ idToken: 't' })], () => new Promise<void>((r) => (finish = r)));
  const both = Promise.all([GoogleAuthClient.signInAndGetIdToken(), GoogleAuthClient.signInAndGetIdToken()]);
  // Lets queued promise callbacks run, so a client that did not wait for initialisation would have
  // had its chance to open the picker.
  await Promise.resolve();
  expect(calls.authenticate).toBe(0);
  finish();
  expect(await both).toEqual(['t', 't']);
  expect(calls.initialize).toHaveLength(1);
});

test('a failed initialisation stays failed for the run without a retry or a picker', async () => {
  const broken = new GoogleSignInFailure('failed', 'DEVELOPER_ERROR', '10');
  const calls = fakeLayer([async () => ({ idToken: 't' })], () => Promise.reject(broken));
  // toBe asks for the very same error object, so wrapping or copying it would fail here.
  await expect(GoogleAuthClient.signInAndGetIdToken()).rejects.toBe(broken);
  await expect(GoogleAuthClient.signInAndGetIdToken()).rejects.toBe(broken);
  expect([calls.initialize.length, calls.authenticate]).toEqual([1, 0]);
});

test.each<[string, () => Promise<{ idToken: string | null }>]>([
  ['the user closes the picker', () => Promise.reject(new GoogleSignInFailure('cancelled', 'cancelled', '12501'))],
  ['the account gives no token', async () => ({ idToken: null })],
  ['the account gives an empty token', async () => ({ idToken: '' })],
])('%s: none', async (_name, answer) => {
  fakeLayer([answer]);
  await expect(GoogleAuthClient.signInAndGetIdToken()).resolves.toBeNull();
});

test.each([
  ['a Google service failure', new GoogleSignInFailure('failed', 'PLAY_SERVICES_NOT_AVAILABLE', 'PLAY_SERVICES_NOT_AVAILABLE')],
  ['any other failure', new TypeError('boom')],
])('%s passes to the caller unchanged', async (_name, error) => {
  fakeLayer([() => Promise.reject(error)]);
  await expect(GoogleAuthClient.signInAndGetIdToken()).rejects.toBe(error);
});
