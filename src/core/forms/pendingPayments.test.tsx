/*
 * Covers the store of payments whose outcome is not confirmed, and the card that lists them. Each
 * test gets a fresh in-memory device store and a clock it can move; a restart drops what the
 * payment store holds in memory but keeps the device store, which shows what survives. The store
 * is filled with keep, read after ready, and emptied by end or by age.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { PendingPaymentsCard } from '@/core/controls/PendingPaymentsCard';
import { push } from '@/core/routing/navigation';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';
import { renderScreen } from '@/testing/screen';

import { PENDING_TTL_MS, resetPendingPaymentsForTests } from './pendingPayments';
import type { PaymentDraft } from './paymentTypes';

// The card's press is recorded here instead of navigating.
jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

/**
 * The match text holds kind, currency, amount and receiver, one per line, so a change in one of
 * them makes it a different payment.
 */
const draft: PaymentDraft<unknown> = {
  kind: 'transfer',
  match: 'transfer\nNGN\n500\nfemi@zumora.test',
  request: { recipient: 'femi@zumora.test', code: 'NGN', amount: '500', note: null },
  review: { title: 'Review transfer', amount: '₦500.00', fee: null, total: '₦500.00', arrives: null, receiver: [{ label: 'To', value: 'Femi Bello' }] },
};

/**
 * The stores read this variable through a closure, so adding to it also ages a store that already
 * exists.
 */
let now = Date.UTC(2026, 0, 5, 10, 0);
let device = memoryBackend();
beforeEach(() => {
  now = Date.UTC(2026, 0, 5, 10, 0);
  device = memoryBackend();
  const installBackend = SecureStorage.useBackend;
  installBackend(device);
});

/** The app started again: nothing in memory, the same device store. */
const restart = () => resetPendingPaymentsForTests(() => now);

test('kept across a restart without the PIN, matched by kind and match, and gone after a day', async () => {
  await restart().keep(draft, 'key-1', '1234');
  expect(device.values.get('pending_payments')).not.toContain('1234');

  // A second store over the same device: the payment is read back from there, but the PIN was
  // never written, so pinFor has none to give.
  const again = restart();
  await again.ready();
  expect(again.matching({ kind: 'transfer', match: draft.match })?.key).toBe('key-1');
  expect(again.matching({ kind: 'exchange', match: draft.match })).toBeNull();
  expect(again.matching({ kind: 'transfer', match: 'transfer\nNGN\n501\nfemi@zumora.test' })).toBeNull();
  expect(again.pinFor('key-1')).toBeNull();

  // The limit is exclusive: one millisecond short of it the payment is still listed, at exactly
  // the limit it is gone.
  now += PENDING_TTL_MS - 1;
  expect(again.list()).toHaveLength(1);
  now += 1;
  expect(again.list()).toHaveLength(0);
  await again.ready();
  expect(device.values.has('pending_payments')).toBe(false);
});

test('a second attempt at the same key keeps its first time; ending it clears the store', async () => {
  const store = restart();
  await store.keep(draft, 'key-1', '1234');
  now += 60_000;
  await store.keep(draft, 'key-1', '1234');
  // The retry came 60 seconds later, yet the start stays at 10:00, so trying again does not make a
  // payment look newer.
  expect(store.list().map((p) => p.startedAt)).toEqual([Date.UTC(2026, 0, 5, 10, 0)]);
  await store.end('key-1');
  expect(store.list()).toHaveLength(0);
  expect(device.values.has('pending_payments')).toBe(false);
});

// Three ways to be unreadable: text that is not JSON, an object where a list belongs, and a list
// whose entry lacks its other fields.
test.each([['not json'], ['{"key":"k"}'], ['[{"key":"k"}]']])('what cannot be read (%s) is left out, not fatal', async (text) => {
  device.values.set('pending_payments', text);
  const store = restart();
  await store.ready();
  expect(store.list()).toHaveLength(0);
});

test("Home's card names each unconfirmed payment and opens its result page", async () => {
  const store = restart();
  await store.keep(draft, 'key-1', null);
  await renderScreen(<PendingPaymentsCard />);
  const card = await screen.findByRole('button', { name: "We couldn't confirm a payment, ₦500.00 to Femi Bello, Check status" });
  await fireEvent.press(card);
  expect(push).toHaveBeenCalledWith('/payment/key-1');
});
