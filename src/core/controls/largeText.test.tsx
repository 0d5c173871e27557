/*
 * Renders one control per row and checks that the given text carries no line limit. The test
 * renderer does no layout, so nothing really wraps here: the check rests on the numberOfLines
 * prop, which cuts text when set and leaves it free to wrap when absent. A new control joins by
 * adding a row with its exact visible text.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderScreen } from '@/testing/screen';

import { ChoiceField } from './ChoiceField';
import { GoogleSignInButton } from './GoogleSignInButton';
import { GradientButton } from './GradientButton';
import { PageScaffold } from './PageScaffold';
import { PrimaryButton } from './PrimaryButton';
import { StatusBadge } from './StatusBadge';
import { RoundAction } from './walletParts';

/**
 * Shared by both choice field rows; its key must equal their selectedKey for the label to appear
 * as the chosen value.
 */
const choices = [{ key: 'instant', label: 'Instant bank transfer' }];

// Under the largest font scale a text held to one line ends in "…" ("Hi, …", "₦250,0…"): these wrap instead.
test.each<[string, string, ReactElement]>([
  ['a page title', 'Change Transaction PIN', <PageScaffold key="p" title="Change Transaction PIN" />],
  ['a filled button', 'Create Account', <PrimaryButton key="b" label="Create Account" onPressed={() => undefined} />],
  ['a gradient button', 'Log In', <GradientButton key="g" label="Log In" onPressed={() => undefined} />],
  ['the Google button', 'Continue with Google', <GoogleSignInButton key="o" onPressed={() => undefined} />],
  ['a choice field’s label', 'Payout method', <ChoiceField key="c" label="Payout method" choices={choices} selectedKey="instant" onSelect={() => undefined} />],
  ['a choice field’s value', 'Instant bank transfer', <ChoiceField key="v" label="Payout method" choices={choices} selectedKey="instant" onSelect={() => undefined} />],
  ['a status pill', 'Under review', <StatusBadge key="s" status="under_review" />],
  ['a quick action', 'Add Money', <RoundAction key="r" icon="plus" label="Add Money" onTap={() => undefined} radius={24} iconSize={22} />],
])('%s wraps rather than ending in "…"', async (_what, text, ui) => {
  await renderScreen(ui);
  // getByText throws unless exactly one element matches, so a row's text must appear once in its
  // control.
  const shown = screen.getByText(text);
  expect(shown.props.numberOfLines).toBeUndefined();
});

