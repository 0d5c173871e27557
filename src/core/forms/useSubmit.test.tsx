/*
 * Drives useSubmit through a small rendered form, with real typing, presses and form validation,
 * while a scripted action stands in for the service. Each press that gets through validation and
 * the hook records the idempotency key it was given and then waits until the test settles it, so a
 * test can tap again, edit or unmount while a request is running. What is checked is what the
 * person sees (field text, alert, snack), what is logged, which keys were sent and whether the
 * wallets query went stale. The snack, the log and the query client outlive a single render, so
 * they are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { ApiException } from '@/core/api/ApiException';
import { FormError } from '@/core/controls/FormError';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { currentSnack, hideSnack } from '@/core/controls/Snack';
import { clearLogForTests, loggedFailures } from '@/core/log';
import { appQueryClient, resetQueryClientForTests } from '@/core/query/queryClient';
import { renderScreen } from '@/testing/screen';

import { ControlledTextField } from './controlled';
import { useSubmit } from './useSubmit';

interface Values {
  amount: string;
  pin: string;
}

type Action = (v: Values, key: string | undefined) => Promise<string>;

/**
 * No `intentOf` is given, so any edit of the form drops the current key. It passes a bare `action`
 * rather than a `mutation`, which leaves reading the balances again to the hook itself.
 */
function PayForm({ action, money = true, onSuccess }: { action: Action; money?: boolean; onSuccess?: () => void }) {
  const form = useForm<Values>({ defaultValues: { amount: '', pin: '' } });
  const pay = useSubmit<Values, string>({
    form,
    money,
    action,
    successMessage: (ref) => `Paid: ${ref}`,
    onSuccess,
    where: 'PayForm.pay',
  });
  return (
    <>
      <FormError text={pay.error} />
      <ControlledTextField control={form.control} name="amount" label="Amount" rule={(v) => (v.trim() === '' ? 'Required' : null)} />
      <ControlledTextField control={form.control} name="pin" label="PIN" />
      <PrimaryButton label="Pay" loading={pay.busy} onPressed={() => void form.handleSubmit(pay.run)()} />
    </>
  );
}

/** An action whose answers the test hands out one at a time, recording each call's key. */
function scriptedAction() {
  const keys: (string | undefined)[] = [];
  // Calls not yet answered, oldest first.
  const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const action: Action = (_v, key) => {
    keys.push(key);
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  // Answers the oldest waiting call, so a press must have reached the action first. The settling
  // happens inside act so that the state updates it causes are applied before the test looks at
  // the screen.
  const settle = async (outcome: { ok: string } | { fail: unknown }) => {
    const next = pending.shift()!;
    await act(async () => {
      if ('ok' in outcome) next.resolve(outcome.ok);
      else next.reject(outcome.fail);
    });
  };
  return { action, keys, settle };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const pay = () => fireEvent.press(screen.getByRole('button', { name: 'Pay' }));

beforeEach(() => {
  resetQueryClientForTests();
  hideSnack();
  clearLogForTests();
});
afterEach(() => hideSnack());

/**
 * Both fields are filled because a blank amount fails its own rule, and handleSubmit would then
 * never call run.
 */
async function filledForm(action: Action, extra: { money?: boolean; onSuccess?: () => void } = {}) {
  const view = await renderScreen(<PayForm action={action} {...extra} />);
  await type('Amount', '10');
  await type('PIN', '1234');
  return view;
}

describe('failure routing', () => {
  const fieldErrors = (errors: Record<string, string[]>) => new ApiException('The given data was invalid.', new Map(Object.entries(errors)), 422);

  // The last two columns are the text expected under a field and the text expected at the top;
  // null in the last means no alert at all.
  test.each<[string, unknown, string | null, string | null]>([
    ['a field error goes under its field', fieldErrors({ amount: ['Too much.'] }), 'Too much.', null],
    ['an error for a field not on the form shows at the top', fieldErrors({ code: ['Unknown currency.'] }), null, 'Unknown currency.'],
    ['a plain refusal shows its message at the top', new ApiException('Service unavailable.', null, 503), null, 'Service unavailable.'],
    ['an ended session shows nothing (the guard speaks)', new ApiException('Unauthenticated.', null, 401), null, null],
    ['a fault of the app shows nothing and is logged', new TypeError('boom'), null, null],
  ])('%s', async (_name, failure, underField, atTop) => {
    const { action, settle } = scriptedAction();
    await filledForm(action);
    await pay();
    await settle({ fail: failure });
    const alert = screen.queryByRole('alert');
    if (atTop === null) expect(alert).toBeNull();
    else expect(screen.getByText(atTop)).toBeTruthy();
    if (underField !== null) expect(screen.getByText(underField)).toBeTruthy();
    // Only a failure that is not an ApiException is logged, under the `where` of the form.
    expect(loggedFailures().map((e) => e.where)).toEqual(failure instanceof TypeError ? ['PayForm.pay'] : []);
    expect(screen.getByRole('button', { name: 'Pay' })).toBeEnabled();
  });

  test('a field error from the service clears as soon as the field is edited', async () => {
    const { action, settle } = scriptedAction();
    await filledForm(action);
    await pay();
    await settle({ fail: fieldErrors({ amount: ['Too much.'] }) });
    expect(screen.getByText('Too much.')).toBeTruthy();
    await type('Amount', '5');
    await waitGone('Too much.');
  });

  test("a field's own rule shows only after the first submit and clears once fixed", async () => {
    const { action, keys } = scriptedAction();
    await renderScreen(<PayForm action={action} />);
    await type('Amount', '');
    expect(screen.queryByText('Required')).toBeNull();
    await pay();
    expect(await screen.findByText('Required')).toBeTruthy();
    // The form's own rule stops the submit before the action is called, so no key was recorded.
    expect(keys).toHaveLength(0);
    await type('Amount', '3');
    await waitGone('Required');
  });
});

/**
 * Waits rather than checking at once, since validation after an edit may finish in a later render.
 */
async function waitGone(text: string) {
  await waitFor(() => expect(screen.queryByText(text)).toBeNull());
}

describe('one request per intent', () => {
  test('a second tap while the first runs sends nothing', async () => {
    const { action, keys, settle } = scriptedAction();
    await filledForm(action);
    await pay();
    await pay();
    await settle({ ok: 'R1' });
    expect(keys).toHaveLength(1);
  });

  // The four presses send K1, K1, K2, K3: no answer keeps the key, the edit to 11 and back to 10
  // drops it although the content is the same again, and the success of the third press drops it
  // once more. That makes three different keys.
  test('a retry of the same content reuses the key; an edit, even back to the same text, or a success makes a new one', async () => {
    const { action, keys, settle } = scriptedAction();
    await filledForm(action);
    const noAnswer = new ApiException('Could not reach the server.', null, null);
    await pay();
    await settle({ fail: noAnswer });
    await pay();
    await settle({ fail: noAnswer });
    await type('Amount', '11');
    await type('Amount', '10');
    await pay();
    await settle({ ok: 'R1' });
    await pay();
    await settle({ ok: 'R2' });
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).not.toBe(keys[2]);
  });

  test('an action that moves no money gets no key', async () => {
    const { action, keys, settle } = scriptedAction();
    await filledForm(action, { money: false });
    await pay();
    await settle({ ok: 'R1' });
    expect(keys).toEqual([undefined]);
  });
});

// Once unmounted, the hook has no form or error line to show a result on, so it goes to the snack,
// and the screen's onSuccess must stay uncalled.
describe('a result after the screen has gone', () => {
  test.each<[string, { ok: string } | { fail: unknown }, string]>([
    ['a success still says so', { ok: 'R7' }, 'Paid: R7'],
    ['a refusal still says why (no reload: nothing moved)', { fail: new ApiException('The transaction PIN is incorrect.', null, 422) }, 'The transaction PIN is incorrect.'],
  ])('%s; balances are read again after a success', async (_name, outcome, message) => {
    const wallets = appQueryClient();
    // Seeds an entry so there is a query to mark as stale; without it getQueryState gives
    // undefined and neither row could pass.
    wallets.setQueryData(['wallets'], []);
    const onSuccess = jest.fn();
    const { action, settle } = scriptedAction();
    const view = await filledForm(action, { onSuccess });
    await pay();
    // Unmounting comes between the press and the answer, so the request is still running when the
    // screen goes.
    await view.unmount();
    await settle(outcome);
    expect(currentSnack()).toBe(message);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(wallets.getQueryState(['wallets'])?.isInvalidated).toBe('ok' in outcome);
  });
});
