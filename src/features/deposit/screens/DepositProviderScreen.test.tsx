/*
 * Drives the gateway deposit page through its rendered texts, buttons and web view props, and
 * checks the requests it sends. Most tests talk to a scripted HTTP server that looks its reply up
 * by URL in `answers`; one group runs the whole payment against a sandbox, and another looks for
 * untranslated text. The server, the answers and the recorded frames are shared by the tests and
 * reset before each one. A test therefore sets its own answers first, then opens the page, because
 * the deposit starts as soon as the page mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { type ReactNode, StrictMode } from 'react';

import { currentSnack } from '@/core/controls/Snack';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { back, go } from '@/core/routing/navigation';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { park, reply, ScriptedServer, startScriptedServer, startTestSandbox, TestSandbox } from '@/testing/server';

import { ReadsProbe } from '../testing/readsProbe';
import { DepositProviderScreen } from './DepositProviderScreen';
import { LanguageForTests } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';

// Navigation is replaced by bare mocks, so pressing Done or Back only records a call and the page
// under test stays mounted.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

// The native web view cannot run here: a stand-in records its props so a test can play the browser.
type FrameProps = {
  source: { uri: string; headers?: unknown };
  onLoadStart(e: { nativeEvent: { url: string } }): void;
  onLoadEnd(): void;
  onShouldStartLoadWithRequest(r: { url: string }): boolean;
  /**
   * Lets a test read props that are not named above, such as `onMessage`, to prove that they are
   * absent.
   */
  [key: string]: unknown;
};
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer to outer variables only when their names start that way.
 */
const mockFrames: FrameProps[] = [];
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because the lifted factory may not use the file's own imports.
  const { View: MockView } = jest.requireActual('react-native');
  return {
    WebView: (props: FrameProps): ReactNode => {
      // Runs on every render, so one open page can add several entries; the last one holds the
      // current handlers.
      mockFrames.push(props);
      return <MockView testID="checkout-frame" />;
    },
  };
});
const frames = mockFrames;
/**
 * A function rather than a constant, since each render adds a newer entry; it gives undefined
 * until a web view has rendered.
 */
const frame = () => frames[frames.length - 1];

// `held` answers wait until the test gives them with `releaseHeld()`.
type Answer = { status: number; body: unknown; held?: boolean };
let heldAnswers: (() => void)[] = [];
/**
 * `splice(0)` empties the list before the replies go out, so each held answer is given once and a
 * second call does nothing.
 */
const releaseHeld = () => heldAnswers.splice(0).forEach((give) => give());
let server: ScriptedServer;
let answers: Record<string, Answer[]>;
/**
 * Replaces the whole list for that URL, including the default set in `beforeEach`.
 */
const answer = (url: string, ...list: Answer[]) => (answers[url] = list);
const started = (data: unknown): Answer => ({ status: 201, body: { data } });
const verified = (status: string): Answer => ({ status: 200, body: { data: { reference: 'DEP-1', status } } });

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place: `frames` and `mockFrames` are the same array, and the mock goes on pushing
  // to it.
  server.requests.length = 0;
  frames.length = 0;
  answers = {};
  heldAnswers = [];
  // The default start has a reference and a checkout address but no status; the page then shows it
  // as pending.
  answer('/deposits/provider', started({ reference: 'DEP-1', metadata: { authorization_url: 'https://checkout.example/pay/DEP-1' } }));
  answer('/deposits/DEP-1/verify', verified('pending'));
  // Installed again before each test because the lost-answer test puts its own handler on the
  // shared server.
  server.handle((req, res) => {
    // The match is on the exact URL, and a path nobody scripted is answered with a 404.
    const list = answers[req.url] ?? [{ status: 404, body: { message: 'nope' } }];
    // Several answers are used up in order and the last one repeats: with two answers A and B,
    // three requests get A, B, B.
    const next = list.length > 1 ? list.shift()! : list[0];
    const give = () => reply(res, next.status, next.body);
    // The reply is put aside instead of sent, so the request stays in flight until
    // `releaseHeld()`.
    if (next.held) heldAnswers.push(park(give));
    else give();
  });
  await connectTo(server.baseUrl);
  jest.mocked(go).mockClear();
});

const verifies = () => server.requests.filter((r) => r.url.endsWith('/verify'));

/**
 * The values are strings, as the page's props are. The wait lets the start finish, so a test can
 * query the result at once.
 */
async function open(method = 'flutterwave_card', amount = '2500') {
  await renderScreen(<DepositProviderScreen code="NGN" method={method} amount={amount} />);
  await untilIdle();
}

test('starts one deposit with the route values and shows its amount, reference and a pending badge', async () => {
  // The trailing zero matters: the amount must appear as 12.50 and be sent as the text "12.50",
  // not as the number 12.5.
  await open('flutterwave_bank_transfer', '12.50');
  expect(await screen.findByText('Deposit started')).toBeTruthy();
  expect(screen.getByText('₦12.50')).toBeTruthy();
  expect(screen.getByText('Reference DEP-1')).toBeTruthy();
  expect(screen.getByTestId('deposit-clock-outline')).toBeTruthy();
  // Compares the complete list, so a second start or an unasked status check would fail here too.
  // The body is compared as raw text, which also fixes the order of its fields.
  expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
    ['POST', '/deposits/provider', '{"code":"NGN","amount":"12.50","method":"flutterwave_bank_transfer"}'],
  ]);
  // A deposit start commits money like any payment: the service can recognise a retry by its key.
  expect(server.requests[0].headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(screen.getByLabelText('Pending')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue to Payment' })).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  expect(go).toHaveBeenCalledWith('/wallets');
});

test('one opening starts one deposit, even when effects run twice', async () => {
  // In development StrictMode runs a mounted component's effects a second time. The `started` ref
  // in `useDepositStart` survives that, so the second run returns before sending.
  await renderScreen(
    <StrictMode>
      <DepositProviderScreen code="NGN" method="flutterwave_card" amount="2500" />
    </StrictMode>,
  );
  await untilIdle();
  expect(server.requests.filter((r) => r.url === '/deposits/provider')).toHaveLength(1);
  expect(screen.getByText('Reference DEP-1')).toBeTruthy();
});

// The hint follows the kind of failure, whatever the words: the service failing says payments can't be taken
// for now; a refusal of this deposit says only why.
test.each([
  [422, 'The minimum deposit is ₦100.', false],
  [422, 'This amount is not configured for card payments.', false],
  [409, 'Gateway credentials are being rotated.', false],
  [503, 'Payment gateway is not configured.', true],
  [500, 'Flutterwave credentials are missing.', true],
])('a failed start (%i %j) shows the message, the set-up hint only when the service failed (%p), and the way back', async (status, message, hint) => {
  answer('/deposits/provider', { status, body: { message } });
  await open('flutterwave_card', '5');
  expect(screen.getByText(message)).toBeTruthy();
  // Turned into a boolean so that one assertion covers both the rows that expect the hint and
  // those that don't.
  expect(screen.queryByText(/can't be taken right now/) !== null).toBe(hint);
  expect(screen.queryByText(/admin panel/)).toBeNull();
  // A failed start renders the error branch instead of the deposit view, so there is nothing to
  // check.
  expect(screen.queryByRole('button', { name: 'Check Payment Status' })).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Back to payment options' }));
  expect(back).toHaveBeenCalled();
});

test.each([
  ['successful', 'Payment received', 'deposit-check-circle-outline'],
  ['failed', 'Payment not completed', 'deposit-close-circle-outline'],
  ['cancelled', 'Payment not completed', 'deposit-close-circle-outline'],
])('a deposit that is %s reads %j with its own icon, and can no longer be paid', async (status, title, icon) => {
  answer('/deposits/provider', started({ status }));
  await open();
  expect(screen.getByText(title)).toBeTruthy();
  // The icon's test ID is `deposit-` followed by the icon name, so finding it proves which icon
  // was drawn.
  expect(screen.getByTestId(icon)).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Continue to Payment' })).toBeNull();
  // This button depends on the status alone, so its absence shows that a final status removed it.
  expect(screen.queryByRole('button', { name: 'Check Payment Status' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();
});

test('without a checkout address there is no Continue button, and without a reference no check is sent', async () => {
  // The answer carries neither a reference nor an address, yet "processing" is not final, so the
  // check button is still offered.
  answer('/deposits/provider', started({ status: 'processing' }));
  await open();
  expect(screen.queryByRole('button', { name: 'Continue to Payment' })).toBeNull();
  expect(screen.getByLabelText('Processing')).toBeTruthy();
  // The press reaches `checkStatus`, which returns before sending anything when the reference is
  // null.
  await fireEvent.press(screen.getByRole('button', { name: 'Check Payment Status' }));
  await untilIdle();
  expect(verifies()).toHaveLength(0);
});

test.each([
  ['successful', 'Payment confirmed — wallet credited!', false],
  ['failed', 'Payment was not successful.', false],
  ['processing', 'Still pending — try again in a moment.', true],
  ['pending', 'Still pending — try again in a moment.', true],
])('a check answering %s', async (status, message, buttonStays) => {
  answer('/deposits/DEP-1/verify', verified(status));
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Check Payment Status' }));
  await untilIdle();
  expect(currentSnack()).toBe(message);
  // A final status changes the badge's tone and takes the button away, while "processing" and
  // "pending" leave it for another check.
  expect(screen.queryByRole('button', { name: 'Check Payment Status' }) !== null).toBe(buttonStays);
});

test('a start whose answer is lost offers Try again with the same key, and no set-up hint', async () => {
  server.handle((req, res) => {
    // The first request is already in `server.requests` when the handler runs, hence the count of
    // 1. Destroying the socket ends the connection without a response, so the page can't tell
    // whether the deposit was made.
    if (req.url === '/deposits/provider' && server.requests.length === 1) res.socket?.destroy();
    else reply(res, 201, { data: { reference: 'DEP-1', metadata: { authorization_url: 'https://checkout.example/pay/DEP-1' } } });
  });
  await open();
  await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
  expect(screen.queryByText(/can't be taken right now/)).toBeNull();
  expect(await screen.findByText('Reference DEP-1')).toBeTruthy();
  const [first, second] = server.requests;
  // Equal keys let the service see the second request as the same start. A fresh key here could
  // make a second deposit.
  expect(second.headers['idempotency-key']).toBe(first.headers['idempotency-key']);
});

test('a failed check shows its message and keeps the last status', async () => {
  answer('/deposits/DEP-1/verify', { status: 404, body: { message: 'Deposit not found.' } });
  await open();
  await fireEvent.press(screen.getByRole('button', { name: 'Check Payment Status' }));
  await untilIdle();
  expect(currentSnack()).toBe('Deposit not found.');
  // The status is set only when a check succeeds, so a 404 leaves the badge at Pending.
  expect(screen.getByLabelText('Pending')).toBeTruthy();
});

test('tapping the check twice while it runs sends one request', async () => {
  // Holding the answer keeps the first check running while the second tap arrives; an instant
  // reply could finish before it.
  answer('/deposits/DEP-1/verify', { ...verified('pending'), held: true });
  await open();
  const button = screen.getByRole('button', { name: 'Check Payment Status' });
  await fireEvent.press(button);
  await fireEvent.press(button);
  await untilIdle();
  expect(verifies()).toHaveLength(1);
  releaseHeld();
  await untilIdle();
  // Counted again after the release to show that the second tap was dropped, not queued until the
  // first check ended.
  expect(verifies()).toHaveLength(1);
});

describe('the checkout page', () => {
  async function openCheckout() {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue to Payment' }));
    await untilIdle();
    expect(screen.getByTestId('checkout-frame')).toBeTruthy();
  }

  test('loads the gateway page with GET, locked down, without our headers', async () => {
    // Saved before the page opens, so that there is a real stored token that could show up in the
    // frame's props.
    await SecureStorage.saveToken('secret-token');
    await openCheckout();
    const props = frame();
    // An exact match on the source: a `headers` entry with any value would fail it.
    expect(props.source).toEqual({ uri: 'https://checkout.example/pay/DEP-1', method: 'GET' });
    expect(props).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      setSupportMultipleWindows: false,
      // Nothing is handed to the system to open elsewhere: the frame's own test refuses.
      originWhitelist: ['*'],
    });
    expect(props.onMessage).toBeUndefined();
    expect(props.injectedJavaScript).toBeUndefined();
    expect(props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    // Serialising searches nested values as well, so the token would be found in the address, the
    // headers or any other data prop.
    expect(JSON.stringify(props)).not.toContain('secret-token');
    expect(screen.getByLabelText('Loading checkout')).toBeTruthy();
    // The spinner stays until the frame reports the end of loading; `act` applies that state
    // change before the next query.
    await act(async () => props.onLoadEnd());
    expect(screen.queryByLabelText('Loading checkout')).toBeNull();
  });

  test('refuses to navigate to other schemes', async () => {
    await openCheckout();
    // The handler's result is the decision: true lets the web view load the address, false blocks
    // it. Another https page on the checkout's host passes, while `intent:` and `file:` addresses
    // don't.
    expect(frame().onShouldStartLoadWithRequest({ url: 'https://checkout.example/3ds' })).toBe(true);
    expect(frame().onShouldStartLoadWithRequest({ url: 'intent://pay#Intent;end' })).toBe(false);
    expect(frame().onShouldStartLoadWithRequest({ url: 'file:///etc/hosts' })).toBe(false);
  });

  test('reaching the callback closes the page once and checks the status once', async () => {
    answer('/deposits/DEP-1/verify', verified('successful'));
    await openCheckout();
    // Kept in a variable so that the three signals below go to the handlers of one and the same
    // render.
    const props = frame();
    const callback = 'https://api.example/api/v1/deposits/flutterwave/callback?status=successful&tx_ref=DEP-1';
    // One arrival can be reported several times, by the navigation request and by load starts. All
    // three come inside one `act`, before React renders again, so closing once can't depend on the
    // page having disappeared.
    await act(async () => {
      props.onShouldStartLoadWithRequest({ url: callback });
      props.onLoadStart({ nativeEvent: { url: callback } });
      props.onLoadStart({ nativeEvent: { url: callback } });
    });
    await untilIdle();
    expect(screen.queryByTestId('checkout-frame')).toBeNull();
    expect(verifies()).toHaveLength(1);
    expect(currentSnack()).toBe('Payment confirmed — wallet credited!');
    expect(screen.getByLabelText('Successful')).toBeTruthy();
  });

  test('closing with the X checks nothing', async () => {
    await openCheckout();
    // The X closes with a result other than `true`, and only `true` leads to a status check.
    await fireEvent.press(screen.getByLabelText('Close'));
    await untilIdle();
    expect(screen.queryByTestId('checkout-frame')).toBeNull();
    expect(verifies()).toHaveLength(0);
  });

  test('a checkout address that is not https is not opened', async () => {
    answer('/deposits/provider', started({ reference: 'DEP-1', metadata: { authorization_url: 'http://pay.example/DEP-1' } }));
    await open();
    // Continue is offered for any address that isn't null; the scheme is tested when it is
    // pressed, so the refusal appears as a snack.
    await fireEvent.press(screen.getByRole('button', { name: 'Continue to Payment' }));
    await untilIdle();
    expect(screen.queryByTestId('checkout-frame')).toBeNull();
    expect(currentSnack()).toBe("This payment page can't be opened safely.");
  });
});

describe('against the sandbox', () => {
  // One sandbox serves the whole group, so wallet state carries over from test to test; compare
  // with values read beforehand, not with fixed ones.
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(() => sandbox.close());

  /** Plays the browser on the stand-in checkout: its "Pay now" or "Cancel payment" form posts, the gateway redirects. */
  async function finishCheckout(how: 'pay' | 'cancel') {
    await fireEvent.press(screen.getByRole('button', { name: 'Continue to Payment' }));
    await untilIdle();
    const checkout = frame().source.uri;
    expect(checkout).toMatch(new RegExp(`^${sandbox.origin}/__sandbox/checkout/DEP`));
    const page = await (await fetch(checkout)).text();
    expect(page).toContain(how === 'pay' ? 'Pay now' : 'Cancel payment');
    // With `redirect: 'manual'` fetch doesn't follow the redirect, which keeps its `location`
    // header readable.
    const done = await fetch(`${checkout}/${how}`, { method: 'POST', redirect: 'manual' });
    // Resolving against the origin accepts both a relative and an absolute `location`.
    const callback = new URL(done.headers.get('location') ?? '', sandbox.origin).toString();
    await act(async () => frame().onLoadStart({ nativeEvent: { url: callback } }));
    await untilIdle();
  }

  test('a card deposit paid on the stand-in checkout is confirmed, and the pages beneath read the new balance first', async () => {
    // Replaces the connection to the scripted server made by the outer `beforeEach`, which runs
    // first.
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(
      <>
        <ReadsProbe code="NGN" />
        <DepositProviderScreen code="NGN" method="flutterwave_card" amount="2500" />
      </>,
    );
    await untilIdle();
    // Queries again on each call, so that `before` keeps the old text while a later call reads the
    // updated one.
    const balance = () => screen.getByLabelText('NGN balance').props.children as string;
    const before = balance();
    const unreadBefore = Number(screen.getByLabelText('Unread').props.children);

    await finishCheckout('pay');
    expect(currentSnack()).toBe('Payment confirmed — wallet credited!');
    expect(screen.queryByRole('button', { name: 'Check Payment Status' })).toBeNull();
    // The rise must be exactly the 2500 that was deposited, whatever the balance was before.
    expect(Number(balance())).toBe(Number(before) + 2500);
    expect(Number(screen.getByLabelText('Unread').props.children)).toBe(unreadBefore + 1);
    expect((screen.getByLabelText('Deposit statuses').props.children as string).split(',')[0]).toBe('successful');
  });

  test('a cancelled checkout offers Try again, which starts a new deposit of the same amount', async () => {
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<DepositProviderScreen code="NGN" method="flutterwave_card" amount="300" />);
    await untilIdle();
    const firstReference = screen.getByText(/^Reference DEP/).props.children as string;
    // A cancelled checkout also ends at the callback, so the page checks the status and learns
    // there that the payment failed.
    await finishCheckout('cancel');
    expect(await screen.findByText('Payment not completed')).toBeTruthy();
    expect(screen.getByText("The payment didn't go through. You can try it again.")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilIdle();
    expect(screen.getByText('Deposit started')).toBeTruthy();
    const secondReference = screen.getByText(/^Reference DEP/).props.children as string;
    // A different reference proves that this button starts another deposit, unlike the Try again
    // of a lost start, which repeats the same request.
    expect(secondReference).not.toBe(firstReference);
    // The frames of the first attempt are still in the list; `frame()` takes the newest, which
    // belongs to the second deposit.
    await finishCheckout('pay');
    expect(currentSnack()).toBe('Payment confirmed — wallet credited!');
  });
});

describe('under the pseudo-locale', () => {
  beforeEach(() => showPseudoLocale());
  // The page still listens to the language: back to English inside act.
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  test.each<[string, Answer, string[]]>([
    ['a started deposit', started({ reference: 'DEP-1', metadata: { authorization_url: 'https://checkout.example/pay/DEP-1' } }), ['DEP-1']],
    ['a paid deposit', started({ reference: 'DEP-1', status: 'successful' }), ['DEP-1']],
    ['a failed one', started({ reference: 'DEP-1', status: 'failed' }), ['DEP-1']],
    ['a start the service failed', { status: 503, body: { message: 'Gateway down.' } }, ['Gateway down.']],
  ])('%s: every text of our own comes from the catalog', async (_name, reply, fromData) => {
    answer('/deposits/provider', reply);
    await open();
    // The pseudo-locale's form of "Loading" must be gone, otherwise the next line would examine
    // the spinner and not the page.
    expect(screen.queryByLabelText(/^Ĺōàďĩńĝ/)).toBeNull();
    // `fromData` names the texts that came from the server, such as the reference, which no
    // catalog can contain.
    expect(textsOutsideCatalog(screen.toJSON(), fromData)).toEqual([]);
  });
});
