/*
 * Checks two promises of the chip row: a press passes on only the key, and an empty list draws
 * nothing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/screen';

import { RecentChips } from './RecentChips';

test('one tap hands over the chosen key; no choices, no row', async () => {
  const pick = jest.fn();
  await renderScreen(
    <RecentChips
      title="Recent"
      choices={[
        { key: 'femi@zumora.test', label: 'Femi Adeyemi', accessibilityLabel: 'Send to Femi Adeyemi' },
        { key: 'chidi@zumora.test', label: 'Chidi Nwosu' },
      ]}
      onPick={pick}
    />,
  );
  // The first chip is found by its fuller spoken name, the second by its label, which stands in
  // when none is given.
  await fireEvent.press(screen.getByRole('button', { name: 'Send to Femi Adeyemi' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Chidi Nwosu' }));
  expect(pick.mock.calls).toEqual([['femi@zumora.test'], ['chidi@zumora.test']]);

  await screen.rerender(<RecentChips title="Recent" choices={[]} onPick={pick} />);
  expect(screen.queryByText('Recent')).toBeNull();
});
