/*
 * Proves that the airtime and data forms each offer the signed-in person's number as a button, and
 * that one press fills the phone field. The number comes from the signed-in user, so each case
 * connects with a login token before it renders the form.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { connectTo, renderScreen, untilIdle } from '@/testing/screen';
import { sandboxForFile } from '@/testing/server';

import { AirtimeScreen } from './AirtimeScreen';
import { DataScreen } from './DataScreen';

jest.mock('@/core/routing/navigation', () => ({ go: jest.fn(), push: jest.fn(), back: jest.fn(), replace: jest.fn() }));

const { sb: sandbox } = sandboxForFile({ signIn: false });

test.each([
  ['airtime', <AirtimeScreen key="a" />],
  ['data', <DataScreen key="d" />],
])("the %s form offers the person's own number first, filled in one tap", async (_name, ui) => {
  await connectTo(sandbox.baseUrl, await sandbox.loginToken());
  await renderScreen(ui);
  await untilIdle();
  await fireEvent.press(screen.getByRole('button', { name: 'Use my number +2348012345678' }));
  expect(screen.getByLabelText('Phone number').props.value).toBe('+2348012345678');
});
