import { useLingui } from '@lingui/react/macro';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { back, go } from '@/core/routing/navigation';
import { useAppTheme } from '@/core/theme/AppTheme';
import { space } from '@/core/theme/tokens';

import { PageScaffold } from './PageScaffold';
import { PrimaryButton } from './PrimaryButton';

/** Shown when a page is opened without a value it needs, instead of sending a request with an empty one. */
export function MissingParameter({ name, title }: { name: string; title?: string }) {
  const { t } = useLingui();
  // Opened from a link there may be nothing below to go back to; home is the way out then.
  const theme = useAppTheme();
  const leave = () => (router.canGoBack() ? back() : go('/'));
  return (
    <PageScaffold title={title ?? t`Something is missing`} scroll={false}>
      <View style={styles.body}>
        <MaterialCommunityIcons name="link-variant-off" size={48} color={theme.colors.muted} />
        <Text variant="bodyLarge" style={[styles.text, { color: theme.brand.link }]}>
          {t`This page was opened without its ${name}. Go back and start again.`}
        </Text>
        <View style={styles.action}>
          <PrimaryButton label={t`Go back`} onPressed={leave} />
        </View>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.m },
  text: { textAlign: 'center' },
  action: { alignSelf: 'stretch', marginTop: space.s },
});
