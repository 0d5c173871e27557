/*
 * Draws the profile page against two services: a scripted one, whose replies each test chooses,
 * and a sandbox with its own database and outbox for the e-mail code. A test sets up the replies
 * or the database row first, then connects with a token, and only then renders. Navigation is
 * mocked, so where the page would lead is read from the recorded calls of go and push while the
 * page itself stays drawn.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { go, push } from '@/core/routing/navigation';
import { authState, logoutIncompleteMessage } from '@/shell/hooks';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { connectTo, fakePage, renderScreen, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, ScriptedServer, startScriptedServer, startTestSandbox, TestSandbox } from '@/testing/server';

import { ProfileScreen } from './ProfileScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * Both services are started once and shared by the tests below, so whatever a test needs from them
 * it has to set up itself.
 */
let sandbox: TestSandbox;
let scripted: ScriptedServer;
beforeAll(async () => {
  [sandbox, scripted] = await Promise.all([startTestSandbox(), startScriptedServer()]);
});
afterAll(() => Promise.all([sandbox.close(), scripted.close()]));
// Clears the recorded calls and keeps the mocks. One test compares every call of push and another
// expects no call of go, so calls left from an earlier test would break both.
beforeEach(() => jest.clearAllMocks());

/**
 * The spread comes last, so a test can override a field, as with an empty first_name. The PIN and
 * e-mail flags are absent unless given. The first name is in lower case so that the "A" in the
 * avatar proves the upper-casing.
 */
const user = (extra: object) => ({ id: 3, first_name: 'ada', last_name: 'Okafor', email: 'ada@example.test', ...extra });

/** Answers /auth/me with `me`, holds /kyc until released or answers it with `kyc`. */
function script(me: object, kyc: { status: number; body: unknown } | 'hold' = { status: 200, body: { data: null } }) {
  // Answers still owed to /kyc requests; each entry sends its reply when called.
  const held: (() => void)[] = [];
  // A held /kyc is answered with a 500 once released. Logout gets no reply at all: its socket is
  // destroyed, so the app meets a broken connection rather than an error status.
  scripted.handle((req: RecordedRequest, res) => {
    if (req.url === '/auth/me') reply(res, 200, { data: me });
    else if (req.url === '/kyc') {
      if (kyc === 'hold') held.push(park(() => reply(res, 500, { message: 'Down.' })));
      else reply(res, kyc.status, kyc.body);
    } else if (req.url === '/auth/logout') res.socket?.destroy();
    else reply(res, 404, { message: 'Not here.' });
  });
  // Waits for the held request to arrive before answering it.
  return async () => {
    await waitFor(() => expect(held.length).toBeGreaterThan(0));
    // splice(0) empties the list as it hands the answers over, so a second release waits for a new
    // request and no request is answered twice.
    held.splice(0).forEach((a) => a());
  };
}

describe('against a scripted service', () => {
  test('identity card and tiles; the status tile has no subtitle while reading, then says the check failed, never "Not verified"', async () => {
    const release = script(user({ has_transaction_pin: false, email_verified: false }), 'hold');
    await connectTo(scripted.baseUrl, 'token');
    await renderScreen(<ProfileScreen />);
    // Drawn, not read: the name beside it says it.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('A')).toBeNull();
    expect(screen.getByText('ada Okafor')).toBeTruthy();
    expect(screen.getByText('ada@example.test')).toBeTruthy();
    // The name is matched in full. A subtitle would be added to it after a comma, so this match
    // proves there is none while the read is still held.
    expect(screen.getByRole('button', { name: 'Identity Verification' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set Transaction PIN' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verify email' })).toBeTruthy();
    await release();
    expect(await screen.findByRole('button', { name: "Identity Verification, Couldn't check" })).toBeTruthy();
    expect(screen.getByText("Couldn't check your identity verification")).toBeTruthy();
    expect(screen.queryByText('Not verified')).toBeNull();
    expect(screen.queryByTestId('verified-badge')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: "Identity Verification, Couldn't check" }));
    await fireEvent.press(screen.getByRole('button', { name: 'Set Transaction PIN' }));
    // Compares the whole list, so an extra navigation or a changed order fails too.
    expect((push as jest.Mock).mock.calls).toEqual([['/kyc'], ['/transaction-pin']]);
  });

  test('an approved user with a PIN and a verified e-mail; an empty first name shows "?"', async () => {
    script(user({ first_name: '', has_transaction_pin: true, email_verified: true }), { status: 200, body: { data: { approved_level: { level: 1 } } } });
    await connectTo(scripted.baseUrl, 'token');
    await renderScreen(<ProfileScreen />);
    expect(await screen.findByRole('button', { name: 'Identity Verification, Verified' })).toBeTruthy();
    expect(screen.getByTestId('verified-badge')).toBeTruthy();
    expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change Transaction PIN' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Email verified' })).toBeTruthy();
  });

  test('a verified user whose re-read fails stays verified, marked; Try again brings the answer', async () => {
    script(user({}), { status: 200, body: { data: { approved_level: { level: 1 } } } });
    await connectTo(scripted.baseUrl, 'token');
    const page = fakePage();
    await renderScreen(<ProfileScreen />, page);
    expect(await screen.findByRole('button', { name: 'Identity Verification, Verified' })).toBeTruthy();
    // The page already holds a verified answer; from here on a read of /kyc gets a 503.
    script(user({}), { status: 503, body: { message: 'Down.' } });
    // Choosing the tab again is what makes the page refetch, and this time the read fails.
    await page.chooseTabAgain();
    expect(await screen.findByText("Couldn't refresh")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Identity Verification, Verified' })).toBeTruthy();
    expect(screen.getByTestId('verified-badge')).toBeTruthy();

    script(user({}), { status: 200, body: { data: { approved_level: { level: 1 } } } });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText("Couldn't refresh")).toBeNull());
    expect(screen.getByRole('button', { name: 'Identity Verification, Verified' })).toBeTruthy();
  });

  test('log out lands on /login even when the service cannot be reached', async () => {
    script(user({}));
    await connectTo(scripted.baseUrl, 'token');
    await renderScreen(<ProfileScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // Lets the log-out run to its end before the navigation and the stored token are looked at.
    await untilIdle();
    expect(go).toHaveBeenCalledWith('/login');
    expect(authState().status).toBe('unauthenticated');
    expect(await SecureStorage.readToken()).toBeNull();
  });

  test('log out that cannot remove the stored sign-in says so and stays', async () => {
    script(user({}));
    const store = await connectTo(scripted.baseUrl, 'token');
    // Only deleteItem is replaced, and only after the sign-in, so the token is in place when the
    // log-out tries to remove it.
    SecureStorage.useBackend({ ...store, deleteItem: () => Promise.reject(new Error('keystore locked')) });
    await renderScreen(<ProfileScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText(logoutIncompleteMessage())).toBeTruthy();
    // Staying means both: no move to /login, and a session that still counts as signed in.
    expect(go).not.toHaveBeenCalled();
    expect(authState().status).toBe('authenticated');
  });
});

describe('against the sandbox', () => {
  test('"Verify email" sends a code to the address and verifies it; the tile follows', async () => {
    // Written before the app connects, so the user it reads first is already unverified.
    sandbox.db.prepare('UPDATE users SET email_verified = 0 WHERE email = ?').run(sandbox.friend.email);
    await connectTo(sandbox.baseUrl, await sandbox.loginToken(sandbox.friend.email));
    await renderScreen(<ProfileScreen />);
    expect(await screen.findByRole('button', { name: 'Identity Verification, Verified' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Verify email' }));
    expect(await screen.findByText(`Your email address ${sandbox.friend.email} is not verified yet. We will send a 6-digit code to it.`)).toBeTruthy();
    // Only the e-mail is offered from this tile, though the phone is unverified too.
    expect(screen.queryByText(/Your phone number/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Send code to my email' }));
    expect(await screen.findByText(`Enter the 6-digit code we sent to ${sandbox.friend.email}.`)).toBeTruthy();
    // The code is taken from the sandbox's outbox, which also shows its address and purpose.
    const [sent] = await sandbox.outbox();
    expect(sent).toMatchObject({ email: sandbox.friend.email, purpose: 'email_verification' });
    await fireEvent.changeText(screen.getByLabelText('Verification code'), sent.code);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    // The tile's title is worked out from the signed-in user, so the new name shows that the user
    // was updated without the page being opened again.
    expect(await screen.findByRole('button', { name: 'Email verified' })).toBeTruthy();
  });
});
