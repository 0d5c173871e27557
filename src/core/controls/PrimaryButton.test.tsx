/*
 * Holds the app's main buttons to one shared contract by running the same tests over a table of
 * factories. Each factory turns the same two props into a button, so the tests cover naming, the
 * busy state and the return from busy without knowing which component they draw. A last test,
 * outside the table, covers a PrimaryButton that has no action.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { LanguageProvider } from '@/core/i18n/LanguageProvider';

import { GoogleSignInButton } from './GoogleSignInButton';
import { GradientButton } from './GradientButton';
import { PrimaryButton } from './PrimaryButton';

type Make = (props: { onPressed?: () => void; loading?: boolean }) => ReactElement;

/**
 * Each row is the test name, the expected visible text and the factory. A new button joins the
 * whole suite by adding a row.
 */
const buttons: [string, string, Make][] = [
  ['PrimaryButton', 'Save', (p) => <PrimaryButton label="Save" {...p} />],
  ['PrimaryButton outlined', 'Save', (p) => <PrimaryButton label="Save" outlined {...p} />],
  ['GradientButton', 'Log In', (p) => <GradientButton label="Log In" {...p} />],
  ['GoogleSignInButton', 'Continue with Google', (p) => <GoogleSignInButton {...p} />],
];

describe.each(buttons)('%s', (_name, label, make) => {
  test('its accessible name is its visible text; a tap runs the action', async () => {
    const onPressed = jest.fn();
    await render(make({ onPressed }), { wrapper: LanguageProvider });
    expect(screen.getByText(label)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('busy: a spinner instead of the text, taps ignored, still named', async () => {
    const onPressed = jest.fn();
    await render(make({ onPressed, loading: true }), { wrapper: LanguageProvider });
    // The text is gone while loading, so finding the button by this name shows that the name does
    // not depend on the visible text.
    const button = screen.getByRole('button', { name: label });
    expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Rerendering updates the mounted button, so this fails if a component keeps its first loading
  // value.
  test('the busy state follows the flag on redraw', async () => {
    const onPressed = jest.fn();
    await render(make({ onPressed, loading: true }), { wrapper: LanguageProvider });
    await screen.rerender(make({ onPressed, loading: false }));
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

// Unlike the busy state, a missing action keeps the label on screen and shows no spinner in its
// place.
test('a PrimaryButton without an action is shown disabled', async () => {
  await render(<PrimaryButton label="Continue" />, { wrapper: LanguageProvider });
  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button).toBeDisabled();
  expect(screen.getByText('Continue')).toBeTruthy();
});
