import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Tabs, type BottomTabBarProps } from 'expo-router/js-tabs';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { metrics, radius, textSize } from '@/core/theme/tokens';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface ShellTab {
  /** Read through the catalog where it is drawn (`i18n._(tab.label)`). */
  label: MessageDescriptor;
  path: string;
  /** The route file's name inside the shell group. */
  route: string;
  icon: IconName;
  selectedIcon: IconName;
}

/** The four main tabs, in order. */
export const shellTabs: readonly ShellTab[] = [
  { label: msg`Home`, path: '/dashboard', route: 'dashboard', icon: 'home-outline', selectedIcon: 'home' },
  { label: msg`Wallets`, path: '/wallets', route: 'wallets', icon: 'wallet-outline', selectedIcon: 'wallet' },
  {
    label: msg`Activity`,
    path: '/transactions',
    route: 'transactions',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
  },
  { label: msg`Profile`, path: '/profile', route: 'profile', icon: 'account-outline', selectedIcon: 'account' },
];

/** True where the tab bar shows, so bottom overlays keep above it. */
export function isShellLocation(location: string): boolean {
  return shellTabs.some((tab) => location === tab.path || location.startsWith(`${tab.path}/`));
}

/** The frame of the four main tabs: the current tab's page above the navy tab bar. */
export function MainShell() {
  const theme = useAppTheme();
  const { i18n } = useLingui();
  return (
    <Tabs
      screenOptions={{ headerShown: false, title: 'Zumora', sceneStyle: { backgroundColor: theme.colors.background } }}
      tabBar={(props) => <ShellTabBar {...props} />}
    >
      {shellTabs.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} options={{ tabBarLabel: i18n._(tab.label), title: 'Zumora' }} />
      ))}
    </Tabs>
  );
}

/** Exported for tests: the bar alone, without the navigator. */
export function ShellTabBar({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  const insets = useSafeAreaInsets();
  const { i18n } = useLingui();
  const currentRoute = state.routes[state.index]?.name;
  const selected = Math.max(
    0,
    shellTabs.findIndex((tab) => tab.route === currentRoute),
  );
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} accessibilityRole="tablist">
      {shellTabs.map((tab, index) => {
        const isSelected = index === selected;
        const route = state.routes.find((r) => r.name === tab.route);
        const onPress = () => {
          if (!route) return;
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!isSelected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityLabel={i18n._(tab.label)}
            accessibilityState={{ selected: isSelected }}
            onPress={onPress}
            style={styles.item}
          >
            <View style={[styles.indicator, isSelected && styles.indicatorOn]}>
              <MaterialCommunityIcons
                name={isSelected ? tab.selectedIcon : tab.icon}
                size={24}
                color={isSelected ? palette.green : withAlpha(palette.white, 0.7)}
              />
            </View>
            <Text style={[styles.label, isSelected ? styles.labelOn : styles.labelOff]}>
              {i18n._(tab.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.navy, paddingTop: 12 },
  // 12 + 32 + 4 + 16 + 12 = metrics.tabBarHeight, which the snack bar keeps clear of. Under large text a
  // label wraps (the bar grows) and the pill narrows to its tab rather than running into the next one.
  item: { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 2, minHeight: metrics.minTarget },
  indicator: { width: 64, maxWidth: '100%', height: 32, borderRadius: radius.round, alignItems: 'center', justifyContent: 'center' },
  indicatorOn: { backgroundColor: withAlpha(palette.green, 0.18) },
  label: { fontSize: textSize.caption, lineHeight: 16, textAlign: 'center' },
  labelOn: { color: palette.green, fontWeight: '600' },
  labelOff: { color: withAlpha(palette.white, 0.7), fontWeight: '500' },
});
