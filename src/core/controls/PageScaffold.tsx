import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLingui } from '@lingui/react/macro';
import { Children, cloneElement, Fragment, isValidElement, type ReactNode, type RefObject, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, RefreshControl, ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back as goBack } from '@/core/routing/navigation';
import { useTitleFocus } from '@/core/routing/useTitleFocus';
import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { metrics, space, textSize } from '@/core/theme/tokens';

export interface PageScaffoldProps {
  title: string;
  children?: ReactNode;
  /** Shows the back arrow (closes this page). */
  back?: boolean;
  /** What the back arrow does instead of closing the page (a step back within it). */
  onBack?: () => void;
  /** App-bar actions, e.g. `<Appbar.Action icon="bell-outline" ... />` (drawn white). */
  actions?: ReactNode;
  /** The body scrolls (and moves above the keyboard); false for pages that lay out their own list. */
  scroll?: boolean;
  refreshing?: boolean;
  /** Given: the body offers pull-to-refresh. */
  onRefresh?: () => void;
  /** Pinned below the body, e.g. a submit button. */
  footer?: ReactNode;
  /** The title's element, for a page that moves the focus to it itself (a step within the page). */
  titleRef?: TitleRef;
}

/** The element of a page's title, for the page to move the focus to. */
export type TitleRef = RefObject<Text | null>;

/** A page of the app: navy title bar, grey body. */
export function PageScaffold({
  title,
  children,
  back = true,
  onBack,
  actions,
  scroll = true,
  refreshing = false,
  onRefresh,
  footer,
  titleRef,
}: PageScaffoldProps) {
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const pageRef = useRef<View>(null);
  useTitleFocus(pageRef);
  const { t } = useLingui();
  const refresh = onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[theme.brand.spinner]} tintColor={theme.brand.spinner} />
  ) : undefined;

  return (
    <View ref={pageRef} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {/* Drawn from plain views: Paper's bar merges its theme into every child and animates its icons on each page. */}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          {back ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t`Back`} onPress={onBack ?? goBack} style={styles.target}>
              <MaterialCommunityIcons name="arrow-left" size={24} color={palette.white} />
            </Pressable>
          ) : null}
          {/* The title wraps rather than ending in "…" under large text; the bar grows to hold it. */}
          <View style={[styles.titleBox, !back && styles.titleAlone]}>
            <Text ref={titleRef} style={[theme.fonts.default, styles.title]} accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'} testID="appbar-content-title-text">
              {title}
            </Text>
          </View>
          {flatten(actions)}
        </View>
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        {scroll ? (
          <ScrollView
            style={styles.flex}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            refreshControl={refresh}
          >
            {children}
          </ScrollView>
        ) : refresh ? (
          // A page with its own list still gets pull-to-refresh through a scroll view around it.
          <ScrollView style={styles.flex} contentContainerStyle={styles.flexGrow} refreshControl={refresh}>
            {children}
          </ScrollView>
        ) : (
          <View style={styles.flex}>{children}</View>
        )}
        {footer ? <View style={[styles.footer, { paddingBottom: space.m + insets.bottom, backgroundColor: theme.colors.background, borderTopColor: theme.colors.hairline }]}>{footer}</View> : null}
      </KeyboardAvoidingView>
    </View>
  );
}

// The app bar colours only its direct children white, so actions given inside a fragment are lifted out.
// Bar actions are drawn 48 dp square: the web takes no hit slop, so the drawn box is the target.
function flatten(node: ReactNode): ReactNode[] {
  return Children.toArray(node).flatMap((child) => {
    if (!isValidElement<{ children?: ReactNode; style?: StyleProp<ViewStyle>; contentStyle?: StyleProp<ViewStyle> }>(child)) return [child];
    if (child.type === Fragment) return flatten(child.props.children);
    if (child.type === Appbar.Action) return [cloneElement(child, { style: [styles.action, child.props.style] })];
    // A text button in the bar ("Export") is as tall as a target too.
    if (child.type === Button) return [cloneElement(child, { contentStyle: [styles.barButton, child.props.contentStyle] })];
    return [child];
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: palette.navy },
  // Paper's small bar: 64 high, the title after a 48 dp back button. Under large text the bar grows: a long
  // title takes more lines, and actions that no longer fit beside it move to a line of their own, at the end.
  barRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: metrics.appBarHeight,
    flexWrap: 'wrap',
    alignContent: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: space.xs,
    paddingVertical: space.xs,
  },
  // A fifth of the bar at least, so actions beside it never squeeze the title to nothing.
  titleBox: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '20%', justifyContent: 'center', paddingVertical: space.xs, marginLeft: space.l, marginRight: space.s },
  title: { color: palette.white, fontSize: textSize.heading, lineHeight: 24, fontWeight: '600' },
  titleAlone: { marginLeft: space.xxl },
  target: { width: metrics.minTarget, height: metrics.minTarget, alignItems: 'center', justifyContent: 'center' },
  // Sized only: centring the icon button's frame would shrink the pressable inside it to the icon.
  action: { width: metrics.minTarget, height: metrics.minTarget, margin: 0 },
  barButton: { minHeight: metrics.minTarget },
  flex: { flex: 1 },
  flexGrow: { flexGrow: 1 },
  content: { padding: space.l, paddingBottom: space.xxxl, gap: space.m },
  footer: {
    paddingHorizontal: space.l,
    paddingTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
