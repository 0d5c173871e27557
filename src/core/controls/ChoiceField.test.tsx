/*
 * Drives the drop-down through its accessible roles and states: opening, choosing, reopening, and
 * the error and disabled cases. Host holds the selected key as a parent would, so a choice travels
 * from an entry's press through onSelect and back into the field as a prop. The last group swaps
 * Platform.OS to compare how the chosen value is exposed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { ChoiceField } from './ChoiceField';

const CHOICES = [
  { key: 'NG', label: 'Nigeria' },
  { key: 'CA', label: 'Canada' },
];

function Host({ initial = null as string | null, error = null as string | null, disabled = false }) {
  const [key, setKey] = useState<string | null>(initial);
  return (
    <PaperProvider theme={AppTheme.light}>
      <ChoiceField label="Country" choices={CHOICES} selectedKey={key} onSelect={setKey} error={error} disabled={disabled} />
    </PaperProvider>
  );
}

/**
 * Matches the whole name, so it fits only while the name is the bare label. On web with Canada
 * chosen the name is "Country, Canada", which is why the last group queries by its own name.
 */
const field = () => screen.getByRole('button', { name: 'Country' });

test('the label names the field, the entries open in place as menu items, and a choice closes them', async () => {
  await render(<Host />);
  expect(within(field()).getByText('Country')).toBeTruthy();
  expect(screen.queryByRole('menu')).toBeNull();
  await fireEvent.press(field());
  expect(field()).toBeExpanded();
  expect(screen.getAllByRole('menuitem').map((e) => e.props.accessibilityLabel)).toEqual(['Nigeria', 'Canada']);
  await fireEvent.press(screen.getByRole('menuitem', { name: 'Canada' }));
  expect(screen.queryByRole('menu')).toBeNull();
  expect(field()).toHaveAccessibilityValue({ text: 'Canada' });
  await fireEvent.press(field());
  expect(screen.getByRole('menuitem', { name: 'Canada' })).toBeSelected();
});

test('an error shows under the field; a disabled field does not open', async () => {
  await render(<Host initial="NG" error="Select a country" disabled />);
  expect(screen.getByText('Select a country')).toBeTruthy();
  await fireEvent.press(field());
  expect(screen.queryByRole('menu')).toBeNull();
});

describe('the chosen value is said with the field', () => {
  // Puts the real Platform.OS back after each row, so no row inherits another's platform.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['android', null, 'Country', undefined],
    ['android', 'CA', 'Country', 'Canada'],
    // A browser does not expose a button's value: the name carries it.
    ['web', null, 'Country', undefined],
    ['web', 'CA', 'Country, Canada', undefined],
  ] as const)('on %s with %s chosen: named %j, value %j', async (os, initial, name, value) => {
    // Must come before the render, because ChoiceField reads Platform.OS while it draws the name
    // and value.
    jest.replaceProperty(Platform, 'OS', os);
    await render(<Host initial={initial} />);
    const button = screen.getByRole('button', { name });
    expect(button.props.accessibilityValue?.text).toBe(value);
  });
});
