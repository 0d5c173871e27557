/*
 * Tells the user that the address leads nowhere and offers one way out, a button to the root path.
 * It reads no data and keeps no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Trans, useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';

/** A location that matches no page. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  // The t macro serves the texts passed as props, while Trans serves those written as children;
  // both come from the catalog.
  const { t } = useLingui();
  // Scrolling is off because the body fills the page with flex: 1 to centre its content, which
  // needs a parent of fixed height.
  return (
    <PageScaffold title={t`Page not found`} back={false} scroll={false}>
      <View style={styles.body}>
        <MaterialCommunityIcons name="map-marker-question-outline" size={56} color={theme.colors.muted} />
        <Text variant="titleMedium" style={[styles.title, { color: theme.brand.link }]}>
          <Trans>This page does not exist</Trans>
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.muted }]}>
          <Trans>The link may be old or mistyped.</Trans>
        </Text>
        <View style={styles.action}>
          <PrimaryButton label={t`Go to home`} onPressed={() => go('/')} />
        </View>
      </View>
    </PageScaffold>
  );
}

/**
 * The action stretches across although the body centres its children, so the button gets the full
 * width.
 */
const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontWeight: '600', marginTop: 8 },
  text: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 16 },
});
