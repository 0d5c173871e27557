/*
 * Exercises the dashboard against two services. The scripted one gives exact answers, failures and
 * delays, so a test can count requests and hold a load halfway; the sandbox has a demo user with
 * seeded wallets and history for the end-to-end paths. Navigation is mocked, so opening a page is
 * checked by the call it makes. The last group repeats the page in French and under the
 * pseudo-locale, and resets the language after each test because that setting outlives a render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { go, push } from '@/core/routing/navigation';
import { FRESH_FOR_MS } from '@/core/query/queryClient';
import { authState } from '@/shell/hooks';
import { clockMovesOn } from '@/testing/clock';
import { LanguageForTests, setLanguage } from '@/core/i18n/language';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { nameHoldsShownText } from '@/testing/names';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, fakePage, isRefreshing, renderScreen, startPullToRefresh, untilIdle } from '@/testing/screen';
import { park, RecordedRequest, reply, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { DashboardScreen } from './DashboardScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });
const scripted = scriptedServerForFile();
// The navigation mocks are shared by the whole file, and the quick actions test compares their
// full call lists, so earlier calls must not carry over.
beforeEach(() => jest.clearAllMocks());

/**
 * Builds a wallet as the service sends it, with what is available worked out from the rest: a
 * balance of 250000 with 5050 locked gives an available balance of 244950.
 */
const wallet = (code: string, balance: string, decimals: number, symbol = '$', locked = '0') => ({
  id: 1,
  currency_code: code,
  symbol,
  balance,
  available_balance: String(Number(balance) - Number(locked)),
  locked_balance: locked,
  decimal_places: decimals,
});

/**
 * What the service should answer. Whatever is left out counts as nothing there: no wallets,
 * nothing unread, no identity record and no request held back.
 */
interface Script {
  wallets?: unknown[];
  unread?: number;
  kyc?: unknown;
  hold?: (req: RecordedRequest) => boolean;
}

/** A service with the given answers; requests matching `hold` wait until released. */
function script({ wallets = [], unread = 0, kyc = null, hold }: Script) {
  // Each call to `script` has its own list, so releasing one script never sends answers parked by
  // another.
  const held: (() => void)[] = [];
  scripted.handle((req, res) => {
    const answer = () => {
      if (req.url === '/wallets') reply(res, 200, { data: wallets });
      else if (req.url === '/notifications/unread-count') reply(res, 200, { data: { unread_count: unread } });
      else if (req.url === '/kyc') reply(res, 200, { data: kyc });
      else reply(res, 404, { message: 'Not here.' });
    };
    // The answer is parked as a closure, so it is sent with this script's data even if another
    // handler has been installed since.
    if (hold?.(req)) held.push(park(answer));
    else answer();
  });
  // `splice(0)` empties the list before the answers go out, so a request they lead to waits for
  // the next `release`. That is how a test steps through reads that follow one another.
  return { release: () => held.splice(0).forEach((a) => a()), held };
}

describe('against a scripted service', () => {
  // No token is passed: the scripted handlers choose their answer by URL alone.
  beforeEach(() => connectTo(scripted.baseUrl));

  test('a card says what can be spent, at its currency\'s places, with what is on hold beside it; a card opens its wallet', async () => {
    // Both amounts are given outright, with nine decimals, to show that the extra digits are cut
    // and not rounded: 0.123456789 must read 0.123456, where rounding would give 0.123457. Six
    // places show even though this wallet reports 8.
    script({ wallets: [{ ...wallet('XRP', '0.5', 8, 'XRP '), available_balance: '0.123456789', locked_balance: '0.376543211' }, wallet('CAD', '1500', 2)] });
    await renderScreen(<DashboardScreen />);
    expect(await screen.findByText('XRP 0.123456')).toBeTruthy();
    // The reads that follow the wallets' answer land before the test looks further.
    await untilIdle();
    expect(screen.getByText('XRP 0.376543 on hold')).toBeTruthy();
    // Named with what it shows, in the order it shows it.
    const card = screen.getByRole('button', { name: 'XRP, Available XRP 0.123456, XRP 0.376543 on hold' });
    expect(nameHoldsShownText(card)).toBe(true);
    // Nothing held: no hold line.
    expect(screen.getByText('$1,500.00')).toBeTruthy();
    expect(screen.getAllByText(/on hold/)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'CAD, Available $1,500.00' }));
    expect(push).toHaveBeenCalledWith('/wallet/CAD');
  });

  test('wallets that fail to load: the failure and Try again in place of the cards, asked once until the person asks', async () => {
    // Only the wallets fail. The identity and list reads succeed, so the failure shown can only be
    // about the balances.
    scripted.handle((req, res) => (req.url === '/wallets' ? reply(res, 500, { message: 'Server Error' }) : reply(res, 200, { data: req.url === '/kyc' ? null : [] })));
    await renderScreen(<DashboardScreen />);
    expect(await screen.findByText("Couldn't load your balances")).toBeTruthy();
    await untilIdle();
    const walletReads = () => scripted.requests.filter((r) => r.url === '/wallets').length;
    // Counted once the page is idle, so a silent retry after the error would show up here as a
    // second read.
    expect(walletReads()).toBe(1);
    // A failed read must not pass for an empty wallet.
    expect(screen.queryByText(/\$0\.00|₦0\.00/)).toBeNull();

    script({ wallets: [wallet('CAD', '12', 2)] });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$12.00')).toBeTruthy();
    await untilIdle();
    expect(walletReads()).toBe(2);
  });

  test('a refresh that fails keeps the balances, marked "Offline · balances as of" the last good read', async () => {
    script({ wallets: [wallet('CAD', '12', 2)], kyc: { approved_level: { level: 1 } } });
    const page = fakePage();
    await renderScreen(<DashboardScreen />, page);
    expect(await screen.findByText('$12.00')).toBeTruthy();
    scripted.handle((_req, res) => reply(res, 503, { message: 'Down.' }));
    // The answers must have aged past the freshness window first, because choosing the tab again
    // re-reads only what is no longer fresh.
    clockMovesOn(FRESH_FOR_MS);
    await page.chooseTabAgain();
    expect(await screen.findByText(/^Offline · balances as of \d/)).toBeTruthy();
    expect(screen.getByText('$12.00')).toBeTruthy();
    // The identity state seen before stands: a failed read is no "verify your identity".
    expect(screen.queryByText('Verify your identity')).toBeNull();
    await untilIdle();
    const asked = scripted.requests.length;
    await untilIdle();
    // The count holds through another idle wait, so the page does not keep asking a service that
    // is down.
    expect(scripted.requests).toHaveLength(asked);

    script({ wallets: [wallet('CAD', '20', 2)] });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('$20.00')).toBeTruthy();
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });

  // Zero has to remove the badge altogether, and the button's accessible name drops its count with
  // it.
  test.each([
    [0, null],
    [12, '12'],
  ])('an unread count of %i shows the badge %j', async (unread, badge) => {
    script({ unread });
    await renderScreen(<DashboardScreen />);
    await untilIdle();
    const shown = screen.queryByTestId('unread-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(badge);
    await fireEvent.press(screen.getByRole('button', { name: badge ? `Notifications, ${badge} unread` : 'Notifications' }));
    expect(push).toHaveBeenCalledWith('/notifications');
  });

  // The reminder goes away only for a numeric level above 0. The string '2' counts as no level, so
  // a malformed answer errs towards reminding.
  test.each([
    [true, 'no approved level', { status: null }],
    [true, 'level 0', { approved_level: { level: 0 } }],
    [true, 'a level of the wrong type', { approved_level: { level: '2' } }],
    [false, 'level 2', { approved_level: { level: 2 } }],
  ])('the reminder shows (%s) with %s', async (reminder, _name, kyc) => {
    script({ kyc });
    await renderScreen(<DashboardScreen />);
    await untilIdle();
    expect(screen.queryByText('Verify your identity') !== null).toBe(reminder);
    if (reminder) {
      const card = screen.getByRole('button', { name: 'Verify your identity, Increase your transaction limits' });
      expect(nameHoldsShownText(card)).toBe(true);
      await fireEvent.press(card);
      expect(push).toHaveBeenCalledWith('/kyc');
    }
  });

  test('an identity read that fails, with no earlier answer, brings no reminder', async () => {
    scripted.handle((req, res) => (req.url === '/kyc' ? reply(res, 500, { message: 'Down.' }) : reply(res, 200, { data: [] })));
    await renderScreen(<DashboardScreen />);
    await untilIdle();
    // Shows that the page itself was drawn, without which the missing reminder would prove
    // nothing.
    expect(screen.getByText('Quick actions')).toBeTruthy();
    expect(screen.queryByText('Verify your identity')).toBeNull();
  });

  test('the tab chosen again reads what is no longer fresh; a page above closing reads nothing; a failed identity re-read keeps what was known', async () => {
    script({ wallets: [wallet('CAD', '1', 2)], kyc: { approved_level: { level: 2 } } });
    const page = fakePage();
    await renderScreen(<DashboardScreen />, page);
    await untilIdle();
    expect(screen.queryByText('Verify your identity')).toBeNull();
    // The identity state, the wallets, the count, and the four histories behind the recent activity.
    const all = ['/deposits', '/kyc', '/notifications/unread-count', '/remittances', '/transfers', '/wallets', '/withdrawals'];
    // Sorted, so the comparisons say which reads were sent and how many times, not in what order.
    const sent = () => scripted.requests.map((r) => r.url).sort();
    expect(sent()).toEqual(all);

    // Emptied in place, so what follows counts only the requests made from here on.
    scripted.requests.length = 0;
    await page.showAgain();
    await untilIdle();
    expect(scripted.requests).toHaveLength(0);

    // Chosen again at once: only the recent activity, whose read failed (this service has no histories), goes again.
    await page.chooseTabAgain();
    await untilIdle();
    expect(sent()).toEqual(['/deposits', '/remittances', '/transfers', '/withdrawals']);

    // Past the freshness window every read goes again.
    scripted.requests.length = 0;
    clockMovesOn(FRESH_FOR_MS);
    scripted.handle((req, res) => {
      if (req.url === '/kyc') reply(res, 503, { message: 'Down.' });
      else if (req.url === '/notifications/unread-count') reply(res, 200, { data: { unread_count: 1 } });
      else reply(res, 200, { data: req.url === '/wallets' ? [wallet('CAD', '3', 2)] : [] });
    });
    await page.chooseTabAgain();
    await untilIdle();
    expect(sent()).toEqual(all);
    expect(screen.getByText('$3.00')).toBeTruthy();
    // Level 2 was known from the first load, and the 503 does not erase it. Treating the failure
    // as "no level" would bring the reminder back.
    expect(screen.queryByText('Verify your identity')).toBeNull();
  });

  test('the first load shows a spinner in place of the cards; later loads keep the content', async () => {
    // Only the wallets are held, which keeps the page in its first load for as long as the test
    // needs.
    const service = script({ wallets: [wallet('CAD', '1', 2)], hold: (req) => req.url === '/wallets' });
    await renderScreen(<DashboardScreen />);
    await untilIdle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(/\$/)).toBeNull();
    service.release();
    expect(await screen.findByText('$1.00')).toBeTruthy();
    // The badges and the recent activity are read once the wallets are in.
    await untilIdle();
    // Position 0 means that no other read was sent ahead of the wallets.
    expect(scripted.requests.map((r) => r.url).indexOf('/wallets')).toBe(0);

    // Pull-to-refresh waits for the wallets, then the unread count.
    const again = script({ wallets: [wallet('CAD', '2', 2)], unread: 4, hold: (req) => req.url !== '/kyc' });
    await startPullToRefresh();
    await untilIdle();
    expect(isRefreshing()).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Quick actions')).toBeTruthy();
    // One parked request shows that the reads go in turn: the unread count has not been asked for
    // while the wallets are still out.
    expect(again.held).toHaveLength(1);
    again.release();
    await untilIdle();
    // The first release let the wallets through, and the count that followed is now parked in its
    // place, so the spinner stays. The second release ends the refresh.
    expect(isRefreshing()).toBe(true);
    again.release();
    await untilIdle();
    expect(isRefreshing()).toBe(false);
    expect(screen.getByText('$2.00')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('the quick actions', async () => {
    script({});
    await renderScreen(<DashboardScreen />);
    await screen.findByText('Quick actions');
    for (const label of ['Add Money', 'Send', 'Exchange', 'Remit', 'Bills']) await fireEvent.press(screen.getByRole('button', { name: label }));
    // The two tabs are gone to; the pages outside the shell open above it so back returns.
    expect((go as jest.Mock).mock.calls).toEqual([['/wallets'], ['/wallets']]);
    expect((push as jest.Mock).mock.calls).toEqual([['/exchange'], ['/remittance'], ['/bills']]);
  });
});

describe('against the sandbox', () => {
  test('recent activity: the latest four across every list, newest first; a row opens its details', async () => {
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<DashboardScreen />);
    expect(await screen.findByText('Recent activity')).toBeTruthy();
    await untilIdle();
    const rows = screen.getAllByTestId('recent-activity-row');
    // A row's name joins its parts with a comma and a space, so the first three are title, amount
    // and status, and the day is left out. The comma inside ₦15,000.00 has no space after it, so
    // the amount stays in one piece.
    expect(rows.map((r) => (r.props.accessibilityLabel as string).split(', ').slice(0, 3).join(', '))).toEqual([
      'Withdrawal · XRP, XRP 20.000000, Pending',
      'Withdrawal · Bank transfer, ₦15,000.00, Pending',
      'From Femi Adeyemi, CA$25.00, Successful',
      'CAD → NGN, CA$50.00, Processing',
    ]);
    // Each row is read as it is drawn: title, amount, status, day.
    for (const row of rows) expect(nameHoldsShownText(row)).toBe(true);
    await fireEvent.press(rows[0]);
    // The reference in the path belongs to the first row, so this also ties the row's position to
    // the record it opens.
    expect(push).toHaveBeenLastCalledWith('/transactions/withdrawals/WDC-SEED0003');
    await fireEvent.press(screen.getByRole('button', { name: 'See all activity' }));
    expect(go).toHaveBeenLastCalledWith('/transactions');
  });

  test('the demo user: greeting, cards, badge, no reminder; the warning verifies the phone end to end', async () => {
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<DashboardScreen />);
    expect(screen.getByText('Hi, Ada')).toBeTruthy();
    // Available, with the pending withdrawals' hold beside it.
    expect(await screen.findByText('₦234,950.00')).toBeTruthy();
    // Together with the available amount this makes the whole balance: 234,950.00 + 15,050.00 =
    // 250,000.00.
    expect(screen.getByText('₦15,050.00 on hold')).toBeTruthy();
    expect(screen.getByText('XRP 329.900000')).toBeTruthy();
    expect(await screen.findByText('2')).toBeTruthy();
    await untilIdle();
    expect(screen.queryByText('Verify your identity')).toBeNull();

    // E-mail verified, phone not: the warning says so and verifies the phone.
    await fireEvent.press(screen.getByRole('button', { name: 'Verify your phone' }));
    expect(await screen.findByText(/Your phone number \+2348012345678 is not verified yet/)).toBeTruthy();
    // The e-mail address is already verified, so the warning must not mention it.
    expect(screen.queryByText(/Your email address/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Send code to my phone' }));
    expect(await screen.findByText('Enter the 6-digit code we sent to +2348012345678.')).toBeTruthy();
    // The code is read from the sandbox's outbox, since the page never shows it.
    const [sent] = await sandbox.outbox();
    expect(sent).toMatchObject({ email: sandbox.demo.email, purpose: 'phone_verification' });

    // Two digits break the form's own rule, so the message is expected at once, without waiting
    // for an answer from the service.
    await fireEvent.changeText(screen.getByLabelText('Verification code'), '12');
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Enter the 6-digit code.')).toBeTruthy();
    // A well-formed code that is sure to be wrong: if the real one happens to be 000000, 111111 is
    // sent instead. It passes the length rule, so the refusal comes from the service.
    const wrong = sent.code === '000000' ? '111111' : '000000';
    await fireEvent.changeText(screen.getByLabelText('Verification code'), wrong);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByText('The code is invalid or has expired.')).toBeTruthy();

    // The same code still works after one wrong try, so no new one has to be requested.
    await fireEvent.changeText(screen.getByLabelText('Verification code'), sent.code);
    await fireEvent.press(screen.getByRole('button', { name: 'Verify' }));
    await untilIdle();
    expect(currentSnack()).toBe('Phone number verified.');
    // The signed-in user has to change too, not just the message, because the warning is expected
    // to disappear without a reload.
    expect(authState().user?.phoneVerified).toBe(true);
    expect(screen.queryByRole('button', { name: 'Verify your phone' })).toBeNull();
  });
});

describe('in the reader\'s language', () => {
  // The page above still listens to the language: back to English inside act.
  afterEach(() => act(() => LanguageForTests.reset(memoryBackend())));

  test('French: the greeting, the cards in the French amount format with every digit, statuses and days in French', async () => {
    LanguageForTests.reset(memoryBackend());
    // Set before the render, so the page is in French from its first drawing.
    await setLanguage('fr-CA');
    await connectTo(sandbox.baseUrl, await sandbox.loginToken());
    await renderScreen(<DashboardScreen />);
    expect(screen.getByText('Bonjour, Ada')).toBeTruthy();
    const card = await screen.findByRole('button', { name: 'NGN, Disponible 234\u00a0950,00\u00a0₦, 15\u00a0050,00\u00a0₦ bloqué' });
    expect(nameHoldsShownText(card)).toBe(true);
    expect(screen.getByRole('button', { name: 'XRP, Disponible 329,900000\u00a0XRP, 20,100000\u00a0XRP bloqué' })).toBeTruthy();
    expect(await screen.findByText('Activité récente')).toBeTruthy();
    await untilIdle();
    const rows = screen.getAllByTestId('recent-activity-row');
    // Index 2 is the status. A French decimal comma is followed by a digit and not a space, so it
    // does not split the amount.
    expect(rows.map((r) => (r.props.accessibilityLabel as string).split(', ')[2])).toEqual(['En attente', 'En attente', 'Réussi', 'En traitement']);
    // Days as French writes them ("21 déc."), never the English month.
    for (const row of rows) {
      // The name must end in a day of one or two digits and a lower-case month, with or without a
      // full stop. An English "Dec" fails on its capital letter.
      expect(row.props.accessibilityLabel).toMatch(/, \d{1,2} [a-zéû]+\.?$/);
      expect(nameHoldsShownText(row)).toBe(true);
    }
    expect(screen.getByRole('button', { name: 'Voir toute l’activité' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Notifications, 2 non lues' })).toBeTruthy();
  });

  test('under the pseudo-locale every text of the page comes from the catalog', async () => {
    await showPseudoLocale();
    scripted.handle((req, res) => {
      // An unverified e-mail address brings up the verification warning, so its text is checked as
      // well.
      if (req.url === '/auth/me') reply(res, 200, { data: { id: 3, first_name: 'Ada', email: 'ada@zumora.test', email_verified: false } });
      else if (req.url === '/wallets') reply(res, 200, { data: [wallet('NGN', '250000', 2, '₦', '5050'), wallet('XRP', '2', 6, 'XRP ')] });
      else if (req.url === '/notifications/unread-count') reply(res, 200, { data: { unread_count: 3 } });
      else reply(res, 200, { data: req.url === '/kyc' ? null : [] });
    });
    // This handler does not look at the token, so any text will do. Passing one is what makes the
    // app signed in, with the user taken from `/auth/me`.
    await connectTo(scripted.baseUrl, 'tok');
    await renderScreen(<DashboardScreen />);
    await untilIdle();
    // The chip, the reminder and the empty recent activity are all drawn.
    expect(screen.getAllByRole('button').length).toBeGreaterThan(8);
    // The person's name and the currency codes are data from the service, so they are the only
    // texts allowed from outside the catalog.
    expect(textsOutsideCatalog(screen.toJSON(), ['Ada', 'NGN', 'XRP'])).toEqual([]);
  });
});
