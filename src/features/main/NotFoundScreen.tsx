import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { PrimaryButton } from '@/core/controls/PrimaryButton';
import { go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';

/** A location that matches no page. */
export function NotFoundScreen() {
  const theme = useAppTheme();
  return (
    <PageScaffold title="Page not found" back={false} scroll={false}>
      <View style={styles.body}>
        <MaterialCommunityIcons name="map-marker-question-outline" size={56} color={theme.colors.muted} />
        <Text variant="titleMedium" style={[styles.title, { color: theme.brand.link }]}>
          This page does not exist
        </Text>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.muted }]}>
          The link may be old or mistyped.
        </Text>
        <View style={styles.action}>
          <PrimaryButton label="Go to home" onPressed={() => go('/')} />
        </View>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontWeight: '600', marginTop: 8 },
  text: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: 16 },
});
