import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useLingui } from '@lingui/react/macro';
import { Children, cloneElement, Fragment, isValidElement, type ReactNode, useRef } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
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
}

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
        {back ? (
          <Pressable accessibilityRole="button" accessibilityLabel={t`Back`} onPress={onBack ?? goBack} style={styles.barButton}>
            <MaterialCommunityIcons name="arrow-left" size={24} color={palette.white} />
          </Pressable>
        ) : null}
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, !back && styles.titleAlone]}>
          {title}
        </Text>
        {flatten(actions)}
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
  // Paper's small bar: 64 high, the title after a 48 dp back button, actions at the end.
  bar: { backgroundColor: palette.navy, flexDirection: 'row', alignItems: 'center', minHeight: 64, paddingHorizontal: space.xs },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: palette.white, fontSize: textSize.heading, lineHeight: 24, fontWeight: '600', marginLeft: space.l, marginRight: space.s },
  titleAlone: { marginLeft: space.xxl },
  flex: { flex: 1 },
  flexGrow: { flexGrow: 1 },
  content: { padding: space.l, paddingBottom: space.xxxl, gap: space.m },
  footer: {
    paddingHorizontal: space.l,
    paddingTop: space.m,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
