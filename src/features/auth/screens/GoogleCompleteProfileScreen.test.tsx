/*
 * Drives the screen that completes a Google sign-up, from typed input to the request, the stored
 * session and the navigation. One scripted server serves all the tests; before each, the app state
 * is renewed, a pending Google token is planted and a successful answer is set up. Tests that need
 * a refusal or a missing token change that setup before rendering. The screen shows what the
 * service says to the user, while internal failures go to the log.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loggedFailures } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { freshApp, renderScreen, untilIdle, USER } from '@/testing/screen';
import { ok, refuse, routes, ScriptedServer, startScriptedServer } from '@/testing/server';

import { GoogleCompleteProfileScreen } from './GoogleCompleteProfileScreen';

// Navigation is replaced by recorders, so a test sees where the screen would go without a router
// being mounted.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let server: ScriptedServer;
let store: ReturnType<typeof freshApp>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.mocked(go).mockClear();
  // The server outlives each test, so its request list is emptied in place; otherwise the counts
  // and requests[0] below would include earlier tests.
  server.requests.length = 0;
  store = freshApp(server.baseUrl);
  // Without this token the screen has no sign-in to finish, which is the first case of the last
  // test.
  authState().pendingGoogleIdToken = 'gid-1';
  routes(server, { 'POST /auth/google': ok({ status: 'logged_in', token: 'tok-g', user: USER }) });
});

const phone = () => screen.getByLabelText('Phone (e.g. +2348012345678)');
const finish = () => fireEvent.press(screen.getByRole('button', { name: 'Finish signing up' }));

test.each<[string, string, boolean]>([
  ['an empty phone', '', false],
  ['a phone of spaces', '   ', false],
  ['a phone', '+2348012345678', true],
])('%s', async (_name, typed, requested) => {
  await renderScreen(<GoogleCompleteProfileScreen />);
  await fireEvent.changeText(phone(), typed);
  await finish();
  await untilIdle();
  // One flag covers both outcomes: the message is absent exactly when a request is expected.
  expect(screen.queryByText('Required') === null).toBe(requested);
  expect(server.requests.length).toBe(requested ? 1 : 0);
});

test('finishing sends the trimmed phone and chosen country, signs in and opens the dashboard', async () => {
  await renderScreen(<GoogleCompleteProfileScreen />);
  await fireEvent.changeText(phone(), ' +14165550100 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Country' }));
  await fireEvent.press(await screen.findByText('Canada'));
  await finish();
  await untilIdle();
  expect(server.requests[0].body).toBe('{"id_token":"gid-1","phone":"+14165550100","country":"CA","device_name":"Zumora Mobile","platform":"android"}');
  expect(go).toHaveBeenCalledWith('/dashboard');
  // Success uses up the pending token and stores the session token from the answer.
  expect([authState().status, authState().pendingGoogleIdToken, store.values.get('auth_token')]).toEqual(['authenticated', null, 'tok-g']);
});

test('a validation refusal shows the first field message and keeps the pending sign-in', async () => {
  routes(server, { 'POST /auth/google': refuse(422, { message: 'The given data was invalid.', errors: { phone: ['The phone has already been taken.'] } }) });
  await renderScreen(<GoogleCompleteProfileScreen />);
  await fireEvent.changeText(phone(), '+2348012345678');
  await finish();
  expect(await screen.findByText('The phone has already been taken.')).toBeTruthy();
  expect(go).not.toHaveBeenCalled();
  // The token outlives the refusal, so the user can correct the phone and press again without
  // another trip through Google.
  expect(authState().pendingGoogleIdToken).toBe('gid-1');
  expect(screen.getByRole('button', { name: 'Finish signing up' })).not.toBeDisabled();
});

test.each<[string, () => void, string]>([
  ['no pending Google sign-in', () => (authState().pendingGoogleIdToken = null), 'No pending Google sign-in.'],
  ['a second "needs profile" answer', () => routes(server, { 'POST /auth/google': ok({ status: 'needs_profile' }) }), 'still asks for a profile'],
])('%s is logged, not shown, and frees the button', async (_name, arrange, logged) => {
  // Runs after beforeEach, so it overrides the planted token or the successful route.
  arrange();
  await renderScreen(<GoogleCompleteProfileScreen />);
  await fireEvent.changeText(phone(), '+2348012345678');
  await finish();
  await untilIdle();
  expect(screen.queryByText(/pending|profile/i)).toBeNull();
  expect(loggedFailures().map((f) => f.text)).toEqual([expect.stringContaining(logged)]);
  expect(go).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Finish signing up' })).not.toBeDisabled();
});
