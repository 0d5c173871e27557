/*
 * Exercises the searchable field through a small parent that owns the query and does the
 * filtering, as the field leaves both to its caller. Events are fired one by one, because the
 * outcome depends on the order of focus, blur and press and on the time between them. Fake timers
 * let a test step to either side of the delayed close.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { advance, renderScreen } from '@/testing/screen';

import type { Choice } from './ChoiceField';
import { BLUR_CLOSE_DELAY_MS, SearchableChoiceField } from './SearchableChoiceField';

const FRUIT: Choice[] = [
  { key: 'a', label: 'Apple' },
  { key: 'b', label: 'Banana' },
];

/**
 * Filters by a case-insensitive substring: "ban" leaves Banana, "kiwi" leaves nothing, and the
 * empty starting query matches both fruits.
 */
function Picker({ onChoose }: { onChoose: (c: Choice) => void }) {
  const [query, setQuery] = useState('');
  return (
    <SearchableChoiceField
      label="Fruit"
      query={query}
      onQueryChange={setQuery}
      offered={FRUIT.filter((f) => f.label.toLowerCase().includes(query.toLowerCase()))}
      onChoose={(c) => {
        // The field never writes the chosen label itself; it appears there only because this
        // parent puts it into the query.
        setQuery(c.label);
        onChoose(c);
      }}
      listLabel="Matching fruit"
      emptyText="No fruit matches"
    />
  );
}

/**
 * Returns null when the list is closed, so tests can assert absence; the field's lookup below
 * throws instead, as the field must always be there. Both search afresh on each call.
 */
const list = () => screen.queryByLabelText('Matching fruit');
const field = () => screen.getByLabelText('Fruit');

// Installed before the picker mounts, so the close timer it starts on blur is one the test can
// advance.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Only mounts the picker, with the list still closed; each test opens it by focusing the field or
 * typing.
 */
async function open() {
  const onChoose = jest.fn();
  await renderScreen(<Picker onChoose={onChoose} />);
  return onChoose;
}

test('the list opens while the field is in use and closes a moment after it is left', async () => {
  await open();
  expect(list()).toBeNull();
  await fireEvent(field(), 'focus');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Apple', 'Banana']);
  await fireEvent(field(), 'blur');
  // Blur merely starts the timer, so the list is still there until the full delay has passed.
  expect(list()).not.toBeNull();
  await advance(BLUR_CLOSE_DELAY_MS);
  expect(list()).toBeNull();
});

test('typing filters the list, and says so when nothing matches', async () => {
  await open();
  // No focus event comes first: a text change opens the list by itself.
  await fireEvent.changeText(field(), 'ban');
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Banana']);
  await fireEvent.changeText(field(), 'kiwi');
  expect(screen.getByText('No fruit matches')).toBeTruthy();
});

test('on the web the field blurs before the entry reports its press: the press still chooses', async () => {
  const onChoose = await open();
  await fireEvent(field(), 'focus');
  await fireEvent(field(), 'blur');
  // Marks an entry as being pressed. When the blur timer fires at 250 ms, within the 500 ms
  // advanced below, it sees that mark and leaves the list open.
  await fireEvent(screen.getByRole('button', { name: 'Banana' }), 'pressIn');
  // A long press: the list must not close under the finger.
  await advance(BLUR_CLOSE_DELAY_MS * 2);
  await fireEvent.press(screen.getByRole('button', { name: 'Banana' }));
  expect(onChoose).toHaveBeenCalledWith({ key: 'b', label: 'Banana' });
  // No time is advanced here: choosing closes the list at once, without the timer.
  expect(list()).toBeNull();
  expect(field().props.value).toBe('Banana');
});

test('a press dragged off the entry chooses nothing and closes the list', async () => {
  const onChoose = await open();
  await fireEvent(field(), 'focus');
  await fireEvent(field(), 'blur');
  const apple = screen.getByRole('button', { name: 'Apple' });
  await fireEvent(apple, 'pressIn');
  await fireEvent(apple, 'pressOut');
  // Releasing replaces the pending blur timer with one of zero delay, which still needs the clock
  // to run before the list closes.
  await advance(0);
  expect(list()).toBeNull();
  expect(onChoose).not.toHaveBeenCalled();
});

describe('with a keyboard', () => {
  test('Tab from the field to an entry keeps the list open; Tab on past the last entry closes it', async () => {
    await open();
    await fireEvent(field(), 'focus');
    await fireEvent(field(), 'blur');
    const banana = screen.getByRole('button', { name: 'Banana' });
    await fireEvent(banana, 'focus');
    await advance(BLUR_CLOSE_DELAY_MS * 4);
    expect(list()).not.toBeNull();
    await fireEvent(banana, 'blur');
    await advance(BLUR_CLOSE_DELAY_MS);
    expect(list()).toBeNull();
  });

  test('moving from one entry to the next keeps the list open, and Enter on it chooses', async () => {
    const onChoose = await open();
    await fireEvent(field(), 'focus');
    await fireEvent(field(), 'blur');
    await fireEvent(screen.getByRole('button', { name: 'Apple' }), 'focus');
    await fireEvent(screen.getByRole('button', { name: 'Apple' }), 'blur');
    await fireEvent(screen.getByRole('button', { name: 'Banana' }), 'focus');
    await advance(BLUR_CLOSE_DELAY_MS * 2);
    await fireEvent.press(screen.getByRole('button', { name: 'Banana' }));
    expect(onChoose).toHaveBeenCalledWith({ key: 'b', label: 'Banana' });
    expect(list()).toBeNull();
  });
});
