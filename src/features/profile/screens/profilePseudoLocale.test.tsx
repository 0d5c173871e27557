/*
 * Renders the profile and transaction PIN screens in a pseudo locale and checks that the texts
 * shown come from the message catalog, apart from a short list of known data. Each case scripts
 * the server and signs in through `signedIn`, renders a screen, waits for a text that proves the
 * wanted state was reached, and then expects `outside()` to be empty. Without that wait, the check
 * could pass on a screen that is still loading.
 */
import { t } from '@lingui/core/macro';
import { fireEvent, screen } from '@testing-library/react-native';
import * as biometrics from 'expo-local-authentication';

import { LanguageForTests } from '@/core/i18n/language';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, scriptedServerForFile } from '@/testing/server';

import { ProfileScreen } from './ProfileScreen';
import { TransactionPinScreen } from './TransactionPinScreen';

// The screens import this module for moving between pages; with plain mocks in its place they
// render without a navigator around them.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const server = scriptedServerForFile();
const ME = { id: 3, first_name: 'Ada', last_name: 'Okafor', email: 'ada@example.test' };
// The user's own name and address, the language names (each written in its own language) and the service's words.
const FROM_DATA = ['Ada Okafor', 'ada@example.test', 'English', 'Français', 'Down.'];

/** Signs in a user described by `me`, whose identity read answers `kyc` (status and body). */
async function signedIn(me: object, kyc: [number, unknown]) {
  server.handle((req, res) => {
    // The case's fields are spread last, so they add to or override the shared user: `{
    // has_transaction_pin: true }` yields Ada Okafor with a PIN.
    if (req.url === '/auth/me') reply(res, 200, { data: { ...ME, ...me } });
    else if (req.url === '/kyc') reply(res, kyc[0], kyc[1]);
    else if (req.url === '/auth/resend-otp') reply(res, 200, { status: 'success', data: null });
    else reply(res, 404, { message: 'Not here.' });
  });
  await connectTo(server.baseUrl, 'token');
  // Has to happen before a screen is rendered, so that its texts are already looked up in the
  // pseudo locale.
  await showPseudoLocale();
}
// The language outlives a single test, so it is put back here to keep the pseudo locale from
// leaking into the next one.
afterEach(() => LanguageForTests.reset());

/**
 * A function, because the rendered tree changes during a test and has to be read afresh at each
 * check.
 */
const outside = () => textsOutsideCatalog(screen.toJSON(), FROM_DATA);

describe('the account pages say nothing outside the catalog', () => {
  // The expected text is wrapped in a function because this table is built before any test runs; a
  // bare `t` would be resolved then, ahead of the switch to the pseudo locale.
  test.each<[string, object, [number, unknown], () => string]>([
    ['a new user, identity not checked', { has_transaction_pin: false, email_verified: false }, [200, { data: null }], () => t`Not verified`],
    ['a verified user with a PIN', { has_transaction_pin: true, email_verified: true }, [200, { data: { approved_level: { level: 1 } } }], () => t`Verified`],
    ['the identity read failing', {}, [500, { message: 'Down.' }], () => t`Couldn't check your identity verification`],
  ])('profile: %s', async (_name, me, kyc, shown) => {
    await signedIn(me, kyc);
    await renderScreen(<ProfileScreen />);
    expect((await screen.findAllByText(shown())).length).toBeGreaterThan(0);
    expect(outside()).toEqual([]);
  });

  test('the e-mail dialog opened from Profile, before and after the code is sent', async () => {
    await signedIn({ email_verified: false }, [200, { data: null }]);
    await renderScreen(<ProfileScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: t`Verify email` }));
    expect(await screen.findByText(t`Verify your account`)).toBeTruthy();
    expect(outside()).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: t`Send code to my email` }));
    expect(await screen.findByText(t`Verify your email address`)).toBeTruthy();
    // Pressed with no code typed, which brings up the validation sentence, so that text is covered
    // by the check too.
    await fireEvent.press(screen.getByRole('button', { name: t`Verify` }));
    expect(screen.getByText(t`Enter the 6-digit code.`)).toBeTruthy();
    expect(outside()).toEqual([]);
  });

  test('setting a first PIN, with its rule broken', async () => {
    await signedIn({ has_transaction_pin: false }, [200, { data: null }]);
    await renderScreen(<TransactionPinScreen />);
    // Two digits break the 4-6 digit rule, so the screen shows its message instead of sending
    // anything.
    await fireEvent.changeText(screen.getByLabelText(t`New PIN (4-6 digits)`), '12');
    await fireEvent.press(screen.getByRole('button', { name: t`Save PIN` }));
    expect(await screen.findByText(t`PIN must be 4-6 digits.`)).toBeTruthy();
    expect(outside()).toEqual([]);
  });

  test.each([
    ['with the screen lock', biometrics.SecurityLevel.SECRET, () => t`To change it, you will confirm it’s you with your phone’s screen lock.`],
    ['with the account password', biometrics.SecurityLevel.NONE, () => t`To change it, confirm it’s you with your account password.`],
  ])('changing a PIN %s', async (_name, level, intro) => {
    // The level has to be in place before rendering, because the screen asks for the step-up kind
    // as soon as it mounts. SECRET leads to the screen lock sentence, NONE to the password one.
    jest.spyOn(biometrics, 'getEnrolledLevelAsync').mockResolvedValue(level);
    await signedIn({ has_transaction_pin: true }, [200, { data: null }]);
    await renderScreen(<TransactionPinScreen />);
    expect(await screen.findByText(intro())).toBeTruthy();
    await untilIdle();
    expect(outside()).toEqual([]);
  });
});
