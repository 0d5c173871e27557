import { useLingui } from '@lingui/react/macro';
import { Children, cloneElement, Fragment, isValidElement, type ReactNode, type RefObject, useRef } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { back as goBack } from '@/core/routing/navigation';
import { useTitleFocus } from '@/core/routing/useTitleFocus';
import { palette, useAppTheme } from '@/core/theme/AppTheme';
import { space, textSize } from '@/core/theme/tokens';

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
      <Appbar.Header style={styles.bar} statusBarHeight={insets.top} mode="small" dark>
        {/* The drawn arrow is 40 dp; the target reaches 48. */}
        {back ? <Appbar.BackAction color={palette.white} onPress={onBack ?? goBack} accessibilityLabel={t`Back`} hitSlop={4} /> : null}
        {titleRef ? (
          <Appbar.Content
            title={
              // The bar's own title, drawn here so that its element (not a wrapper) is the one to focus.
              <Text ref={titleRef} numberOfLines={1} accessibilityRole={Platform.OS === 'web' ? ('heading' as 'header') : 'header'} style={[theme.fonts.titleLarge, styles.title]}>
                {title}
              </Text>
            }
            style={!back && styles.titleAlone}
          />
        ) : (
          <Appbar.Content title={title} titleStyle={styles.title} style={!back && styles.titleAlone} />
        )}
        {flatten(actions)}
      </Appbar.Header>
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
// Bar actions are drawn 40 dp wide; their targets reach 48.
function flatten(node: ReactNode): ReactNode[] {
  return Children.toArray(node).flatMap((child) => {
    if (!isValidElement<{ children?: ReactNode; hitSlop?: number }>(child)) return [child];
    if (child.type === Fragment) return flatten(child.props.children);
    return [child.type === Appbar.Action ? cloneElement(child, { hitSlop: child.props.hitSlop ?? 4 }) : child];
  });
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: palette.navy, elevation: 0, shadowOpacity: 0 },
  title: { color: palette.white, fontSize: textSize.heading, fontWeight: '600' },
  titleAlone: { marginLeft: space.m },
  flex: { flex: 1 },
  flexGrow: { flexGrow: 1 },
  content: { padding: space.l, paddingBottom: space.xxxl, gap: space.m },
  footer: {
    paddingHorizontal: space.l,
    paddingTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
