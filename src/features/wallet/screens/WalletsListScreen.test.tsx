import { fireEvent, screen } from '@testing-library/react-native';

import { push } from '@/core/routing/navigation';
import { connectTo, renderScreen } from '@/testing/screen';
import { sandboxForFile } from '@/testing/server';

import { WalletsListScreen } from './WalletsListScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });

test('every wallet in the service order with its kind and balance; a row opens its wallet', async () => {
  await connectTo(sandbox.baseUrl, await sandbox.loginToken());
  await renderScreen(<WalletsListScreen />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await screen.findByText('Nigerian Naira');
  const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(rows).toEqual(['Nigerian Naira, ₦250,000.00', 'Canadian Dollar, CA$1,200.00', 'XRP, XRP 350.0000', 'Tether USD, ₮500.0000']);
  expect(screen.getAllByText('Fiat wallet')).toHaveLength(2);
  expect(screen.getAllByText('Crypto wallet')).toHaveLength(2);
  await fireEvent.press(screen.getByRole('button', { name: 'XRP, XRP 350.0000' }));
  expect(push).toHaveBeenCalledWith('/wallet/XRP');
});
