/*
 * Renders screens and controls under the pseudo-locale and collects the texts on them that did not
 * come through the catalog. Each case draws one element, turns the screen into a JSON tree and
 * expects an empty list, after setting aside words the case declares as data. The last test feeds
 * a hand-made tree with a plain English text, so an empty list elsewhere means something.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ChoiceField } from '@/core/controls/ChoiceField';
import { GoogleSignInButton } from '@/core/controls/GoogleSignInButton';
import { MissingParameter } from '@/core/controls/MissingParameter';
import { StatusBadge } from '@/core/controls/StatusBadge';
import { NotFoundScreen } from '@/features/main/NotFoundScreen';
import { shellTabs, ShellTabBar } from '@/features/main/MainShell';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { renderScreen } from '@/testing/screen';

// Under the pseudo-locale every text of our own is accented; a plain English word on screen is a text
// that skipped the catalog.
beforeEach(() => showPseudoLocale());

/**
 * Routes are built from the real tabs, so a tab added to the shell is covered here too. The cast
 * stands in for the navigator state the bar normally receives.
 */
const tabBarState = {
  index: 0,
  routes: shellTabs.map((tab) => ({ key: tab.route, name: tab.route })),
} as never;
const tabBarNavigation = { emit: () => ({ defaultPrevented: false }), navigate: () => undefined } as never;

describe('texts of our own all come from the catalog', () => {
  test.each<[string, () => ReactElement, string[]]>([
    ['the not-found page', () => <NotFoundScreen />, []],
    ['the tab bar', () => <ShellTabBar state={tabBarState} navigation={tabBarNavigation} />, []],
    // The missing value's name is the caller's.
    ['a page opened without its value', () => <MissingParameter name="wallet" />, ['wallet']],
    ['the Google button', () => <GoogleSignInButton onPressed={() => undefined} />, []],
    ['a status badge with no status', () => <StatusBadge status="" />, []],
  ])('%s', async (_name, make, fromData) => {
    await renderScreen(make());
    expect(textsOutsideCatalog(screen.toJSON(), fromData)).toEqual([]);
  });

  it('a drop-down with nothing to choose', async () => {
    await renderScreen(<ChoiceField label="Ƥàýś" choices={[]} selectedKey={null} onSelect={() => undefined} />);
    // The empty-list text is drawn only once the field is open, so the press must come before the
    // tree is read.
    await fireEvent.press(screen.getByLabelText('Ƥàýś'));
    expect(await screen.findByText(/^Ńōţĥĩńĝ/)).toBeTruthy();
    expect(textsOutsideCatalog(screen.toJSON())).toEqual([]);
  });

  it('finds a text left in plain English', () => {
    // Only "Go back" is expected: the label is accented, "XRP" is declared as data, and "₦ 5"
    // holds no word.
    const tree = { type: 'Text', props: { accessibilityLabel: 'Ĝō ƀàćķ' }, children: ['Go back', 'XRP 12,00', '₦ 5'] };
    expect(textsOutsideCatalog(tree, ['XRP'])).toEqual(['Go back']);
  });
});
