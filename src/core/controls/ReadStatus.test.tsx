/*
 * Tests how a page shows a read that failed, from the query through to the notices and their Try
 * again button. The first tests run a small page against a scripted server and count its requests,
 * so that unwanted automatic retries are caught as well as wrong text. The later ones pass in
 * hand-made read states to check the wording, the time format and how several reads combine into
 * one.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ApiClient } from '@/core/api/ApiClient';
import { resetQueryClientForTests } from '@/core/query/queryClient';
import { combineReads, type ReadState, useReadState } from '@/core/query/useReadState';
import { renderScreen, untilIdle } from '@/testing/screen';
import { ok, refuse, routes, scriptedApi } from '@/testing/server';

import { ReadFailed, readTimeText, RefreshFailed } from './ReadStatus';

const server = scriptedApi({ token: 'tok' });
// The query cache outlives a single render, so without this reset a balance read in one test could
// appear in the next.
beforeEach(() => resetQueryClientForTests());

/**
 * A minimal page with one branch per case: loading, failed with nothing to show, and otherwise the
 * data. Ready and stale share the last branch, since RefreshFailed draws nothing for a ready read.
 */
function Balance() {
  const read = useReadState(
    useQuery({ queryKey: ['balance'], queryFn: async () => String((await ApiClient.instance.get('/balance')).data), staleTime: 0 }),
  );
  if (read.phase === 'loading') return <Text>Loading</Text>;
  if (read.phase === 'failed') return <ReadFailed read={read} what="your balance" />;
  return (
    <>
      <RefreshFailed read={read} />
      <Text>{`Balance ${read.data}`}</Text>
      {/* As a pull or a new showing of the page would. */}
      <Pressable accessibilityRole="button" accessibilityLabel="Pull" onPress={read.retry} />
    </>
  );
}

const fails = refuse(500, { message: 'Server Error' });

test('nothing to show: the failure and Try again, which reads once per tap and then shows the answer', async () => {
  routes(server, { 'GET /balance': fails });
  await renderScreen(<Balance />);
  expect(await screen.findByText("Couldn't load your balance")).toBeTruthy();
  expect(screen.getByText('Server Error')).toBeTruthy();
  // Waiting until idle gives an automatic retry the chance to happen before the requests are
  // counted.
  await untilIdle();
  // A failed read is not asked again by itself.
  expect(server.requests).toHaveLength(1);

  routes(server, { 'GET /balance': ok('12.50') });
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Balance 12.50')).toBeTruthy();
  expect(server.requests).toHaveLength(2);
  expect(screen.queryByTestId('refresh-failed')).toBeNull();
});

test('an earlier answer stays on screen after a failed refresh, marked with its time; Try again clears the mark', async () => {
  routes(server, { 'GET /balance': ok('12.50') });
  await renderScreen(<Balance />);
  await screen.findByText('Balance 12.50');
  // Taken just after the answer arrives. The text compared below shows only hours and minutes, so
  // a gap of some milliseconds from the query's own time normally makes no difference.
  const readAt = Date.now();

  routes(server, { 'GET /balance': fails });
  await fireEvent.press(screen.getByRole('button', { name: 'Pull' }));
  expect(await screen.findByText("Couldn't refresh")).toBeTruthy();
  expect(screen.getByText('Balance 12.50')).toBeTruthy();
  expect(screen.getByText(`Last updated ${readTimeText(readAt)}`)).toBeTruthy();
  // The count is compared with itself after the wait, so the test checks only that nothing more is
  // sent after the failed refresh.
  const asked = server.requests.length;
  await untilIdle();
  expect(server.requests).toHaveLength(asked);

  routes(server, { 'GET /balance': ok('40.00') });
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Balance 40.00')).toBeTruthy();
  expect(screen.queryByText("Couldn't refresh")).toBeNull();
});

test('a page can word the stale mark itself', async () => {
  // Months count from zero in this constructor, so 11 is December. The parts are local time, as is
  // the formatted text.
  const at = new Date(2026, 11, 21, 10, 42).getTime();
  await renderScreen(
    <RefreshFailed read={{ phase: 'stale', readAt: at, reading: false, retry: () => undefined }} text={(t) => `Offline · balances as of ${t}`} />,
  );
  expect(screen.getByText(`Offline · balances as of ${readTimeText(at)}`)).toBeTruthy();
  expect(screen.queryByText(/Last updated/)).toBeNull();
});

// The patterns allow for either order of day and month, and for any non-digit text around the
// hour. Both rows are read as of 18:00 on 21 December, so only the second falls on another day.
test.each([
  ['today: the time alone', new Date(2026, 11, 21, 10, 42), /^\D*10\D42/],
  ['another day: the day before it', new Date(2026, 11, 19, 10, 42), /^(19 Dec|Dec 19), \D*10\D42/],
])('the time of a read, %s', (_name, when, pattern) => {
  expect(readTimeText(when.getTime(), new Date(2026, 11, 21, 18, 0).getTime())).toMatch(pattern);
});

/**
 * Builds a read state by hand, with data only in the phases that have something to show. Each call
 * makes its own retry mock, so the calls can be counted per read.
 */
const read = (phase: ReadState<unknown>['phase'], readAt: number | null, error: string | null = null): ReadState<unknown> => ({
  phase,
  data: phase === 'ready' || phase === 'stale' ? 1 : undefined,
  readAt,
  error,
  reading: false,
  retry: jest.fn(),
});

// Ready reads combine to the oldest time, 5 out of 5 and 9, so the page never claims to be fresher
// than its oldest part. A loading or failed read leaves no time at all, even beside one that has
// it.
test.each([
  ['all ready', [read('ready', 5), read('ready', 9)], 'ready', 5],
  ['one stale: stale, as of the older read', [read('ready', 9), read('stale', 5, 'x')], 'stale', 5],
  ['one still loading', [read('ready', 9), read('loading', null)], 'loading', null],
  ['one failed outweighs a stale one', [read('stale', 9, 'a'), read('failed', null, 'b')], 'failed', null],
])('reads together: %s', (_name, reads, phase, readAt) => {
  const all = combineReads(...reads);
  expect(all).toMatchObject({ phase, readAt });
  // One retry on the combined read reaches each part that is not ready; in the third row that
  // includes the read still loading.
  all.retry();
  // Only the reads that need it are asked again.
  reads.forEach((r) => expect(r.retry).toHaveBeenCalledTimes(r.phase === 'ready' ? 0 : 1));
});
