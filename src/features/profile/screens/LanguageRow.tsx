import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Trans } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage } from '@/core/i18n/language';
import { LANGUAGES } from '@/core/i18n/languages';
import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { metrics, radius, space, textSize } from '@/core/theme/tokens';

/**
 * The app's language: applies at once and is kept for the next start. Two choices side by side that wrap
 * under large text, each a full target; the chosen one is ticked, not only tinted.
 */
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
      <View style={styles.choices}>
        {LANGUAGES.map(({ code, name }) => {
          const chosen = code === language;
          return (
            <Pressable
              key={code}
              accessibilityRole="button"
              accessibilityLabel={name}
              accessibilityState={{ checked: chosen }}
              onPress={() => void setLanguage(code)}
              style={({ pressed }) => [
                styles.choice,
                { borderColor: chosen ? theme.colors.primary : theme.colors.hairline },
                (chosen || pressed) && { backgroundColor: withAlpha(theme.colors.primary, pressed ? 0.16 : 0.1) },
              ]}
            >
              {chosen ? <MaterialCommunityIcons name="check" size={18} color={theme.colors.primary} /> : null}
              <Text style={[styles.label, { color: chosen ? theme.colors.primary : theme.colors.ink }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { fontSize: textSize.emphasis },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: space.s },
  choice: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: metrics.minTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    borderWidth: 1,
    borderRadius: radius.round,
  },
  label: { fontSize: textSize.body, fontWeight: '500', flexShrink: 1, textAlign: 'center' },
});
