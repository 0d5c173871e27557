/*
 * Checks when a shown page reads again and when a cache entry counts as fresh, two functions that
 * apply the same 30-second window to differently shaped state. The first table watches a mocked
 * refetch, since that function returns nothing; the second compares a returned boolean. Both pass
 * a fixed time as the clock, so the edges of the window are exact.
 */
import { answerIsFresh, FRESH_FOR_MS, readIfStale, type ShownRead } from './queryClient';

const NOW = 1_000_000;

/**
 * Starts from a fresh answer one second old; the overrides are spread last, so a row names just
 * the field that should tip the decision.
 */
function read(overrides: Partial<ShownRead>): ShownRead & { refetch: jest.Mock } {
  return { dataUpdatedAt: NOW - 1_000, isStale: false, isError: false, refetch: jest.fn(() => Promise.resolve()), ...overrides } as ShownRead & {
    refetch: jest.Mock;
  };
}

// The window is open at its far end: an age of 29,999 ms is still fresh, while 30,000 ms reads
// again.
test.each<[string, boolean, Partial<ShownRead>]>([
  ['an answer read a second ago', false, {}],
  ['an answer just inside the window', false, { dataUpdatedAt: NOW - FRESH_FOR_MS + 1 }],
  ['an answer as old as the window', true, { dataUpdatedAt: NOW - FRESH_FOR_MS }],
  ['a young answer that a write invalidated', true, { isStale: true }],
  ['a read whose last attempt failed', true, { isError: true }],
  ['nothing read yet', true, { dataUpdatedAt: 0 }],
])('a page shown over %s reads again: %p', (_name, reads, state) => {
  const shown = read(state);
  readIfStale(shown, NOW);
  expect(shown.refetch).toHaveBeenCalledTimes(reads ? 1 : 0);
  // A read already on its way is joined, never cancelled and sent again.
  if (reads) expect(shown.refetch).toHaveBeenCalledWith({ cancelRefetch: false });
});

test.each<[string, boolean, { dataUpdatedAt: number; isInvalidated: boolean; status: string } | undefined]>([
  ['an answer read a second ago', true, { dataUpdatedAt: NOW - 1_000, isInvalidated: false, status: 'success' }],
  ['an answer as old as the window', false, { dataUpdatedAt: NOW - FRESH_FOR_MS, isInvalidated: false, status: 'success' }],
  ['a young answer that a write invalidated', false, { dataUpdatedAt: NOW - 1_000, isInvalidated: true, status: 'success' }],
  ['a young answer whose re-read then failed', false, { dataUpdatedAt: NOW - 1_000, isInvalidated: false, status: 'error' }],
  ['nothing in the cache', false, undefined],
])('a cache entry holding %s is fresh: %p', (_name, fresh, state) => {
  expect(answerIsFresh(state, NOW)).toBe(fresh);
});
