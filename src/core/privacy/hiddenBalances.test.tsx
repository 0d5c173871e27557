/*
 * Covers the masking of amounts and the life of the hide-balances choice. The masking cases call
 * the pure function; the others draw a small component through the hook and drive the shared
 * switch. That switch is module state, so each test that draws begins with newRun, which installs
 * a store and forgets the choice. Stores that answer later, at once, or not at all show what the
 * first frames look like in each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearLogForTests, loggedFailures } from '@/core/log';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';

import { HiddenBalances, maskAmounts, useAmountText } from './hiddenBalances';

function Balance({ value }: { value: string }) {
  const amount = useAmountText();
  return <Text>{amount(value)}</Text>;
}

/** A fresh run of the app over `store`: the kept choice not read yet. */
function newRun(store: ReturnType<typeof memoryBackend>) {
  // Named so the hook lint rule does not mistake the store's setter for a React hook.
  const installBackend = SecureStorage.useBackend;
  installBackend(store);
  // Forgets the choice in memory but leaves the store as it is, so passing the same store again
  // acts as a restart of the app.
  HiddenBalances.resetForTests();
  return store;
}

describe('masking', () => {
  // Padding is the amount's length less the four dots: "1,234,567.89" has 12 characters, so 8
  // spaces follow. Amounts of four characters or fewer get none, so "0" grows to four dots.
  test.each([
    ['₦1,234,567.89', '₦••••' + '\u2007'.repeat(8)],
    ['750.00 NGN', '••••\u2007\u2007 NGN'],
    ['$-1,234.50', '$••••' + '\u2007'.repeat(5)],
    ['Locked: ₦5.00', 'Locked: ₦••••'],
    ['0', '••••'],
    ['No amount here', 'No amount here'],
    // French writes the same amounts with no-break spaces and a decimal comma: one amount, one mask.
    ['250\u00a0000,00\u00a0$\u00a0CA', '••••' + '\u2007'.repeat(6) + '\u00a0$\u00a0CA'],
    ['1\u202f234,5\u00a0XRP', '••••' + '\u2007'.repeat(3) + '\u00a0XRP'],
    ['Sent ₦2,500.00.', 'Sent ₦••••' + '\u2007'.repeat(4) + '.'],
  ])('%p hides its digits as %p', (text, expected) => {
    expect(maskAmounts(text)).toBe(expected);
    expect(maskAmounts(text)).not.toMatch(/\d/);
  });

  test('a long amount keeps its length', () => {
    expect(maskAmounts('1,000,000,000.000000')).toHaveLength('1,000,000,000.000000'.length);
  });
});

test('every drawn amount follows the one switch, and only while it is on', async () => {
  // A store that answers at once makes the choice known on the first render, so the amounts can be
  // read without waiting.
  newRun(memoryBackend({}, { answersAtOnce: true }));
  await render(
    <>
      <Balance value="₦2,500.00" />
      <Balance value="12.00 CAD" />
    </>,
  );
  expect(screen.getByText('₦2,500.00')).toBeTruthy();
  await act(async () => HiddenBalances.toggle());
  expect(screen.queryAllByText(/\d/)).toHaveLength(0);
  expect(screen.getAllByText(/••••/)).toHaveLength(2);
  await act(async () => HiddenBalances.toggle());
  expect(screen.getByText('12.00 CAD')).toBeTruthy();
});

describe('the choice is kept across starts', () => {
  test('hiding writes the choice; the next start masks from its first frame', async () => {
    const store = newRun(memoryBackend());
    HiddenBalances.set(true);
    // The choice must be in the store as soon as set returns, since nothing is awaited here.
    expect(store.values.get('hide_balances')).toBe('on');

    newRun(store);
    // Collects the text of each render, so even a single frame showing digits would be caught;
    // looking at the final screen alone would miss it.
    const seen: string[] = [];
    function Watch() {
      const text = useAmountText()('₦7.25');
      seen.push(text);
      return <Text>{text}</Text>;
    }
    await render(<Watch />);
    await act(async () => {});
    expect(seen.every((text) => !/\d/.test(text))).toBe(true);
    expect(HiddenBalances.hidden).toBe(true);

    // Shown again is kept too.
    await act(async () => HiddenBalances.toggle());
    // Showing again removes the key instead of storing an "off" value, so a missing key reads as
    // shown.
    expect(store.values.has('hide_balances')).toBe(false);
    expect(screen.getByText('₦7.25')).toBeTruthy();
  });

  test.each([
    ['a store that answers later (the phone)', memoryBackend(), ['••••', '₦7.25']],
    ['a store that answers at once (the browser)', memoryBackend({}, { answersAtOnce: true }), ['₦7.25']],
  ])('with nothing kept, %s shows the amounts once the choice is read, never before', async (_name, store, frames) => {
    newRun(store);
    const seen: string[] = [];
    function Watch() {
      const text = useAmountText()('₦7.25');
      seen.push(text);
      return <Text>{text}</Text>;
    }
    await render(<Watch />);
    expect(await screen.findByText('₦7.25')).toBeTruthy();
    // Repeated renders collapse in the Set, and a masked frame is reduced to bare dots. The later
    // store therefore gives masked then shown, while the immediate one gives shown alone.
    expect([...new Set(seen)].map((t) => (/\d/.test(t) ? t : '••••'))).toEqual(frames);
  });

  test('a choice made in another tab holds in this one at once', async () => {
    const store = newRun(memoryBackend({}, { answersAtOnce: true }));
    await render(<Balance value="₦3.00" />);
    expect(screen.getByText('₦3.00')).toBeTruthy();
    // The write reaches the switch through its store watcher, which reads the choice afresh and
    // notifies the drawn components; no toggle is called in this run.
    await act(async () => store.writeFromOtherTab('hide_balances', 'on'));
    expect(screen.queryByText('₦3.00')).toBeNull();
    await act(async () => store.writeFromOtherTab('hide_balances', null));
    expect(screen.getByText('₦3.00')).toBeTruthy();
  });

  test('a store that cannot be read keeps the amounts masked and logs it', async () => {
    // The log is shared module state, so entries from earlier tests would otherwise end up in the
    // exact list below.
    clearLogForTests();
    newRun({ ...memoryBackend(), getItem: async () => Promise.reject(new Error('keystore locked')) });
    await render(<Balance value="₦3.00" />);
    await act(async () => {});
    expect(screen.queryByText('₦3.00')).toBeNull();
    // Exactly one entry: the failed read settles the choice as hidden, so later renders do not
    // read again.
    expect(loggedFailures().map((e) => e.where)).toEqual(['HiddenBalances.restore']);
  });
});
