/*
 * Exercises the plain-DOM dialog twice over: through promptForUnlock, whose answer is true or
 * false, and directly through openStandInDialog with answers of its own. The helpers query the
 * page afresh at each call, so they see dialogs come and go. Each test opens a dialog, acts on it
 * by event, then awaits the promise, which settles only after the overlay has been removed.
 */
import { promptForUnlock } from '@/core/lock/deviceUnlock.web';
import { browserDocumentPerTest } from '@/testing/dom';

import { openStandInDialog } from './standInDialog';

const dom = browserDocumentPerTest();

const dialogs = () => [...document.querySelectorAll('[role="dialog"]')] as HTMLFormElement[];
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
const overlay = () => dialogs()[0].parentElement as HTMLElement;

describe('the unlock sheet', () => {
  test('is named by its reason, takes the focus on its confirm button, and answers true on it', async () => {
    const answer = promptForUnlock('Unlock Zumora');
    const sheet = dialogs()[0];
    expect(document.getElementById(sheet.getAttribute('aria-labelledby')!)?.textContent).toBe('Unlock Zumora');
    expect(document.activeElement).toBe(button('Confirm screen lock'));
    // requestSubmit fires the form's submit event, where the answer is given; form.submit() would
    // skip that handler.
    sheet.requestSubmit(button('Confirm screen lock'));
    expect(await answer).toBe(true);
    expect(dialogs()).toHaveLength(0);
  });

  test.each<[string, () => void]>([
    ['Cancel', () => button('Cancel').click()],
    ['Escape', () => document.dispatchEvent(new dom.window.KeyboardEvent('keydown', { key: 'Escape' }))],
    ['a tap beside it', () => overlay().dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }))],
  ])('%s answers false and takes it away', async (_name, close) => {
    const answer = promptForUnlock('Unlock Zumora');
    close();
    expect(await answer).toBe(false);
    expect(dialogs()).toHaveLength(0);
  });

  test('a tap inside it keeps it up', async () => {
    const answer = promptForUnlock('Unlock Zumora');
    // The click bubbles from the form up to the overlay, whose handler closes only when the
    // overlay itself is the target.
    dialogs()[0].dispatchEvent(new dom.window.MouseEvent('click', { bubbles: true }));
    expect(dialogs()).toHaveLength(1);
    button('Cancel').click();
    await answer;
  });
});

test('opening a dialog again replaces the one shown, which answers as cancelled', async () => {
  const ask = () =>
    openStandInDialog({ id: 'probe', title: 'Probe', note: '', confirmLabel: 'OK', placement: 'dialog', cancelled: 'cancelled', confirmed: () => 'confirmed' });
  const first = ask();
  // This call closes the first dialog before adding its own, so the first promise settles without
  // any user action.
  const second = ask();
  expect(await first).toBe('cancelled');
  expect(dialogs()).toHaveLength(1);
  dialogs()[0].requestSubmit(button('OK'));
  expect(await second).toBe('confirmed');
  expect(dialogs()).toHaveLength(0);
});
