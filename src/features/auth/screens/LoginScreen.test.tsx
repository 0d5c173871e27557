/*
 * Drives the login screen through its password form, its Google button and the notices it can open
 * with. A scripted server answers the requests, the navigation is mocked, and the app state and
 * key store are renewed before each test. Most tests set the routes, act, wait with untilIdle, and
 * then compare what was sent, shown, stored and navigated to. Where the moment matters, as with a
 * busy button or a screen left early, a held route keeps the answer back until the test releases
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { loggedFailures } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { SESSION_ENDED_MESSAGE } from '@/shell/AuthState';
import { fakeGoogle, freshApp, renderScreen, untilIdle, USER } from '@/testing/screen';
import { held, ok, refuse, routes, ScriptedServer, startScriptedServer } from '@/testing/server';

import { LoginScreen } from './LoginScreen';
import { handOverVerifiedEmail } from './parts/verifiedHandoff';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let server: ScriptedServer;
/**
 * Stands for the device's key store; tests read the saved token from it or make its writes fail.
 */
let store: ReturnType<typeof freshApp>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.mocked(go).mockClear();
  server.requests.length = 0;
  store = freshApp(server.baseUrl);
  // A successful login is the default, so only tests about something else install their own route,
  // which must happen before the form is submitted.
  routes(server, { 'POST /auth/login': ok({ token: 'tok-1', user: USER }) });
});

/**
 * Method and path together show that the right call was made, and an empty list that nothing left
 * the screen.
 */
const sent = () => server.requests.map((r) => `${r.method} ${r.url}`);

/**
 * Renders the screen itself, so a caller must not render it first; it returns right after the
 * press, before the answer is in.
 */
async function fillAndSubmit(email: string, password: string) {
  await renderScreen(<LoginScreen />);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
}

const RULES = ['Enter a valid email', 'Enter your password'];

// The password rule asks only that something was typed, so three spaces pass and are sent;
// trimming them would alter a valid password.
test.each<[string, string, string, string[], boolean]>([
  ['both empty', '', '', RULES, false],
  ['an e-mail without @', 'ada.zumora.test', 'secret', ['Enter a valid email'], false],
  ['an empty password', 'ada@zumora.test', '', ['Enter your password'], false],
  ['a password of spaces', 'ada@zumora.test', '   ', [], true],
  ['valid input', 'ada@zumora.test', 'secret', [], true],
])('%s', async (_name, email, password, messages, requested) => {
  await fillAndSubmit(email, password);
  await untilIdle();
  // Goes through both rules in every case, so a case that lists one message also proves the other
  // is absent.
  for (const text of RULES) {
    if (messages.includes(text)) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(text)).toBeNull();
  }
  expect(sent()).toEqual(requested ? ['POST /auth/login'] : []);
});

test('rules show only after submit', async () => {
  await renderScreen(<LoginScreen />);
  // The address is invalid already, yet typing alone must not bring up the message.
  await fireEvent.changeText(screen.getByLabelText('Email'), 'nope');
  expect(screen.queryByText('Enter a valid email')).toBeNull();
});

test('a sign-in sends the e-mail trimmed and the password as typed, then opens the dashboard signed in', async () => {
  await fillAndSubmit('  ada@zumora.test ', ' pass word ');
  await untilIdle();
  // toMatchObject leaves room for the device members that the repository adds to the body.
  expect(JSON.parse(server.requests[0].body)).toMatchObject({ email: 'ada@zumora.test', password: ' pass word ' });
  expect(go).toHaveBeenCalledWith('/dashboard');
  expect([authState().status, store.values.get('auth_token')]).toEqual(['authenticated', 'tok-1']);
});

test('a refusal shows the service message above the fields and frees the button', async () => {
  // The answer carries a message and a field error, to show which one this screen prefers.
  routes(server, { 'POST /auth/login': refuse(401, { message: 'The email or password is incorrect.', errors: { email: ['first field'] } }) });
  await fillAndSubmit('ada@zumora.test', 'wrong');
  await untilIdle();
  expect(screen.getByText('The email or password is incorrect.')).toBeTruthy();
  expect(screen.queryByText('first field')).toBeNull();
  expect(screen.getByRole('button', { name: 'Log In' })).not.toBeDisabled();
  expect(go).not.toHaveBeenCalled();
});

test('while signing in the button is busy and ignores presses; the Google button stays enabled', async () => {
  // The gate has two ends: arrived tells that the request has reached the server, and release lets
  // the answer go.
  const gate = held(ok({ token: 'tok-1', user: USER }));
  routes(server, { 'POST /auth/login': gate.route });
  await fillAndSubmit('ada@zumora.test', 'secret');
  // Waiting for the arrival makes sure the login is under way before the button is looked at;
  // checking sooner could find it still enabled.
  await act(() => gate.arrived);
  const button = screen.getByRole('button', { name: 'Log In' });
  expect(button).toBeDisabled();
  // This press must do nothing; the single request and single navigation counted at the end prove
  // it.
  await fireEvent.press(button);
  expect(screen.getByRole('button', { name: 'Continue with Google' })).not.toBeDisabled();
  gate.release();
  await untilIdle();
  expect(sent()).toEqual(['POST /auth/login']);
  expect(go).toHaveBeenCalledTimes(1);
});

test('a screen left during the sign-in does not navigate', async () => {
  const gate = held(ok({ token: 'tok-1', user: USER }));
  routes(server, { 'POST /auth/login': gate.route });
  await fillAndSubmit('ada@zumora.test', 'secret');
  await act(() => gate.arrived);
  // The screen goes while the answer is still held back, so the success arrives with no screen
  // left to act on it.
  await screen.unmount();
  gate.release();
  await untilIdle();
  expect(go).not.toHaveBeenCalled();
  // The session itself still signs in; the guard moves the user.
  expect(authState().status).toBe('authenticated');
});

test('a failure that is not the service goes to the log, not the screen', async () => {
  // The service accepts the login, but saving the token fails. That error is no refusal by the
  // service, so its text must not reach the user.
  store.setItem = () => Promise.reject(new Error('keystore locked'));
  await fillAndSubmit('ada@zumora.test', 'secret');
  await untilIdle();
  expect(screen.queryByText(/keystore/)).toBeNull();
  // The name is the one the screen gives its submit action, which lets a log entry be traced to
  // its place.
  expect(loggedFailures().map((f) => f.where)).toEqual(['LoginScreen.login']);
  expect(screen.getByRole('button', { name: 'Log In' })).not.toBeDisabled();
  expect(go).not.toHaveBeenCalled();
});

test('"Sign up" opens the registration', async () => {
  await renderScreen(<LoginScreen />);
  await fireEvent.press(screen.getByText("Don't have an account? Sign up"));
  expect(go).toHaveBeenCalledWith('/register');
});

describe('Continue with Google', () => {
  // fakeGoogle and the routes have to be set before this runs, since it renders, presses and waits
  // in one go.
  const google = async () => {
    await renderScreen(<LoginScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await untilIdle();
  };

  // Each row gives the fake picker's answer, the routes, the page opened and the message shown,
  // with null for none. A cancelled picker and an account without a token both end quietly: no
  // page, no message and no request.
  test.each<[string, string, Record<string, ReturnType<typeof ok>>, string | null, string | null]>([
    ['a known account', 'gid-known', { 'POST /auth/google': ok({ status: 'logged_in', token: 't', user: USER }) }, '/dashboard', null],
    ['a new account', 'gid-new', { 'POST /auth/google': ok({ status: 'needs_profile' }) }, '/google-complete-profile', null],
    ['a refusal by the service', 'gid-bad', { 'POST /auth/google': refuse(401, { message: 'The Google sign-in could not be verified.', errors: { id_token: ['x'] } }) }, null, 'The Google sign-in could not be verified.'],
    ['a failing Google service', 'fail', {}, null, 'Google sign-in failed. Please try again.'],
    ['a cancelled picker', 'cancel', {}, null, null],
    ['an account without a token', 'no-token', {}, null, null],
  ])('%s', async (_name, answer, map, target, message) => {
    routes(server, map);
    fakeGoogle(answer);
    await google();
    if (target) expect(go).toHaveBeenCalledWith(target);
    else expect(go).not.toHaveBeenCalled();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    else expect(screen.queryByText(/failed|could not/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).not.toBeDisabled();
    // A row has a Google route just when the service should be asked, so the map also tells which
    // requests to expect.
    expect(sent()).toEqual(map['POST /auth/google'] ? ['POST /auth/google'] : []);
  });

  test('a new Google attempt clears the old error', async () => {
    fakeGoogle('fail');
    await google();
    expect(screen.getByText('Google sign-in failed. Please try again.')).toBeTruthy();
    fakeGoogle('cancel');
    // Pressed on the same mounted screen, because a fresh render would lose the old error anyway.
    // The cancelled attempt brings no message of its own, so the text can only vanish by being
    // cleared.
    await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await untilIdle();
    expect(screen.queryByText('Google sign-in failed. Please try again.')).toBeNull();
  });
});

describe('after the service ended the session', () => {
  test('one notice says so, a failed sign-in shows its own text instead, and a sign-in puts it away', async () => {
    // Set before rendering, as it would be when the user is sent here after the session ended.
    authState().sessionNotice = SESSION_ENDED_MESSAGE;
    await renderScreen(<LoginScreen />);
    // Counting the matches guards against the notice being shown twice.
    expect(screen.getAllByText('Your session has ended. Please sign in again.')).toHaveLength(1);

    routes(server, { 'POST /auth/login': refuse(401, { message: 'The email or password is incorrect.' }) });
    await fireEvent.changeText(screen.getByLabelText('Email'), 'ada@zumora.test');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByText('The email or password is incorrect.')).toBeTruthy();
    // The notice gives way to the newer failure, so the user never reads two explanations at once.
    expect(screen.queryByText('Your session has ended. Please sign in again.')).toBeNull();

    routes(server, { 'POST /auth/login': ok({ token: 'tok-1', user: USER }) });
    // Only the password is typed again; the e-mail is still in its field after the refusal.
    await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(authState().status).toBe('authenticated'));
    // The notice is cleared in the shared state as well, not just hidden, so a later visit to the
    // login screen does not repeat it.
    expect(authState().sessionNotice).toBeNull();
  });
});

test('straight after the e-mail code: the page says so, with the address filled in; once only', async () => {
  // Leaves the address for the next login screen to pick up, so it has to come before the render.
  handOverVerifiedEmail('ada@zumora.test');
  const first = await renderScreen(<LoginScreen />);
  expect(screen.getByText('Email verified. Log in to continue.')).toBeTruthy();
  expect(screen.getByLabelText('Email').props.value).toBe('ada@zumora.test');
  expect(screen.getByLabelText('Password').props.value).toBe('');
  await first.unmount();
  // The first screen used the address up, so this one opens empty and without the notice.
  await renderScreen(<LoginScreen />);
  expect(screen.queryByText('Email verified. Log in to continue.')).toBeNull();
  expect(screen.getByLabelText('Email').props.value).toBe('');
});

test('Enter on the e-mail moves on; Enter on the password logs in', async () => {
  await renderScreen(<LoginScreen />);
  await fireEvent.changeText(screen.getByLabelText('Email'), 'ada@zumora.test');
  await fireEvent(screen.getByLabelText('Email'), 'submitEditing');
  // Checked before the password is typed, as the later list alone could not tell which Enter sent
  // the request.
  expect(sent()).toEqual([]);
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  await untilIdle();
  expect(sent()).toEqual(['POST /auth/login']);
  expect(go).toHaveBeenCalledWith('/dashboard');
});
