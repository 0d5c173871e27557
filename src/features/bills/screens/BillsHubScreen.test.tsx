/*
 * Presses each tile of the bills hub by its accessible name and checks that the matching route is
 * pushed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/routing/navigation';
import { renderScreen } from '@/testing/screen';

import { BillsHubScreen } from './BillsHubScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

test.each([
  ['Airtime', '/bills/airtime'],
  ['Data', '/bills/data'],
  ['Electricity', '/bills/electricity'],
  ['Cable TV', '/bills/cable-tv'],
])('the %s tile opens %s above the hub', async (label, route) => {
  await renderScreen(<BillsHubScreen />);
  await fireEvent.press(screen.getByRole('button', { name: label }));
  // Looks at the newest call only, so calls left on the shared mock by earlier rows do not matter.
  expect(push).toHaveBeenLastCalledWith(route);
});
