/*
 * Checks what the icon wrapper tells a screen reader with and without a name, and that the wrapper
 * can still stand in for the icon set it wraps.
 */
import { render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import MaterialCommunityIcons from './MaterialCommunityIcons';

describe('an icon in the accessibility tree', () => {
  test('without a name of its own it is left out, so its glyph is not read as a stray character', async () => {
    await render(
      <Pressable accessibilityRole="button" accessibilityLabel="Copy reference">
        <MaterialCommunityIcons name="content-copy" size={20} testID="icon" />
      </Pressable>,
    );
    // Default queries skip hidden elements, so null here means hidden, not undrawn; the next query
    // includes hidden ones to prove the icon is still rendered.
    expect(screen.queryByTestId('icon')).toBeNull();
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveProp('aria-hidden', true);
    expect(icon.props.role).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Copy reference' })).toBeTruthy();
  });

  test('with a name it stays, as an image of that name', async () => {
    await render(<MaterialCommunityIcons name="check-decagram" size={20} accessibilityLabel="Verified" />);
    expect(screen.getByLabelText('Verified')).toHaveProp('role', 'img');
  });

  test('keeps what the icon set offers beside drawing (the glyph map Paper and the name checks read)', () => {
    // The wrapper is a plain function, so these statics exist on it only because they are copied
    // over from the set.
    expect(MaterialCommunityIcons.glyphMap).toHaveProperty('content-copy');
    expect(typeof MaterialCommunityIcons.loadFont).toBe('function');
  });
});
