import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '@/core/theme/AppTheme';

import { PageScaffold } from './PageScaffold';

/** Stands in for a screen that is still being built: its title only. */
export function Placeholder({ title }: { title: string }) {
  return (
    <PageScaffold title={title} scroll={false}>
      <View style={styles.body}>
        <Text variant="bodyMedium" style={styles.text}>
          Coming soon
        </Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: palette.muted },
});
