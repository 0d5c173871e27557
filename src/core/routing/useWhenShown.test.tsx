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

function Probe({ onShown }: { onShown: (because: string) => void }) {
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

/** A page inside a tab bar: its own tab, or another one, can be the one in front. */
function tabPage() {
  const page = fakePage(true);
  const tabs = { type: 'tab', index: 0, routes: [{ key: 'wallets-1' }, { key: 'home-1' }] };
  return Object.assign(page, {
    getState: () => tabs,
    async chooseTab(index: number) {
      tabs.index = index;
      await act(async () => page.emit(index === 0 ? 'focus' : 'blur'));
    },
  });
}

test('tells why the page shows: opened, its tab chosen again, or back from a page above', async () => {
  const page = tabPage();
  const reasons: string[] = [];
  await render(
    <NavigationContext.Provider value={page as never}>
      <Probe onShown={(because) => reasons.push(because)} />
    </NavigationContext.Provider>,
  );
  await page.chooseTab(1);
  await page.chooseTab(0);
  // A page opened above: the tab bar still has this tab in front.
  await act(async () => page.emit('blur'));
  await act(async () => page.emit('focus'));
  expect(reasons).toEqual(['opened', 'tab', 'returned']);
});
