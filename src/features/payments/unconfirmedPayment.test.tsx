import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearPaymentResults } from '@/core/forms/paymentResults';
import { pendingPayments, resetPendingPaymentsForTests } from '@/core/forms/pendingPayments';
import { forgetPayments } from '@/core/forms/signOut';
import { replace } from '@/core/routing/navigation';
import { resetQueryClientForTests } from '@/core/query/queryClient';
import { TransferScreen } from '@/features/transfer/screens/TransferScreen';
import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { balances, client, sandboxForFile, scriptedServerForFile } from '@/testing/server';

import { PaymentResultScreen } from './screens/PaymentResultScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });
// Between the app and the sandbox: passes every request on, and for a cut one drops the answer after the
// service has carried the request out.
const proxy = scriptedServerForFile();
let cutNextSend = false;

let token = '';
beforeEach(async () => {
  cutNextSend = false;
  token = await sandbox.loginToken();
  proxy.handle((req, res) => {
    const cut = cutNextSend && req.method === 'POST' && req.url === '/transfers';
    if (cut) cutNextSend = false;
    const headers: Record<string, string> = {};
    for (const name of ['authorization', 'content-type', 'idempotency-key', 'accept']) {
      const value = req.headers[name];
      if (typeof value === 'string') headers[name] = value;
    }
    void fetch(sandbox.baseUrl + req.url, { method: req.method, headers, body: req.method === 'GET' ? undefined : req.body }).then(async (answer) => {
      const text = await answer.text();
      if (cut) res.destroy();
      else {
        res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'application/json' });
        res.end(text);
      }
    });
  });
  jest.mocked(replace).mockClear();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const sends = () => proxy.requests.filter((r) => r.method === 'POST' && r.url === '/transfers');
const demo = () => client(sandbox, token);
const sentTransfers = async () => ((await demo().get('/transfers')).body as { data: { direction: string; amount: string }[] }).data.filter((t) => t.direction === 'sent');

/** The transfer page, filled with the same payment each time, on its review step. */
async function reviewSamePayment() {
  const view = await renderScreen(<TransferScreen code="NGN" />);
  await type('Recipient email or phone', sandbox.friend.email);
  await fireEvent.press(screen.getByLabelText('Look up recipient'));
  await untilIdle();
  await type('Amount', '1234.50');
  await press('Review');
  await untilIdle();
  return view;
}

async function confirm(pin = sandbox.demo.pin) {
  await type('Transaction PIN', pin);
  await press('Send');
  await untilIdle();
}

/** A reload or a cold start: the same device store, nothing in memory (the PIN included). */
function restart() {
  resetPendingPaymentsForTests();
  clearPaymentResults();
  resetQueryClientForTests();
}

describe('the answer is lost after the service paid', () => {
  test.each<[string, (view: { unmount: () => Promise<void> | void }) => Promise<void>]>([
    ['the PIN typed again on the same step', async () => confirm()],
    [
      'Back and the same form filled again',
      async (view) => {
        await view.unmount();
        await reviewSamePayment();
        expect(screen.getByText(/You already tried this payment at .* we couldn't confirm it/)).toBeTruthy();
        await confirm();
      },
    ],
    [
      'a reload (or cold start) and the same form filled again',
      async (view) => {
        await view.unmount();
        restart();
        await reviewSamePayment();
        expect(screen.getByText(/You already tried this payment/)).toBeTruthy();
        await confirm();
      },
    ],
  ])('%s: the same key and request go again, and exactly one payment is made', async (_name, tryAgain) => {
    const store = await connectTo(proxy.baseUrl, token);
    const before = (await balances(demo())).NGN.balance;
    const paidBefore = (await sentTransfers()).length;
    const view = await reviewSamePayment();
    cutNextSend = true;
    const paid = sandbox.nextAnswer('POST', '/transfers');
    await confirm();
    expect(await paid).toBe(201);
    const key = sends()[0].headers['idempotency-key'] as string;
    await waitFor(() => expect(replace).toHaveBeenCalledWith(`/payment/${key}`));
    // Kept outside the screen, without the PIN.
    const kept = store.values.get('pending_payments') ?? '';
    expect(JSON.parse(kept)).toEqual([expect.objectContaining({ key, kind: 'transfer', request: { recipient: sandbox.friend.email, code: 'NGN', amount: '1234.50', note: null } })]);
    expect(kept).not.toContain('pin');

    await tryAgain(view);
    expect(sends()).toHaveLength(2);
    expect(sends()[1].headers['idempotency-key']).toBe(key);
    expect(sends()[1].body).toBe(sends()[0].body);
    expect(await sentTransfers()).toHaveLength(paidBefore + 1);
    expect(Number((await balances(demo())).NGN.balance)).toBe(Number(before) - 1234.5);
    // The true outcome ends the kept attempt.
    await waitFor(() => expect(pendingPayments().list()).toHaveLength(0));
    expect(store.values.has('pending_payments')).toBe(false);
  });
});

describe('the result page of an unconfirmed payment', () => {
  async function unconfirmed() {
    const store = await connectTo(proxy.baseUrl, token);
    const view = await reviewSamePayment();
    cutNextSend = true;
    await confirm();
    const key = sends()[0].headers['idempotency-key'] as string;
    await view.unmount();
    return { store, key };
  }

  test('after a cold start it asks the PIN again, and Check status shows the true outcome with one payment', async () => {
    const paidBefore = (await sentTransfers()).length;
    const { key } = await unconfirmed();
    restart();
    await renderScreen(<PaymentResultScreen paymentKey={key} />);
    expect(await screen.findByText("We couldn't confirm this payment")).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
    await press('Check status');
    expect(await screen.findByText('Enter your transaction PIN.')).toBeTruthy();
    await type('Transaction PIN', sandbox.demo.pin);
    await press('Check status');
    expect(await screen.findByText('₦1,234.50 sent to Femi Adeyemi')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Share receipt' })).toBeTruthy();
    expect(sends().map((r) => r.headers['idempotency-key'])).toEqual([key, key]);
    expect(await sentTransfers()).toHaveLength(paidBefore + 1);
    expect(pendingPayments().list()).toHaveLength(0);
  });

  test('while the app still holds the PIN, Check status asks for nothing', async () => {
    const { key } = await unconfirmed();
    await renderScreen(<PaymentResultScreen paymentKey={key} />);
    expect(screen.queryByLabelText('Transaction PIN')).toBeNull();
    await press('Check status');
    expect(await screen.findByText('₦1,234.50 sent to Femi Adeyemi')).toBeTruthy();
  });

  test('sign-out forgets the attempt, its PIN and its result', async () => {
    const { store, key } = await unconfirmed();
    await forgetPayments();
    expect(store.values.has('pending_payments')).toBe(false);
    expect(pendingPayments().pinFor(key)).toBeNull();
    await renderScreen(<PaymentResultScreen paymentKey={key} />);
    expect(await screen.findByText(/This payment is no longer shown here/)).toBeTruthy();
  });
});
