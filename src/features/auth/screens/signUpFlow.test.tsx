/*
 * Walks the sign-up, Google and late-verification paths against a real sandbox server, so screens,
 * app state and service are tested together. Navigation is mocked: a screen only asks for a route,
 * and the test checks that route, unmounts and renders the next screen itself. One sandbox serves
 * the whole file while the app is made fresh before each test, so accounts outlive a test and app
 * state does not. Within a test, state carries from screen to screen, which is how the code page
 * knows the address just registered.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { GoogleAuthClient } from '@/core/auth/GoogleAuthClient';
import { webGoogleLayer } from '@/core/auth/googlePlatform.web';
import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';

import { freshApp, renderScreen } from '@/testing/screen';
import { startTestSandbox, TestSandbox } from '@/testing/server';
import { GoogleCompleteProfileScreen } from './GoogleCompleteProfileScreen';
import { LoginScreen } from './LoginScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { RegisterScreen } from './RegisterScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let sandbox: TestSandbox;
// Started once for the file, so accounts made by one test still exist in the next; each test
// therefore uses an address of its own.
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  jest.mocked(go).mockClear();
  freshApp(sandbox.baseUrl);
});

/** Waits until the screen has navigated (the sandbox hashes passwords, which takes a moment). */
async function navigated(): Promise<string> {
  await waitFor(() => expect(go).toHaveBeenCalled());
  // Reads the first call since the last clear, with 'nowhere' as a readable mismatch if there is
  // no target.
  const target = jest.mocked(go).mock.calls[0]?.[0] ?? 'nowhere';
  // Cleared so that the next wait needs a new navigation; otherwise the sign-in step would get the
  // old '/verify-email' back at once.
  jest.mocked(go).mockClear();
  return target;
}

test('registration, then the e-mailed code, then sign-in, against the sandbox', async () => {
  const email = 'new.user@zumora.test';
  await renderScreen(<RegisterScreen />);
  await fireEvent.changeText(screen.getByLabelText('First name'), 'Chidi');
  await fireEvent.changeText(screen.getByLabelText('Last name'), 'Eze');
  // The blanks around the address are deliberate: the outbox check below expects it without them.
  await fireEvent.changeText(screen.getByLabelText('Email'), ` ${email} `);
  await fireEvent.changeText(screen.getByLabelText('Phone (e.g. +2348012345678)'), '+2348099990000');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), 'long enough');
  await fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
  expect(await navigated()).toBe('/verify-email');
  // Registering alone must not sign the user in; that happens only after the code and the login.
  expect(authState().status).not.toBe('authenticated');
  await screen.unmount();

  await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
  // A wrong code goes first, to show that one refusal keeps the page open and leaves the mailed
  // code usable.
  await fireEvent.changeText(screen.getByLabelText('Verification code, 6 digits'), '000000');
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();
  const [message] = await sandbox.outbox();
  expect([message.email, message.purpose]).toEqual([email, 'email_verification']);
  await fireEvent.changeText(screen.getByLabelText('Verification code, 6 digits'), message.code);
  await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
  expect(await navigated()).toBe('/login');
  await screen.unmount();

  await renderScreen(<LoginScreen />);
  await fireEvent.changeText(screen.getByLabelText('Email'), email);
  await fireEvent.changeText(screen.getByLabelText('Password'), 'long enough');
  await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  expect(await navigated()).toBe('/dashboard');
  expect(authState().status).toBe('authenticated');
  expect([authState().user?.fullName, authState().user?.emailVerified]).toEqual(['Chidi Eze', true]);
});

test('a new Google account completes its profile and is signed in, against the sandbox', async () => {
  // The Google account's address is fixed here. The layer is set once, and the second sign-in,
  // after freshApp, still relies on it.
  GoogleAuthClient.setLayerForTests(webGoogleLayer(async () => 'google.user@zumora.test', () => sandbox.origin));
  await renderScreen(<LoginScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
  expect(await navigated()).toBe('/google-complete-profile');
  await screen.unmount();

  await renderScreen(<GoogleCompleteProfileScreen />);
  // Typed with blanks, and expected back from the signed-in user as '+14165550123'.
  await fireEvent.changeText(screen.getByLabelText('Phone (e.g. +2348012345678)'), ' +14165550123 ');
  await fireEvent.press(screen.getByRole('button', { name: 'Finish signing up' }));
  expect(await navigated()).toBe('/dashboard');
  expect([authState().status, authState().user?.email, authState().user?.phone]).toEqual(['authenticated', 'google.user@zumora.test', '+14165550123']);
  await screen.unmount();

  // The same account again is known now and goes straight in.
  freshApp(sandbox.baseUrl);
  // The app has forgotten the account but the sandbox has not, so the same button now skips the
  // profile page.
  await renderScreen(<LoginScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
  expect(await navigated()).toBe('/dashboard');
});

test('a signed-in user with an unverified address gets a code and confirms it', async () => {
  const state = authState();
  // Registers through the state directly, as the screens are not under test here.
  await state.register('NG', 'late.verifier@zumora.test', 'Late', 'Verifier', 'long enough', 'long enough', '+2348077770000');
  freshApp(sandbox.baseUrl); // a restart: the pending address is gone
  // Asks authState() again, because `state` was taken before the restart.
  await authState().login('late.verifier@zumora.test', 'long enough');
  expect(authState().user?.emailVerified).toBe(false);
  // With the pending address gone, the code has to go to the signed-in user's own address, which
  // the outbox check confirms.
  await authState().resendOtpForCurrentUser('email_verification');
  const [message] = await sandbox.outbox();
  expect(message.email).toBe('late.verifier@zumora.test');
  await authState().verifyOtpForCurrentUser(message.code, 'email_verification');
  expect(authState().user?.emailVerified).toBe(true);
});
