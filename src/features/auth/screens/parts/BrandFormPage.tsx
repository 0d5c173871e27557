import { Trans } from '@lingui/react/macro';
import { type ReactNode, useMemo } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandBackground } from '@/core/controls/BrandBackground';
import { brandFormTheme, palette, useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

/**
 * A sign-in page: the brand gradient with the form theme, one column that scrolls so the
 * submit button stays reachable with the keyboard up on a small phone.
 */
export function BrandFormPage({ children, bar }: { children?: ReactNode; bar?: ReactNode }) {
  const theme = useAppTheme();
  const formTheme = useMemo(() => brandFormTheme(theme), [theme]);
  const insets = useSafeAreaInsets();
  return (
    <ThemeProvider theme={formTheme}>
      <BrandBackground>
        {/* The bar sits on the gradient, above the scrolling column, so text never runs under its icons. */}
        {bar ? <View style={[styles.bar, { paddingTop: insets.top }]}>{bar}</View> : null}
        <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView
            style={styles.flex}
            contentContainerStyle={[styles.scroll, { paddingTop: bar ? 8 : insets.top + 32, paddingBottom: insets.bottom + 32 }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
      </BrandBackground>
    </ThemeProvider>
  );
}

export function Logo({ width }: { width: number }) {
  return (
    <Image
      source={require('../../../../../assets/images/zumora-logo.png')}
      style={[styles.logo, { width, height: width }]}
      resizeMode="contain"
      accessibilityLabel="Zumora"
      accessibilityIgnoresInvertColors
    />
  );
}

export function Heading({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={styles.subtitle}>
        {subtitle}
      </Text>
    </View>
  );
}

/**
 * A link-like button under a form ("Don't have an account? Sign up"): a 48 dp target whose words wrap
 * rather than being cut on a narrow screen or with large text (Paper's text button keeps one line).
 */
export function TextLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={[styles.linkText, { color: theme.colors.primary }]}>{label}</Text>
    </Pressable>
  );
}

export function OrSeparator() {
  return (
    <View style={styles.orRow} accessible={false}>
      <View style={styles.line} />
      <Text style={styles.or}>
        <Trans>or</Trans>
      </Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, paddingHorizontal: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 480, gap: 16 },
  bar: { alignSelf: 'stretch' },
  logo: { alignSelf: 'center' },
  heading: { gap: 6, marginBottom: 8 },
  title: { color: palette.white, fontWeight: '700' },
  subtitle: { color: withAlpha(palette.white, 0.7) },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  line: { flex: 1, height: 1, backgroundColor: withAlpha(palette.white, 0.24) },
  or: { color: withAlpha(palette.white, 0.6) },
  link: { alignSelf: 'center', minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: radius.round },
  linkText: { textAlign: 'center', fontSize: textSize.body, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
