import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { LanguageProvider } from '@/core/i18n/LanguageProvider';
import { clearLogForTests, loggedFailures } from '@/core/log';

import { PageErrorBoundary } from './PageErrorBoundary';

let failing = true;
function Fragile() {
  const [n] = useState(1);
  if (failing) throw new Error('bad answer: {"token":"tok-secret"}');
  return <Text>{`drawn ${n}`}</Text>;
}

test('a page that throws while drawing shows a notice, logs the failure without its secret, and can try again', async () => {
  clearLogForTests();
  failing = true;
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <LanguageProvider>
      <PageErrorBoundary>
        <Fragile />
      </PageErrorBoundary>
    </LanguageProvider>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(loggedFailures().map((e) => e.where)).toEqual(['render']);
  expect(loggedFailures()[0].text).not.toContain('tok-secret');

  failing = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('drawn 1')).toBeTruthy();
  quiet.mockRestore();
});
