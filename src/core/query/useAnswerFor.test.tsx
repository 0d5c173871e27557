/*
 * Drives the hook through a small screen whose requests stay open until the test settles them,
 * which makes the order of answers controllable. Pressing the button adds an entry to a shared
 * list, and the test resolves or rejects that entry by its index. The single status text then
 * shows which result the hook ties to the amount now in the field.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, TextInput } from 'react-native';

import { ApiException } from '@/core/api/ApiException';
import { renderScreen, untilIdle } from '@/testing/screen';

import { resetQueryClientForTests } from './queryClient';
import { useAnswerFor } from './useAnswerFor';

/**
 * One request in flight: the inputs it was sent with, plus the handles that settle it.
 */
type Pending = { amount: string; resolve: (v: string) => void; reject: (e: unknown) => void };

function QuoteProbe({ requests }: { requests: Pending[] }) {
  const [amount, setAmount] = useState('10');
  // The inputs object is new at each render, so the hook has to compare inputs by hash and not by
  // identity.
  const quote = useAnswerFor({ amount }, (q) => new Promise<string>((resolve, reject) => requests.push({ ...q, resolve, reject })), 'QuoteProbe');
  return (
    <>
      <TextInput accessibilityLabel="Amount" value={amount} onChangeText={setAmount} />
      <Text accessibilityRole="button" onPress={quote.ask}>
        Quote
      </Text>
      <Text>{quote.pending ? 'asking' : quote.answer ?? quote.error ?? 'none'}</Text>
    </>
  );
}

beforeEach(() => resetQueryClientForTests());

async function setUp() {
  const requests: Pending[] = [];
  await renderScreen(<QuoteProbe requests={requests} />);
  const ask = () => fireEvent.press(screen.getByRole('button', { name: 'Quote' }));
  // The index follows the order of asking, so a later request can be answered before an earlier
  // one. Wrapped in act so the resulting state updates are applied.
  const answer = (i: number, text: string) => act(async () => requests[i].resolve(text));
  return { requests, ask, answer };
}

test('an answer shows only while the inputs it was asked for are on screen', async () => {
  const { ask, answer } = await setUp();
  await ask();
  expect(await screen.findByText('asking')).toBeTruthy();
  await answer(0, 'rate for 10');
  expect(await screen.findByText('rate for 10')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Amount'), '11');
  expect(await screen.findByText('none')).toBeTruthy();
  // Going back to 10 sends nothing: the mutation still holds its variables and data, so the hashes
  // match again and the answer reappears.
  await fireEvent.changeText(screen.getByLabelText('Amount'), '10');
  expect(await screen.findByText('rate for 10')).toBeTruthy();
});

test('a late answer for old inputs never shows under new ones', async () => {
  const { ask, answer } = await setUp();
  await ask();
  await fireEvent.changeText(screen.getByLabelText('Amount'), '20');
  await ask();
  await answer(1, 'rate for 20');
  expect(await screen.findByText('rate for 20')).toBeTruthy();
  // The first request settles last. The hook's mutation now belongs to the request for 20, so this
  // result must not replace what is shown.
  await answer(0, 'rate for 10');
  // The library hands out results on a zero-delay timer: wait until it has.
  await untilIdle();
  expect(screen.getByText('rate for 20')).toBeTruthy();
});

test("the service's refusal shows for its inputs only", async () => {
  const { requests, ask } = await setUp();
  await ask();
  await act(async () => requests[0].reject(new ApiException('Amount below the minimum.', null, 422)));
  expect(await screen.findByText('Amount below the minimum.')).toBeTruthy();
  await fireEvent.changeText(screen.getByLabelText('Amount'), '50');
  expect(await screen.findByText('none')).toBeTruthy();
});

test('a second ask for the same inputs while the first runs sends nothing more', async () => {
  const { requests, answer } = await setUp();
  const button = screen.getByRole('button', { name: 'Quote' });
  // Two taps in the same frame, before the spinner has rendered.
  await act(async () => {
    // Both calls use the handler of the same render, where pending is still false; the key held in
    // the hook's ref is what stops the second.
    button.props.onPress();
    button.props.onPress();
  });
  expect(requests).toHaveLength(1);
  await answer(0, 'rate for 10');
  expect(await screen.findByText('rate for 10')).toBeTruthy();
  // Once the first request has settled its key is released, so asking again for the same amount
  // sends a second request.
  await fireEvent.press(button);
  expect(requests).toHaveLength(2);
});
