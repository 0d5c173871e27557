/*
 * Drives the transfer form as a user would: look up a recipient, type an amount, review, enter the
 * PIN and send. Most tests run against a scripted server whose answers are set per route, and they
 * judge the outcome by the requests recorded, the text shown and the mocked navigation. The
 * helpers build on one another: openWithPreview must come before review, and review before
 * confirm, because each step's fields appear only after the one before it. The last group sends
 * real requests to a sandbox and compares balances.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { paymentResults } from '@/core/forms/paymentResults';
import { pendingPayments } from '@/core/forms/pendingPayments';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { replace } from '@/core/routing/navigation';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { TransferScreen } from './TransferScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

// `held` answers wait until the test gives them with `releaseHeld()`.
type Answer = { status: number; body: unknown; held?: boolean };
let heldAnswers: (() => void)[] = [];
/**
 * splice(0) empties the list while handing over its entries, so a second release does not give the
 * same answer twice.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
const server = scriptedServerForFile();
let answers: Record<string, Answer[]>;
/**
 * Replaces the whole list for a route. The server looks the list up when a request arrives, so a
 * test can call this after the setup has run.
 */
const answer = (route: string, ...list: Answer[]) => (answers[route] = list);
const FEMI = { name: 'Femi Adeyemi', masked_contact: 'fr****@zumora.test' };

beforeEach(async () => {
  answers = {};
  heldAnswers = [];
  answer('/transfers/lookup', { status: 200, body: { data: FEMI } });
  answer('/transfers', { status: 201, body: { data: { reference: 'TRF-9', status: 'successful' } } });
  server.handle((req, res) => {
    // The query string is cut off first, so '/transfers/lookup?query=x' finds the answers for
    // '/transfers/lookup'. The method plays no part in the choice, and a route without answers
    // gets a 404.
    const list = answers[req.url.split('?')[0]] ?? [{ status: 404, body: { message: 'nope' } }];
    // Answers are used up in order, but the last one stays: with a 500, a 422 and a 201, the third
    // request and all later ones get the 201.
    const next = list.length > 1 ? list.shift()! : list[0];
    const give = () => reply(res, next.status, next.body);
    if (next.held) heldAnswers.push(park(give));
    else give();
  });
  await connectTo(server.baseUrl);
  // The navigation mock is shared by the whole file, so calls from an earlier test are cleared
  // before a test checks that it was, or was not, called.
  jest.mocked(replace).mockClear();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const lookUp = () => fireEvent.press(screen.getByLabelText('Look up recipient'));
/**
 * The exact URL keeps lookups out of the count, leaving only requests that would move money.
 */
const sends = () => server.requests.filter((r) => r.method === 'POST' && r.url === '/transfers');

/**
 * The default recipient has spaces around it, so tests that use it also pass through the trimming
 * of the field.
 */
async function openWithPreview(recipient = ' friend@zumora.test ') {
  await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', recipient);
  await lookUp();
  await untilIdle();
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** From the preview to the review step with `amount` (and `note`). */
async function review(amount: string, note = '') {
  await type('Amount', amount);
  if (note) await type('Note (optional)', note);
  await press('Review');
  await untilIdle();
}

async function confirm(pin = '1234') {
  await type('Transaction PIN', pin);
  await press('Send');
  await untilIdle();
}

/** The review's line "label: value", as a screen reader reads it. */
const line = (label: string) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

test('a blank recipient looks nothing up', async () => {
  await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', '   ');
  await lookUp();
  await untilIdle();
  expect(server.requests).toHaveLength(0);
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the review shows amount, no fee, total and who receives it; Send sends exactly that and opens the result', async () => {
  await openWithPreview();
  expect(server.requests.map((r) => r.url)).toEqual(['/transfers/lookup?query=friend%40zumora.test']);
  // The blank note is typed on purpose: it is trimmed to nothing, so the body below has no note
  // field and the review no note line.
  await review(' 1500.50 ', '   ');
  expect(sends()).toHaveLength(0);
  expect(line('Amount')).toBe('Amount: ₦1,500.50');
  expect(line('Fee')).toBe('Fee: No fee');
  expect(line('Total from your wallet')).toBe('Total from your wallet: ₦1,500.50');
  expect(line('To')).toBe('To: Femi Adeyemi');
  expect(line('Contact')).toBe('Contact: fr****@zumora.test');
  // The PIN is typed with spaces around it and must arrive as "1234".
  await confirm(' 1234 ');
  expect(sends().map((r) => r.body)).toEqual(['{"recipient":"friend@zumora.test","code":"NGN","amount":"1500.50","pin":"1234"}']);
  // One key ties the steps together: it goes out as the request header, names the result page in
  // the path, and finds the stored result.
  const key = sends()[0].headers['idempotency-key'] as string;
  expect(replace).toHaveBeenCalledWith(`/payment/${key}`);
  const result = paymentResults().get(key);
  expect(result?.outcome).toMatchObject({ state: 'done', headline: '₦1,500.50 sent to Femi Adeyemi', reference: 'TRF-9' });
  // [^]* also matches line breaks, which a dot would not, so the lines between the amount and the
  // reference are left open.
  expect(result?.outcome.receipt).toMatch(/^Zumora receipt: Transfer sent\nAmount: ₦1,500.50\n[^]*Reference: TRF-9$/);
});

test('a note is sent trimmed and shown on the review', async () => {
  await openWithPreview();
  await review('10', ' rent ');
  expect(line('Note')).toBe('Note: rent');
  await confirm();
  expect(JSON.parse(sends()[0].body).note).toBe('rent');
});

// In English a comma is refused rather than guessed at: '1,000' could be read as a thousand or as
// one with decimals. The French test further down takes the comma as the decimal sign.
test.each([
  ['', 'Enter an amount'],
  ['-5', 'Enter an amount above zero'],
  ['1,000', 'Type the amount without commas, like 1000 or 1000.50'],
  ['12a', 'Enter a valid amount'],
  ['0', 'Enter an amount above zero'],
])('amount %p is refused on the form before any review: %s', async (amount, message) => {
  await openWithPreview();
  await review(amount);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
  expect(sends()).toHaveLength(0);
});

test('a blank PIN on the review sends nothing', async () => {
  await openWithPreview();
  await review('10');
  await confirm('  ');
  expect(screen.getByText('Enter your PIN.')).toBeTruthy();
  expect(sends()).toHaveLength(0);
});

// The phone's Back cannot be pressed off the phone: the listener the step registers is called as the system would.
const backListeners: (() => boolean | null | undefined)[] = [];
const phoneBack = () =>
  act(() => {
    // The newest listener is called, since the system asks the last one registered first. It must
    // return true, which tells the system the press was handled; with no listener registered the
    // result is undefined and the test fails.
    expect(backListeners.at(-1)?.()).toBe(true);
  });

test.each([
  ['Edit', () => press('Edit')],
  ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
  ["the phone's Back", phoneBack],
])('%s on the review returns to the form with what was typed', async (_name, leave) => {
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    // Unregistering takes the listener out of the list, so a step that has closed is not called by
    // a later press.
    return { remove: () => backListeners.splice(backListeners.indexOf(listener), 1) };
  });
  await openWithPreview();
  await review('10', 'rent');
  await leave();
  expect(screen.getByLabelText('Amount').props.value).toBe('10');
  expect(screen.getByLabelText('Note (optional)').props.value).toBe('rent');
  expect(sends()).toHaveLength(0);
  spy.mockRestore();
});

test('editing the recipient after a lookup hides the preview, keeping what was typed below', async () => {
  await openWithPreview('friend@zumora.test');
  await type('Amount', '10');
  // A trailing space leaves the trimmed recipient the same, so the preview must stay; the
  // different address typed next must hide it.
  await type('Recipient email or phone', 'friend@zumora.test ');
  expect(screen.getByText('Femi Adeyemi')).toBeTruthy();
  await type('Recipient email or phone', 'someone.else@zumora.test');
  expect(screen.queryByText('Femi Adeyemi')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Review' })).toBeNull();
  await lookUp();
  await untilIdle();
  expect(screen.getByLabelText('Amount').props.value).toBe('10');
});

test('a lookup answer for a recipient no longer in the field is dropped', async () => {
  // The answer is held so that the field can change while the lookup is still running. It is
  // released only after the second address is typed.
  answer('/transfers/lookup', { status: 200, body: { data: FEMI }, held: true });
  await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', 'friend@zumora.test');
  await lookUp();
  await type('Recipient email or phone', 'other@zumora.test');
  releaseHeld();
  await untilIdle();
  expect(screen.queryByText('Femi Adeyemi')).toBeNull();
});

test('a failed lookup shows its message and no preview', async () => {
  answer('/transfers/lookup', { status: 404, body: { message: 'No user found with that email or phone.' } });
  await openWithPreview('nobody@zumora.test');
  expect(screen.getByText('No user found with that email or phone.')).toBeTruthy();
  expect(screen.queryByLabelText('Amount')).toBeNull();
});

test('in French: the amount typed with a decimal comma is reviewed the French way and sent as decimal text', async () => {
  LanguageForTests.reset(memoryBackend());
  await setLanguage('fr-CA');
  try {
    await renderScreen(<TransferScreen code="NGN" />);
    await type('Courriel ou téléphone du bénéficiaire', 'friend@zumora.test');
    await fireEvent.press(screen.getByLabelText('Rechercher le bénéficiaire'));
    await untilIdle();
    // Typed with a space between thousands and a decimal comma, this has to show as 1 500,50 on
    // the review and go out as "1500.50", the form the service gets in English too.
    await type('Montant', ' 1 500,50 ');
    await press('Vérifier');
    await untilIdle();
    // French puts a no-break space before the colon, so the English helper for review lines does
    // not fit; \s matches that space in the pattern.
    expect(screen.getByLabelText(/^Montant\s: /).props.accessibilityLabel).toBe('Montant\u00a0: 1\u00a0500,50\u00a0₦');
    await type('NIP de transaction', '1234');
    await press('Envoyer');
    await untilIdle();
    expect(JSON.parse(sends()[0].body)).toMatchObject({ amount: '1500.50' });
    expect(paymentResults().get(sends()[0].headers['idempotency-key'] as string)?.outcome.headline).toBe('1\u00a0500,50\u00a0₦ envoyé à Femi Adeyemi');
  } finally {
    // The screen is still shown: it follows the language back to English.
    await act(async () => LanguageForTests.reset(memoryBackend()));
  }
});

describe("the screen reader's focus follows the page", () => {
  // TalkBack can't run here: what the app asks of it is recorded instead, as what the element focused shows.
  const focused = () =>
    jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.map(([element, event]) => {
      // The first argument of the recorded call is the element focused. Its label is used where it
      // has one, and its text otherwise, as for a plain title.
      const { accessibilityLabel, children } = (element as unknown as { props: { accessibilityLabel?: string; children?: unknown } }).props;
      return `${event} ${accessibilityLabel ?? String(children)}`;
    });
  // Calls are cleared before each test, because the checks compare the full list of focus moves
  // from the start.
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear());

  test("to the review's title when it opens, and to the form's title on Edit", async () => {
    await openWithPreview();
    await review('10');
    // The first entry comes from the lookup, which moves the focus to the person found; opening
    // the review then adds exactly one more.
    await waitFor(() => expect(focused()).toEqual(['focus Femi Adeyemi, fr****@zumora.test', 'focus Review transfer']));
    await press('Edit');
    await waitFor(() => expect(focused()).toEqual(['focus Femi Adeyemi, fr****@zumora.test', 'focus Review transfer', 'focus Send NGN']));
  });

  test.each([
    ['the person found', { status: 200, body: { data: FEMI } }, 'Femi Adeyemi, fr****@zumora.test'],
    ['why no one was', { status: 404, body: { message: 'No user found with that email or phone.' } }, 'No user found with that email or phone.'],
  ])('after Look up, to its answer: %s', async (_what, lookupAnswer, shown) => {
    answer('/transfers/lookup', lookupAnswer);
    await openWithPreview();
    await waitFor(() => expect(focused()).toEqual([`focus ${shown}`]));
  });
});

test('a refusal stays on the review with its reason; Edit still has the amount', async () => {
  answer('/transfers', { status: 422, body: { message: 'Invalid', errors: { amount: ['Insufficient balance.'] } } });
  await openWithPreview();
  await review('99999999');
  await confirm();
  expect(screen.getByText('Insufficient balance.')).toBeTruthy();
  expect(replace).not.toHaveBeenCalled();
  // A refusal settles the payment, so nothing may be left in the list of pending ones.
  expect(pendingPayments().list()).toHaveLength(0);
  await press('Edit');
  expect(screen.getByLabelText('Amount').props.value).toBe('99999999');
});

test('a transfer is sent once even when Send is tapped again while it runs', async () => {
  // Holding the answer keeps the first send running while Send is pressed a second time.
  answer('/transfers', { status: 201, body: { data: { reference: 'TRF-9' } }, held: true });
  await openWithPreview();
  await review('10');
  await type('Transaction PIN', '1234');
  await press('Send');
  await press('Send');
  await untilIdle();
  expect(sends()).toHaveLength(1);
  releaseHeld();
  await untilIdle();
  // Counted again after the release, in case the second tap had only been waiting for the first
  // send to finish.
  expect(sends()).toHaveLength(1);
});

test('a retry after a server failure, or a retyped wrong PIN, keeps the key; a new amount is a new transfer', async () => {
  // The three answers match the three sends below: a server failure, a wrong PIN, then success for
  // the changed amount.
  answer(
    '/transfers',
    { status: 500, body: { message: 'Try again.' } },
    { status: 422, body: { message: 'The given data was invalid.', errors: { pin: ['The transaction PIN is incorrect.'] } } },
    { status: 201, body: { data: { reference: 'TRF-9' } } },
  );
  await openWithPreview();
  await review('10');
  await confirm();
  expect(await screen.findByText('Try again.')).toBeTruthy();
  await confirm('9999');
  expect(await screen.findByText('The transaction PIN is incorrect.')).toBeTruthy();
  expect(screen.queryByText('The given data was invalid.')).toBeNull();
  await press('Edit');
  await review('12');
  await confirm();
  const keys = sends().map((r) => r.headers['idempotency-key']);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  // The draft's match text includes the amount but not the PIN: going from 10 to 12 makes it a
  // different transfer, while retyping the PIN does not.
  expect(keys[2]).not.toBe(keys[0]);
  expect(JSON.parse(sends()[2].body).amount).toBe('12');
});

describe('against the sandbox', () => {
  const { sb: sandbox } = sandboxForFile({ signIn: false });

  async function friendNgn(): Promise<string> {
    // The friend signs in with a token of their own and the balance is fetched directly, so it is
    // read from the receiving side and not from the app's own state.
    const token = await sandbox.loginToken(sandbox.friend.email);
    const wallets = await (await fetch(`${sandbox.baseUrl}/wallets`, { headers: { Authorization: `Bearer ${token}` } })).json();
    return wallets.data.find((w: { currency_code: string }) => w.currency_code === 'NGN').balance;
  }
  // Whole 1e-18 units, so the sum is checked without floats.
  const units = (amount: string) => {
    const [whole, fraction = ''] = amount.split('.');
    // The fraction is padded or cut to 18 digits and joined to the whole part: '12.5' becomes 125
    // followed by 17 zeros, and '1500' becomes 1500 followed by 18 zeros.
    return BigInt(whole + fraction.padEnd(18, '0').slice(0, 18));
  };

  test('money reaches the friend found by e-mail', async () => {
    const before = await friendNgn();
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<TransferScreen code="NGN" />);
    await type('Recipient email or phone', sandbox.friend.email);
    await lookUp();
    await untilIdle();
    expect(screen.getByText('Femi Adeyemi')).toBeTruthy();
    await review('1500');
    await confirm(sandbox.demo.pin);
    // The move to the result page shows that the send has been answered; reading the friend's
    // balance earlier could miss the money.
    await waitFor(() => expect(replace).toHaveBeenCalledWith(expect.stringMatching(/^\/payment\//)));
    // Comparing the difference keeps the test independent of what the friend's wallet held at the
    // start.
    expect(units(await friendNgn()) - units(before)).toBe(units('1500'));
  });
});
