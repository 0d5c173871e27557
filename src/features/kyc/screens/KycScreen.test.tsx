/*
 * Checks the KYC screen through what it shows and what reaches a server. The first and last groups
 * use a scripted server whose handler each test sets to give one exact profile answer; the middle
 * group uses a sandbox with a database, so stored submissions can be read back with SQL. Both
 * servers start once and are shared, so each test puts its own state in place before it renders.
 * Image picks are queued on a mock and must be in place before the press that uses them.
 */
import { t } from '@lingui/core/macro';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { currentSnack } from '@/core/controls/Snack';
import { LanguageForTests } from '@/core/i18n/language';
import { resetQueryClientForTests } from '@/core/query/queryClient';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { reply, ScriptedServer, startScriptedServer, startTestSandbox, TestSandbox } from '@/testing/server';

import { KycScreen } from './KycScreen';
import { pickImage } from './pickImage';

// The device's image picker cannot run here; each test says what the user picks.
jest.mock('./pickImage', () => ({ pickImage: jest.fn() }));
// Stubs for the navigation module, so the screen can be rendered without a router behind it.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

/**
 * Put in front of every file that image() builds. Its length of 8 counts towards the file sizes
 * the submit test expects.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Builds a picked document whose content is PNG followed by one byte for each character of the
 * tail. The tail's length therefore shows in the stored size: 'two' gives 8 + 3 = 11 bytes and
 * 'id' gives 8 + 2 = 10.
 */
const image = (fileName: string, tail: string) => ({
  fileName,
  part: new Blob([new Uint8Array([...PNG, ...Array.from(tail, (c) => c.charCodeAt(0))])]),
});
/**
 * Queues one answer for each coming pickImage call, used up in the order given, so the list must
 * follow the order in which the test presses the boxes. A null stands for a user who cancels.
 */
const picks = (...docs: ({ fileName: string; part: Blob } | null)[]) => {
  for (const doc of docs) (pickImage as jest.Mock).mockResolvedValueOnce(doc);
};

/**
 * Must match the label in KycScreen to the letter, because the box is looked up by its full
 * accessible name.
 */
const ID_LABEL = "Government ID (national ID, passport, or driver's licence)";

let sandbox: TestSandbox;
let scripted: ScriptedServer;
// Starting the servers side by side shortens the wait. They live for the whole run, so whatever
// one test leaves in them is still there for the next.
beforeAll(async () => {
  [sandbox, scripted] = await Promise.all([startTestSandbox(), startScriptedServer()]);
});
// Returning the promise makes Jest wait until both servers are closed.
afterAll(() => Promise.all([sandbox.close(), scripted.close()]));
// This clears recorded calls but not queued answers: a pick that a test queues and never uses
// would be handed to a later test.
beforeEach(() => jest.clearAllMocks());

describe('what the profile says', () => {
  // Passes null where the sandbox group passes a login token; the scripted handlers answer without
  // looking at the request.
  beforeEach(() => connectTo(scripted.baseUrl, null));

  // Each row is the card's title, the form's caption (null when no form may show) and the profile
  // data. The first row shows that an approved level of 1 outranks a 'rejected' status. The sixth
  // and seventh show the reverse: neither the status 'approved' without a level nor a level of 0
  // counts as verified.
  test.each([
    ['Verified', null, { approved_level: { level: 1 }, status: 'rejected' }],
    // Nothing can be sent while a review runs.
    ['Under review', null, { approved_level: null, status: 'under_review' }],
    ['Under review', null, { status: 'pending' }],
    ['Verification rejected', 'Resubmit', { status: 'rejected' }],
    ['More information needed', 'Resubmit', { status: 'additional_info_required' }],
    ['Not verified', 'Submit for verification', { status: 'approved' }],
    ['Not verified', 'Submit for verification', { approved_level: { level: 0 } }],
    ['Not verified', 'Submit for verification', null],
  ])('card %j and caption %j for the profile %j', async (title, caption, data) => {
    // Set before the render, because the screen starts its read as soon as it mounts.
    scripted.handle((_req, res) => reply(res, 200, { status: 'success', data }));
    await renderScreen(<KycScreen />);
    // Checked before waiting for the title, while the answer is still on its way.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText(title)).toBeTruthy();
    // The button reads the same for a first submission and a repeated one, so its absence proves
    // there is no form, while the caption tells the two forms apart.
    if (caption === null) {
      expect(screen.queryByRole('button', { name: 'Submit for Review' })).toBeNull();
    } else {
      expect(screen.getByText(caption)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Submit for Review' })).toBeTruthy();
    }
  });

  test('a failed read is no state: it says so, offers no form, and Try again reads once more', async () => {
    // The request list is shared with the tests before this one; emptying it lets the counts below
    // start from zero.
    scripted.requests.length = 0;
    scripted.handle((_req, res) => reply(res, 500, { message: 'Down.' }));
    await renderScreen(<KycScreen />);
    expect(await screen.findByText("Couldn't load your verification status")).toBeTruthy();
    expect(screen.getByText('Down.')).toBeTruthy();
    // A failed read must not pass for an unverified user, who would be offered the form.
    expect(screen.queryByText('Not verified')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit for Review' })).toBeNull();
    // Counting only once things have settled means a second, automatic request would be noticed
    // here.
    await untilIdle();
    expect(scripted.requests).toHaveLength(1);

    // The new answer has to be in place before the press that asks for it. It holds no status at
    // all: the level alone makes the card say Verified.
    scripted.handle((_req, res) => reply(res, 200, { data: { approved_level: { level: 1 } } }));
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Verified')).toBeTruthy();
    // One request from the first render and one from Try again.
    expect(scripted.requests).toHaveLength(2);
  });

  test.each([
    ['rejected', 'Verification rejected'],
    ['additional_info_required', 'More information needed'],
  ])('a %s submission shows the reviewer\'s note above the form', async (status, title) => {
    const note = 'The selfie is blurry. Take it again in good light.';
    // The wire status 'additional_info_required' and 'rejected' are the two that bring out a note;
    // the card shows it for no other state.
    scripted.handle((_req, res) => reply(res, 200, { data: { status, latest_submission: { status, reviewer_note: note } } }));
    await renderScreen(<KycScreen />);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText("Reviewer's note")).toBeTruthy();
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.getByText('Resubmit')).toBeTruthy();
  });

  test('an approved check shows no old note; an empty note shows nothing', async () => {
    scripted.handle((_req, res) =>
      reply(res, 200, { data: { approved_level: { level: 1 }, status: 'approved', latest_submission: { reviewer_note: 'Looks fine.' } } }),
    );
    // Kept so this screen can be unmounted by hand before the second half renders its own.
    const first = await renderScreen(<KycScreen />);
    expect(await screen.findByText('Verified')).toBeTruthy();
    expect(screen.queryByText('Looks fine.')).toBeNull();
    await first.unmount();
    // Without a fresh query client the second render could start from the approved answer of the
    // first.
    resetQueryClientForTests();
    // Rejected is a state in which a note would show, so its absence here is due to the text being
    // only spaces.
    scripted.handle((_req, res) => reply(res, 200, { data: { status: 'rejected', latest_submission: { reviewer_note: '  ' } } }));
    await renderScreen(<KycScreen />);
    expect(await screen.findByText('Verification rejected')).toBeTruthy();
    expect(screen.queryByText("Reviewer's note")).toBeNull();
  });

  test('one image is not enough: the rule shows and nothing is sent', async () => {
    scripted.handle((_req, res) => reply(res, 200, { data: null }));
    await renderScreen(<KycScreen />);
    // The first press gets an image and the second gets null, which is a cancelled pick.
    picks(image('me.png', 'a'), null);
    await fireEvent.press(await screen.findByRole('button', { name: 'Selfie' }));
    // A cancelled pick changes nothing.
    await fireEvent.press(screen.getByRole('button', { name: ID_LABEL }));
    await untilIdle();
    expect(screen.getAllByTestId('document-picked')).toHaveLength(1);
    // Taken after the profile read, so the comparison below covers only what the submit press
    // might send.
    const before = scripted.requests.length;
    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Review' }));
    expect(screen.getByText('Upload both a government ID and a selfie.')).toBeTruthy();
    expect(scripted.requests.length).toBe(before);
  });
});

describe('against the sandbox', () => {
  beforeEach(async () => {
    // Puts the user back to unverified, whatever an earlier test submitted. Old submissions are
    // marked 'superseded' rather than deleted, so their rows stay in the table; the tests below
    // therefore take the newest row or compare counts instead of expecting an empty table.
    sandbox.db.prepare('UPDATE users SET kyc_level = 0 WHERE email = ?').run(sandbox.friend.email);
    sandbox.db
      .prepare("UPDATE kyc_submissions SET status = 'superseded' WHERE user_id = (SELECT id FROM users WHERE email = ?)")
      .run(sandbox.friend.email);
    // The token is awaited before any render, so the screen's first read already goes out as this
    // user.
    await connectTo(sandbox.baseUrl, await sandbox.loginToken(sandbox.friend.email));
  });

  test('submit: the second selfie replaces the first, Canada is sent, the card follows the new profile', async () => {
    await renderScreen(<KycScreen />);
    // In the order of the presses below: selfie, selfie again, then the ID.
    picks(image('first-selfie.png', 'one'), image('second-selfie.png', 'two'), image('passport.png', 'id'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Selfie' }));
    // Each pick has to land in the form before the next press, or the replacement would not be
    // tested one step at a time.
    await untilIdle();
    await fireEvent.press(screen.getByRole('button', { name: 'Selfie' }));
    await untilIdle();
    await fireEvent.press(screen.getByRole('button', { name: ID_LABEL }));
    await untilIdle();
    await fireEvent.press(screen.getByRole('button', { name: 'Document country' }));
    await fireEvent.press(await screen.findByRole('menuitem', { name: 'Canada' }));
    // Looks inside the field itself, so the word Canada in a menu entry cannot satisfy the check.
    expect(within(screen.getByRole('button', { name: 'Document country' })).getByText('Canada')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Review' }));
    // The title comes from the profile read, so finding it shows that the status was read again
    // after the submission.
    expect(await screen.findByText('Under review')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit for Review' })).toBeNull();
    expect(currentSnack()).toBe('Submitted for review.');

    // Newest first, and get() returns the first row, so superseded submissions of the same user
    // are passed over.
    const submission = sandbox.db
      .prepare("SELECT s.id, s.document_country, s.requested_level FROM kyc_submissions s JOIN users u ON u.id = s.user_id WHERE u.email = ? ORDER BY s.id DESC")
      .get(sandbox.friend.email) as { id: number; document_country: string; requested_level: number };
    // The choice's key 'CA' is stored, not its label 'Canada'.
    expect(submission).toMatchObject({ document_country: 'CA', requested_level: 1 });
    const docs = sandbox.db.prepare('SELECT type, file_name, size FROM kyc_documents WHERE submission_id = ? ORDER BY id').all(submission.id);
    // The selfie comes first although it was picked twice, because replacing it keeps its place.
    // The first selfie must leave no row. The sizes are 11 and 10 bytes, from the tails 'two' and
    // 'id'.
    expect(docs).toEqual([
      { type: 'selfie', file_name: 'second-selfie.png', size: PNG.length + 3 },
      { type: 'national_id', file_name: 'passport.png', size: PNG.length + 2 },
    ]);
    // The form is gone while the review runs.
    expect(screen.queryByTestId('document-picked')).toBeNull();
  });

  test('two taps before the button turns busy send one submission', async () => {
    // Counts every submission of the user, superseded ones included, which is why the test
    // compares with the count taken before.
    const count = () =>
      (sandbox.db
        .prepare('SELECT COUNT(*) AS n FROM kyc_submissions s JOIN users u ON u.id = s.user_id WHERE u.email = ?')
        .get(sandbox.friend.email) as { n: number }).n;
    const before = count();
    await renderScreen(<KycScreen />);
    picks(image('selfie.png', 'one'), image('passport.png', 'id'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Selfie' }));
    await untilIdle();
    await fireEvent.press(screen.getByRole('button', { name: ID_LABEL }));
    await untilIdle();
    const button = screen.getByRole('button', { name: 'Submit for Review' });
    // Both calls happen inside one act and on the same element, so no new render comes between
    // them and the second tap cannot be stopped by the button's busy look.
    await act(async () => {
      button.props.onClick();
      button.props.onClick();
    });
    expect(await screen.findByText('Under review')).toBeTruthy();
    // Gives a second request time to arrive; counting earlier could miss it.
    await untilIdle();
    expect(count()).toBe(before + 1);
  });

  test('a refused submission shows the service message and keeps the images', async () => {
    await renderScreen(<KycScreen />);
    // The second file has an image's name but plain text as its content, so the refusal depends on
    // the bytes and not on the extension.
    picks(image('id.png', 'x'), { fileName: 'me.png', part: new Blob(['not an image']) });
    await fireEvent.press(await screen.findByRole('button', { name: ID_LABEL }));
    await untilIdle();
    await fireEvent.press(screen.getByRole('button', { name: 'Selfie' }));
    await untilIdle();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit for Review' }));
    expect(await screen.findByText('The document must be a JPEG, PNG, WebP, HEIC image or a PDF.')).toBeTruthy();
    // Both picks survive the refusal, so the user need only replace the bad one.
    expect(screen.getAllByTestId('document-picked')).toHaveLength(2);
    expect(screen.getByText('Not verified')).toBeTruthy();
  });
});

describe('under the pseudo-locale every text is from the catalog', () => {
  const NOTE = 'The selfie is blurry.';
  beforeEach(async () => {
    connectTo(scripted.baseUrl, null);
    // Switched before the render, so the first texts drawn are already in the pseudo-locale.
    await showPseudoLocale();
  });
  // The language is shared state and would carry over into other tests. The reset runs in act
  // because a screen that is still mounted draws again when the language changes.
  afterEach(() => act(() => LanguageForTests.reset()));

  test.each<[string, number, unknown]>([
    ['verified', 200, { data: { approved_level: { level: 1 } } }],
    ['under review', 200, { data: { status: 'pending' } }],
    ['rejected, with a note', 200, { data: { status: 'rejected', latest_submission: { reviewer_note: NOTE } } }],
    ['more information needed', 200, { data: { status: 'additional_info_required' } }],
    ['the read failing', 500, { message: 'Down.' }],
  ])('%s', async (_name, status, body) => {
    scripted.handle((_req, res) => reply(res, status, body));
    await renderScreen(<KycScreen />);
    await untilIdle();
    // The label goes through t because the screen now shows pseudo text, and the English word
    // would never be found. Were the spinner still up, the next check would look at almost
    // nothing.
    expect(screen.queryByLabelText(t`Loading`)).toBeNull();
    // The note and 'Down.' come from the server and have no catalog entry, so they are passed as
    // exceptions.
    expect(textsOutsideCatalog(screen.toJSON(), [NOTE, 'Down.'])).toEqual([]);
  });

  test('the form of a user not yet verified, sent without its images', async () => {
    scripted.handle((_req, res) => reply(res, 200, { data: null }));
    await renderScreen(<KycScreen />);
    await fireEvent.press(await screen.findByRole('button', { name: t`Submit for Review` }));
    expect(screen.getByText(t`Upload both a government ID and a selfie.`)).toBeTruthy();
    // No exceptions here: the profile is null, so the server supplies no text to show.
    expect(textsOutsideCatalog(screen.toJSON())).toEqual([]);
  });
});
