/*
 * Checks that the sign-in pages show no text that bypasses the translation catalog. Each test
 * brings a page into some state under the pseudo-locale, then collects the texts that are not
 * accented and expects none, apart from a short list of strings that are data. A scripted server
 * gives the answers and navigation is mocked, so a page stays mounted whatever its submit does.
 * Expected texts are looked up through the same catalog, so they match what is on screen.
 */
import { t } from '@lingui/core/macro';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LanguageForTests } from '@/core/i18n/language';
import { SESSION_ENDED_MESSAGE } from '@/shell/AuthState';
import { authState } from '@/shell/hooks';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { fakeGoogle, freshApp, renderScreen } from '@/testing/screen';
import { ok, refuse, routes, scriptedServerForFile } from '@/testing/server';

import { GoogleCompleteProfileScreen } from './GoogleCompleteProfileScreen';
import { LoginScreen } from './LoginScreen';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { CODE_LENGTH } from './parts/CodeEntry';
import { handOverVerifiedEmail } from './parts/verifiedHandoff';
import { RegisterScreen } from './RegisterScreen';

// Jest lifts this call above the imports, so the screens load with the mocked functions.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const server = scriptedServerForFile();
/**
 * Also serves as the pending e-mail address below. It has to be the string listed in `FROM_DATA`,
 * or a page that shows it would be reported.
 */
const ADDRESS = 'ada@zumora.test';
// The brand and the service's own sentence are shown as they are.
const FROM_DATA = ['Zumora', ADDRESS, 'Refused by the service.'];

// The reset comes first, so every test starts from fresh state. The refusal's message must stay
// identical to the entry in `FROM_DATA`.
beforeEach(async () => {
  freshApp(server.baseUrl);
  routes(server, {
    'POST /auth/login': refuse(401, { message: 'Refused by the service.' }),
    'POST /auth/resend-otp': ok(null),
  });
  await showPseudoLocale();
});
// Keeps the pseudo-locale from carrying over into the next test.
afterEach(() => LanguageForTests.reset());

// Under the pseudo-locale every text of our own is accented: a plain English word is one that skipped the catalog.
const outside = () => textsOutsideCatalog(screen.toJSON(), FROM_DATA);

// Read in the active (pseudo) catalog, as the screens read them.
const button = (name: () => string) => screen.getByRole('button', { name: name() });

describe('the sign-in pages say nothing outside the catalog', () => {
  // Each row gives a name, a setup step and a screen factory. The last two are functions because
  // the table is built before `beforeEach` runs: state set at that point would not belong to the
  // fresh app.
  test.each<[string, () => void, () => ReactElement]>([
    ['login, with the notice of an ended session', () => (authState().sessionNotice = SESSION_ENDED_MESSAGE), () => <LoginScreen />],
    ['login straight after the e-mail code', () => handOverVerifiedEmail(ADDRESS), () => <LoginScreen />],
    ['register', () => undefined, () => <RegisterScreen />],
    ['the Google profile page', () => undefined, () => <GoogleCompleteProfileScreen />],
    ['the code page with a code on its way', () => (authState().pendingEmail = ADDRESS), () => <OtpVerificationScreen purpose="email_verification" />],
    ['the phone code page with nothing pending', () => undefined, () => <OtpVerificationScreen purpose="phone_verification" />],
  ])('%s', async (_name, before, make) => {
    // The state must be in place before the first render.
    before();
    await renderScreen(make());
    expect(outside()).toEqual([]);
  });

  test('the rules of an empty login and of an empty sign-up', async () => {
    const login = await renderScreen(<LoginScreen />);
    await fireEvent.press(button(() => t`Log In`));
    expect(await screen.findByText(t`Enter your password`)).toBeTruthy();
    expect(outside()).toEqual([]);
    // Takes the login page down first, so the queries below concern the sign-up page alone.
    await login.unmount();

    await renderScreen(<RegisterScreen />);
    await fireEvent.press(button(() => t`Create Account`));
    // First name, last name and phone are all empty and share this message, so a query for a
    // single match would throw.
    expect((await screen.findAllByText(t`Required`)).length).toBeGreaterThan(0);
    // An empty password has length 0, below the minimum of 8, so it gets this message rather than
    // "Required".
    expect(screen.getByText(t`At least 8 characters`)).toBeTruthy();
    expect(outside()).toEqual([]);
  });

  test('a refused sign-in and a failed Google sign-in', async () => {
    const first = await renderScreen(<LoginScreen />);
    await fireEvent.changeText(screen.getByLabelText(t`Email`), ADDRESS);
    await fireEvent.changeText(screen.getByLabelText(t`Password`), 'secret12');
    await fireEvent.press(button(() => t`Log In`));
    // Looked up as plain text, since the sentence comes from the server and not from the catalog.
    expect(await screen.findByText('Refused by the service.')).toBeTruthy();
    expect(outside()).toEqual([]);
    await first.unmount();

    await renderScreen(<LoginScreen />);
    fakeGoogle('fail');
    await fireEvent.press(button(() => t`Continue with Google`));
    // This is the text `useGoogleSignIn` sets for its "failed" outcome.
    expect(await screen.findByText(t`Google sign-in failed. Please try again.`)).toBeTruthy();
    expect(outside()).toEqual([]);
  });

  test('the code page after a short code', async () => {
    authState().pendingEmail = ADDRESS;
    await renderScreen(<OtpVerificationScreen purpose="email_verification" />);
    // Built from the same template and length as the label in `CodeEntry`, so both resolve to the
    // same pseudo text.
    const code = screen.getByLabelText(t`Verification code, ${CODE_LENGTH} digits`);
    // Two digits of six: the entry never fills up, so the check has to come from pressing Verify.
    await fireEvent.changeText(code, '12');
    await fireEvent.press(button(() => t`Verify`));
    expect(screen.getByText(t`Enter the 6-digit code`)).toBeTruthy();
    expect(outside()).toEqual([]);
  });
});
