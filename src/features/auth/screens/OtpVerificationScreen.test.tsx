/*
 * Tests the page that takes a six-digit code by rendering it against a scripted server and
 * checking the requests received, the text shown and the page navigated to. The shared setup gives
 * each test a fresh app, an empty request list, a pending address and routes that accept both
 * verifying and resending; a test that needs another answer or no pending address changes that
 * before it renders. Navigation is mocked, so the page stays in place after a success and `go`
 * merely records the target. Tests of the resend wait put a fake clock in place before rendering,
 * because the page reads the time as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { loggedFailures } from '@/core/log';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { advance, fakeClock, freshApp, renderScreen, untilIdle } from '@/testing/screen';
import { held, ok, refuse, routes, ScriptedServer, startScriptedServer } from '@/testing/server';

import { OtpVerificationScreen } from './OtpVerificationScreen';
import { takeVerifiedEmail } from './parts/verifiedHandoff';

// Jest hoists this call above the imports, so the page under test gets the mocks as well.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * One server serves the whole file, which is why its request list has to be emptied before each
 * test.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, a `not.toHaveBeenCalled` check would see the navigation of an earlier test.
  jest.mocked(go).mockClear();
  server.requests.length = 0;
  freshApp(server.baseUrl);
  // Must be set before rendering: the page decides in its first render, from whether this is null,
  // between the code entry and the form that asks for an address.
  authState().pendingEmail = 'ada@zumora.test';
  routes(server, { 'POST /auth/verify-otp': ok({ verified: true }), 'POST /auth/resend-otp': ok(null) });
});

/**
 * A function rather than a stored element, so each use reads the field as it is now, after typing
 * has changed its value.
 */
const code = () => screen.getByLabelText('Verification code, 6 digits');
/** Opens the page and waits out the wait after the sign-up's code, on the fake clock. */
async function openPastResendWait(purpose: string) {
  fakeClock();
  await renderScreen(<OtpVerificationScreen purpose={purpose} />);
  // Exactly the length of the wait: nothing is left of the 30 seconds, so the countdown text gives
  // way to the button.
  await advance(30_000);
}
// Runs even when a test fails halfway, so a fake clock can't leak into the next test.
afterEach(() => jest.useRealTimers());
const verify = () => fireEvent.press(screen.getByRole('button', { name: 'Verify' }));

test.each<[string, string, string]>([
  ['email_verification', 'Verify your email', 'Enter the 6-digit code we sent to ada@zumora.test.'],
  ['phone_verification', 'Verify your phone', 'Enter the 6-digit code we sent to your phone.'],
])('the %s page speaks of its channel', async (purpose, title, hint) => {
  await renderScreen(<OtpVerificationScreen purpose={purpose} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(hint)).toBeTruthy();
});

// The last column says whether a request goes out. "12a34b5" keeps 12345, one digit short, so the
// tap on Verify shows the rule message and sends nothing; "12345678" keeps 123456 and is sent
// once.
test.each<[string, string, string, boolean]>([
  ['nothing', '', '', false],
  ['five digits', '12345', '12345', false],
  ['letters are dropped', '12a34b5', '12345', false],
  ['six digits', '123456', '123456', true],
  ['more than six digits are cut', '12345678', '123456', true],
])('%s', async (_name, typed, kept, requested) => {
  await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
  await fireEvent.changeText(code(), typed);
  expect(code().props.value).toBe(kept);
  // The sixth digit sends the code by itself; a tap on Verify meanwhile sends nothing more.
  await verify();
  await untilIdle();
  // A string query matches the whole text, so the hint "Enter the 6-digit code we sent to ..."
  // doesn't count as this message.
  expect(screen.queryByText('Enter the 6-digit code') !== null).toBe(!requested);
  expect(server.requests.length).toBe(requested ? 1 : 0);
});

test('the sixth digit alone sends the code, once', async () => {
  await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
  // Five digits come first to show that reaching the full length sends the code, not just any
  // change.
  await fireEvent.changeText(code(), '12345');
  await untilIdle();
  expect(server.requests).toHaveLength(0);
  await fireEvent.changeText(code(), '123456');
  await untilIdle();
  expect(server.requests.map((r) => r.url)).toEqual(['/auth/verify-otp']);
  expect(go).toHaveBeenCalledWith('/login');
});

test.each([
  ['email_verification'],
  ['phone_verification'],
])('a good %s code goes to the login page, still signed out', async (purpose) => {
  await renderScreen(<OtpVerificationScreen purpose={purpose} />);
  await fireEvent.changeText(code(), '123456');
  await untilIdle();
  // Compared as a string, so the order of the keys counts too. The address comes from the pending
  // email, as nothing was typed for it here.
  expect(server.requests[0].body).toBe(`{"email":"ada@zumora.test","purpose":"${purpose}","code":"123456"}`);
  expect(go).toHaveBeenCalledWith('/login');
  expect(authState().status).toBe('unknown');
  // A good code raises no snack; after an e-mail check it is the login page that says it worked.
  expect(currentSnack()).toBeNull();
  // The login page is told the address whose e-mail is now verified (a phone code tells it nothing).
  expect(takeVerifiedEmail()).toBe(purpose === 'email_verification' ? 'ada@zumora.test' : null);
});

test('a wrong code shows the service message and keeps the digits', async () => {
  routes(server, { 'POST /auth/verify-otp': refuse(422, { message: 'The code is invalid or has expired.', errors: { code: ['The code is invalid or has expired.'] } }) });
  await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
  await fireEvent.changeText(code(), '000000');
  // `findByText` fails on more than one match, so the message must stand on the page once,
  // although the answer carries it both as the message and under `code`.
  expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
  expect(code().props.value).toBe('000000');
  expect(go).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Verify' })).not.toBeDisabled();
});

describe('resend waits 30 seconds after each code', () => {
  beforeEach(() => fakeClock());
  afterEach(() => jest.useRealTimers());

  test('counting down from the code sent at sign-up; then one tap sends one code and the wait starts again', async () => {
    await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
    const resend = () => screen.getByRole('button', { name: 'Resend code' });
    expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Resend/ })).toBeNull();
    // One second of the 30 is left, shown as 0:01; the next second brings it to zero and the
    // button appears.
    await advance(29_000);
    expect(screen.getByText('Resend code in 0:01')).toBeTruthy();
    expect(server.requests).toHaveLength(0);

    await advance(1_000);
    expect(resend()).not.toBeDisabled();
    // The element is kept because its label changes to "Sending..." after the first press, when a
    // new query for "Resend code" could find nothing. The second press goes to the same button and
    // must not send a second code.
    const button = resend();
    await fireEvent.press(button);
    await fireEvent.press(button);
    await untilIdle();
    expect(server.requests.map((r) => r.url)).toEqual(['/auth/resend-otp']);
    expect(currentSnack()).toBe('Code resent.');
    // The wait began again when the resend succeeded, so one second later 29 are left.
    await advance(1_000);
    expect(screen.getByText('Resend code in 0:29')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Resend/ })).toBeNull();
  });
});

test('"Resend code" reads "Sending..." and ignores presses until done, then says "Code resent."', async () => {
  const gate = held(ok(null));
  routes(server, { 'POST /auth/resend-otp': gate.route });
  await openPastResendWait('phone_verification');
  await fireEvent.press(screen.getByText('Resend code'));
  // Waits until the request has reached the server, whose answer is still held back, so the checks
  // below see the page in the middle of a resend.
  await act(() => gate.arrived);
  expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  await fireEvent.press(screen.getByText('Sending...'));
  // Verify stays usable while a resend runs.
  expect(screen.getByRole('button', { name: 'Verify' })).not.toBeDisabled();
  gate.release();
  await untilIdle();
  // A single body proves that the press on the disabled "Sending..." button sent nothing.
  expect(server.requests.map((r) => r.body)).toEqual(['{"email":"ada@zumora.test","purpose":"phone_verification"}']);
  expect(screen.getByText('Resend code in 0:30')).toBeTruthy();
  expect(currentSnack()).toBe('Code resent.');
});

test('a refused resend shows its message and keeps an earlier error until then', async () => {
  routes(server, { 'POST /auth/resend-otp': refuse(429, { message: 'Too many requests. Try again in a minute.' }) });
  await openPastResendWait('email_verification');
  // Verifying with no digits puts the rule message on the page. A resend doesn't clear it; the
  // resend's own error then takes its place, because it comes first in the shared message line.
  await verify();
  expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
  await fireEvent.press(screen.getByText('Resend code'));
  expect(screen.getByText('Enter the 6-digit code')).toBeTruthy();
  expect(await screen.findByText('Too many requests. Try again in a minute.')).toBeTruthy();
  expect(currentSnack()).toBeNull();
});

test('opened with nothing pending, the page explains, sends a code to the address given, then takes the code', async () => {
  // With no pending address the page opens on the email form instead of the code entry.
  authState().pendingEmail = null;
  await renderScreen(<OtpVerificationScreen purpose="phone_verification" />);
  expect(screen.getByText(/No code is waiting to be entered/)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();

  // The email field is still empty, so this press only shows the rule message.
  await fireEvent.press(screen.getByRole('button', { name: 'Send a code' }));
  expect(screen.getByText('Enter the email address you signed up with.')).toBeTruthy();
  expect(server.requests).toHaveLength(0);

  // The spaces around the address are there to show that it is trimmed before it is sent.
  await fireEvent.changeText(screen.getByLabelText('Email'), ' ada@zumora.test ');
  await fireEvent.press(screen.getByRole('button', { name: 'Send a code' }));
  await untilIdle();
  expect(server.requests.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
    ['/auth/resend-otp', { email: 'ada@zumora.test', purpose: 'phone_verification' }],
  ]);
  expect(currentSnack()).toBe('Code sent.');
  // The code entry exists only now, after the first code was sent; the sixth digit submits it
  // without a tap.
  await fireEvent.changeText(code(), '123456');
  await untilIdle();
  expect(server.requests.map((r) => r.url)).toEqual(['/auth/resend-otp', '/auth/verify-otp']);
  expect(go).toHaveBeenCalledWith('/login');
  expect(loggedFailures()).toEqual([]);
});

test('the code entry has the focus as the page opens', async () => {
  await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
  expect(code().props.autoFocus).toBe(true);
});
