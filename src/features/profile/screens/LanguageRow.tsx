import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Trans } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { useLanguage } from '@/core/i18n/language';
import { type AppLanguage, LANGUAGES } from '@/core/i18n/languages';
import { useAppTheme } from '@/core/theme/AppTheme';
import { textSize } from '@/core/theme/tokens';

/** The app's language: applies at once and is kept for the next start. */
export function LanguageRow() {
  const theme = useAppTheme();
  const { language, setLanguage } = useLanguage();
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="translate" size={24} color={theme.brand.icon} />
        <Text style={[styles.title, { color: theme.colors.ink }]}>
          <Trans>Language</Trans>
        </Text>
      </View>
      <SegmentedButtons
        value={language}
        onValueChange={(value) => void setLanguage(value as AppLanguage)}
        buttons={LANGUAGES.map(({ code, name }) => ({
          value: code,
          label: name,
          accessibilityLabel: name,
          checkedColor: theme.colors.primary,
          showSelectedCheck: true,
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { fontSize: textSize.emphasis },
});
