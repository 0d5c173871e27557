/*
 * Follows one mounted error line from empty to a first message, a second one and back to empty,
 * checking what is shown and what is announced. The same instance is re-rendered throughout,
 * because the announcements depend on the text changing.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme/AppTheme';

import { FormError } from './FormError';

const At = ({ text }: { text: string | null }) => (
  <PaperProvider theme={AppTheme.light}>
    <FormError text={text} />
  </PaperProvider>
);

test('an error is shown and spoken when it arrives, and again when it changes', async () => {
  const spoken = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  // spyOn hands back an existing mock with its earlier calls if the method is already mocked, so
  // the count starts from zero here.
  spoken.mockClear();
  try {
    const view = await render(<At text={null} />);
    expect(spoken).not.toHaveBeenCalled();
    await view.rerender(<At text="Incorrect PIN" />);
    expect(screen.getByText('Incorrect PIN')).toBeTruthy();
    await view.rerender(<At text="Too many attempts" />);
    await view.rerender(<At text={null} />);
    // Exact equality also proves that going back to null announces nothing.
    expect(spoken.mock.calls).toEqual([['Incorrect PIN'], ['Too many attempts']]);
  } finally {
    spoken.mockRestore();
  }
});
