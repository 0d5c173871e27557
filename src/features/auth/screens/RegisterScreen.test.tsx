/*
 * Tests the sign-up form by filling it in through its labels, pressing the button and comparing
 * the messages shown with the requests a scripted server received. Most cases start from one valid
 * set of values and change a single thing, so a message that appears can be put down to that
 * change. A successful registration doesn't sign the user in: it leaves the address pending and
 * leads to the page that asks for the code. The Google button on the same page is tested with
 * faked answers from the account picker, and navigation is mocked so that only its targets are
 * recorded.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { go } from '@/core/routing/navigation';
import { authState } from '@/shell/hooks';
import { fakeGoogle, freshApp, renderScreen, untilIdle, USER } from '@/testing/screen';
import { ok, refuse, routes, ScriptedServer, startScriptedServer } from '@/testing/server';

import { RegisterScreen } from './RegisterScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

let server: ScriptedServer;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  jest.mocked(go).mockClear();
  // Empties the server's own array in place, so the counts and `requests[0]` below concern the
  // current test alone.
  server.requests.length = 0;
  freshApp(server.baseUrl);
  routes(server, { 'POST /auth/register': ok(USER) });
});


/**
 * Holds the text fields only. The country is picked from a list, so a test that cares about it
 * does so itself.
 */
interface Form {
  first: string;
  last: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
}
/**
 * Passes every rule. "secret12" has eight characters, exactly the shortest length accepted.
 */
const GOOD: Form = { first: 'Ada', last: 'Obi', email: 'ada@zumora.test', phone: '+2348012345678', password: 'secret12', confirm: 'secret12' };

/**
 * Renders the page itself, so a test calling this must not render it too. Nothing is submitted
 * yet, which leaves room to change a field first.
 */
async function fill(form: Form) {
  await renderScreen(<RegisterScreen />);
  await fireEvent.changeText(screen.getByLabelText('First name'), form.first);
  await fireEvent.changeText(screen.getByLabelText('Last name'), form.last);
  await fireEvent.changeText(screen.getByLabelText('Email'), form.email);
  await fireEvent.changeText(screen.getByLabelText('Phone (e.g. +2348012345678)'), form.phone);
  await fireEvent.changeText(screen.getByLabelText('Password'), form.password);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), form.confirm);
}
/**
 * Only presses the button. Checking the rules and sending take further turns, so callers wait with
 * `untilIdle` or a `findBy` query before they look at the outcome.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));

// The empty form has six fields but five messages: an empty confirmation equals the empty
// password, so there is no mismatch to report. Eight spaces pass as a password because passwords
// aren't trimmed, while names and phone made of spaces count as missing.
test.each<[string, Partial<Form>, string[]]>([
  ['everything empty', { first: '', last: '', email: '', phone: '', password: '', confirm: '' }, ['Required', 'Required', 'Enter a valid email', 'Required', 'At least 8 characters']],
  ['a first name of spaces', { first: '   ' }, ['Required']],
  ['a last name of spaces', { last: ' ' }, ['Required']],
  ['an e-mail without @', { email: 'ada.zumora.test' }, ['Enter a valid email']],
  ['a phone of spaces', { phone: '  ' }, ['Required']],
  ['a seven-character password', { password: 'secret1', confirm: 'secret1' }, ['At least 8 characters']],
  ['a differing confirmation', { confirm: 'secret13' }, ['Passwords do not match']],
  ['an eight-character password', {}, []],
  ['eight spaces as password', { password: '        ', confirm: '        ' }, []],
])('%s', async (_name, change, messages) => {
  await fill({ ...GOOD, ...change });
  await submit();
  await untilIdle();
  // Yields one entry for each place a message is shown, so "Required" under three fields counts
  // three times. Both lists are sorted before comparing, as this one follows the order of the
  // texts here and not that of the fields.
  const shown = ['Required', 'Enter a valid email', 'At least 8 characters', 'Passwords do not match'].flatMap((t) => screen.queryAllByText(t).map(() => t));
  expect(shown.sort()).toEqual([...messages].sort());
  expect(server.requests.length).toBe(messages.length === 0 ? 1 : 0);
});

test('the confirmation is checked against the password as it stands at submit', async () => {
  await fill({ ...GOOD, password: 'secret12', confirm: 'secret12' });
  // Changes the password after the confirmation was typed. The two matched until now, so a check
  // made only while typing the confirmation would miss it.
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret99');
  await submit();
  expect(screen.getByText('Passwords do not match')).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

test('a registration sends trimmed names, e-mail and phone, the chosen country and passwords as typed, then asks for the code', async () => {
  await fill({ first: ' Ada ', last: ' Obi', email: ' ada@zumora.test ', phone: ' +14165550100 ', password: ' secret12 ', confirm: ' secret12 ' });
  await fireEvent.press(screen.getByRole('button', { name: 'Country' }));
  // The list opens after the press, so this waits for the entry to appear.
  await fireEvent.press(await screen.findByText('Canada'));
  expect(screen.getByRole('button', { name: 'Country' })).toHaveAccessibilityValue({ text: 'Canada' });
  await submit();
  await untilIdle();
  // The list shows "Canada" but the request carries the code CA. Names, email and phone lose their
  // outer spaces, while both passwords keep theirs.
  expect(server.requests[0].body).toBe(
    '{"first_name":"Ada","last_name":"Obi","email":"ada@zumora.test","phone":"+14165550100","country":"CA","password":" secret12 ","password_confirmation":" secret12 "}',
  );
  expect(go).toHaveBeenCalledWith('/verify-email');
  // The pending address is the trimmed one; the code page names it in its hint and sends it along
  // with the code.
  expect([authState().pendingEmail, authState().status]).toEqual(['ada@zumora.test', 'unknown']);
});

test('the country starts as Nigeria', async () => {
  await fill(GOOD);
  await submit();
  await untilIdle();
  expect(JSON.parse(server.requests[0].body).country).toBe('NG');
});

// The first row refuses two fields at once, and the text expected is that of the first, not the
// general message. The second has no field errors, so the general message is used.
test.each<[string, unknown, string]>([
  ['a validation refusal shows the first field message', { message: 'The given data was invalid.', errors: { email: ['The email has already been taken.'], phone: ['The phone has already been taken.'] } }, 'The email has already been taken.'],
  ['a refusal without fields shows the message', { message: 'Registrations are closed.' }, 'Registrations are closed.'],
])('%s', async (_name, body, text) => {
  routes(server, { 'POST /auth/register': refuse(422, body) });
  await fill(GOOD);
  await submit();
  expect(await screen.findByText(text)).toBeTruthy();
  expect(go).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Email').props.value).toBe('ada@zumora.test');
  // A refused registration must leave nothing pending, or the code page would open as if a code
  // were on its way.
  expect(authState().pendingEmail).toBeNull();
});

// Each row gives the picker's answer, the server routes, the page expected and the message
// expected. The failing and cancelled rows script no routes, because the picker itself ends those
// attempts. Cancelling is no error: it neither navigates nor shows a message.
test.each<[string, string, Record<string, ReturnType<typeof ok>>, string | null, string | null]>([
  ['a known Google account', 'gid', { 'POST /auth/google': ok({ status: 'logged_in', token: 't', user: USER }) }, '/dashboard', null],
  ['a new Google account', 'gid', { 'POST /auth/google': ok({ status: 'needs_profile' }) }, '/google-complete-profile', null],
  ['a Google refusal shows the first field message', 'gid', { 'POST /auth/google': refuse(422, { message: 'Invalid.', errors: { id_token: ['The id token is invalid.'] } }) }, null, 'The id token is invalid.'],
  ['a failing Google service', 'fail', {}, null, 'Google sign-in failed. Please try again.'],
  ['a cancelled picker', 'cancel', {}, null, null],
])('%s', async (_name, answer, map, target, message) => {
  routes(server, map);
  fakeGoogle(answer);
  await renderScreen(<RegisterScreen />);
  await fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
  await untilIdle();
  if (target) expect(go).toHaveBeenCalledWith(target);
  else expect(go).not.toHaveBeenCalled();
  if (message) expect(screen.getByText(message)).toBeTruthy();
  else expect(screen.queryByText(/failed|invalid/)).toBeNull();
  // Holds for every row: whatever the outcome, the button can be pressed again.
  expect(screen.getByRole('button', { name: 'Continue with Google' })).not.toBeDisabled();
});

test('the back arrow leads to the login page', async () => {
  await renderScreen(<RegisterScreen />);
  // The arrow leads to a fixed page through `go`, so it works even when there is no earlier page
  // to return to.
  await fireEvent.press(screen.getByLabelText('Back'));
  expect(go).toHaveBeenCalledWith('/login');
});

test('Enter on a field before the last sends nothing; Enter on the confirmation creates the account', async () => {
  await fill(GOOD);
  await untilIdle();
  // Drops anything recorded so far, so the counts below come from the Enter key alone.
  server.requests.length = 0;
  for (const label of ['First name', 'Last name', 'Email', 'Phone (e.g. +2348012345678)', 'Password']) {
    await fireEvent(screen.getByLabelText(label), 'submitEditing');
  }
  await untilIdle();
  expect(server.requests).toHaveLength(0);
  // The confirmation is the last field, and there Enter does the same as the button.
  await fireEvent(screen.getByLabelText('Confirm password'), 'submitEditing');
  await untilIdle();
  expect(server.requests.map((r) => r.url)).toEqual(['/auth/register']);
  expect(go).toHaveBeenCalledWith('/verify-email');
});
