/*
 * Takes the error boundary through a whole failure: a child throws while drawing, the notice
 * appears, the failure is logged, and the retry button draws the child again. The same steps run
 * twice, the second time in the pseudo-locale, where text that skipped the catalog stands out as
 * plain letters.
 */
import { t } from '@lingui/core/macro';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { LanguageForTests } from '@/core/i18n/language';
import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { showPseudoLocale, textsOutsideCatalog } from '@/testing/pseudo';
import { clearLogForTests, loggedFailures } from '@/core/log';

import { PageErrorBoundary } from './PageErrorBoundary';

/**
 * A module variable, not React state, so the test can change how the next draw goes from outside
 * the component.
 */
let failing = true;
function Fragile() {
  const [n] = useState(1);
  if (failing) throw new Error('bad answer: {"token":"tok-secret"}');
  return <Text>{`drawn ${n}`}</Text>;
}

test.each([
  ['', false],
  [', every text from the catalog (pseudo-locale)', true],
])('a page that throws while drawing shows a notice, logs the failure without its secret, and can try again%s', async (_name, pseudo) => {
  if (pseudo) await showPseudoLocale();
  clearLogForTests();
  failing = true;
  // React reports a caught drawing error through console.error too; the stub keeps that out of the
  // test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <LanguageProvider>
      <PageErrorBoundary>
        <Fragile />
      </PageErrorBoundary>
    </LanguageProvider>,
  );
  expect(screen.getByText(t`Something went wrong`)).toBeTruthy();
  if (pseudo) expect(textsOutsideCatalog(screen.toJSON())).toEqual([]);
  expect(loggedFailures().map((e) => e.where)).toEqual(['render']);
  expect(loggedFailures()[0].text).not.toContain('tok-secret');

  // Must change before the press: the retry draws the child at once, and it would throw again.
  failing = false;
  await fireEvent.press(screen.getByRole('button', { name: t`Try again` }));
  expect(screen.getByText('drawn 1')).toBeTruthy();
  quiet.mockRestore();
  screen.unmount();
  LanguageForTests.reset();
});
