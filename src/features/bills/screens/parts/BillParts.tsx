/*
 * Draws a bill page's title over a centred spinner while its items are being read. No text stands
 * beside the spinner, so `label` is what a screen reader, or a test, knows it by.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { PageScaffold } from '@/core/controls/PageScaffold';
import { useAppTheme } from '@/core/theme/AppTheme';

/** A bill page while its items load. */
export function LoadingBillPage({ title, label }: { title: string; label: string }) {
  const theme = useAppTheme();
  return (
    <PageScaffold title={title} scroll={false}>
      <View style={styles.centre}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel={label} />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
