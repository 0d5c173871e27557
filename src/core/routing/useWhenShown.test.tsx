import { act, render } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import { Text } from 'react-native';

import { useWhenShown } from './useWhenShown';

/** Just enough of a navigator's page handle: focus state and its two events. */
function fakePage(focused: boolean) {
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const page = {
    focused,
    isFocused: () => page.focused,
    addListener: (event: 'focus' | 'blur', fn: () => void) => {
      listeners[event].add(fn);
      return () => listeners[event].delete(fn);
    },
    emit(event: 'focus' | 'blur') {
      page.focused = event === 'focus';
      listeners[event].forEach((fn) => fn());
    },
  };
  return page;
}

function Probe({ onShown }: { onShown: () => void }) {
  useWhenShown(onShown);
  return <Text>probe</Text>;
}

test('runs once per showing: at open, and each time the page is shown again', async () => {
  const page = fakePage(true);
  const onShown = jest.fn();
  await render(
    <NavigationContext.Provider value={page as never}>
      <Probe onShown={onShown} />
    </NavigationContext.Provider>,
  );
  expect(onShown).toHaveBeenCalledTimes(1);
  // A focus event for the showing already counted does not run it twice.
  await act(async () => page.emit('focus'));
  expect(onShown).toHaveBeenCalledTimes(1);
  await act(async () => page.emit('blur'));
  await act(async () => page.emit('focus'));
  expect(onShown).toHaveBeenCalledTimes(2);
});

test('a page mounted behind another waits until it is shown', async () => {
  const page = fakePage(false);
  const onShown = jest.fn();
  await render(
    <NavigationContext.Provider value={page as never}>
      <Probe onShown={onShown} />
    </NavigationContext.Provider>,
  );
  expect(onShown).not.toHaveBeenCalled();
  await act(async () => page.emit('focus'));
  expect(onShown).toHaveBeenCalledTimes(1);
});
