/*
 * Draws a heading and one radio button for each entry of LANGUAGES. A press hands that entry's
 * code to setLanguage, and the row keeps no state of its own: the moved check mark and the
 * translated heading both follow from the next value of useLanguage.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Trans, useLingui } from '@lingui/react/macro';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useLanguage } from '@/core/i18n/language';
import { LANGUAGES } from '@/core/i18n/languages';
import { useAppTheme, withAlpha } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

/**
 * The app's language: applies at once and is kept for the next start. Two choices of one group, each a
 * 48 dp target whose name wraps rather than being cut at large text sizes.
 */
export function LanguageRow() {
  const theme = useAppTheme();
  const { t } = useLingui();
  const { language, setLanguage } = useLanguage();
  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <MaterialCommunityIcons name="translate" size={24} color={theme.brand.icon} />
        <Text style={[styles.title, { color: theme.colors.ink }]}>
          <Trans>Language</Trans>
        </Text>
      </View>
      <View accessibilityRole="radiogroup" accessibilityLabel={t`Language`} style={styles.choices}>
        {LANGUAGES.map(({ code, name }) => {
          // Codes are compared whole: with 'fr-CA' in use, the entry 'en' gives false. A code in
          // use that is missing from LANGUAGES would leave every button unmarked.
          const chosen = code === language;
          // The choice is told in more than colour: a check mark for the eye and aria-checked for
          // a screen reader, beside the border and the tint.
          return (
            <Pressable
              key={code}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={name}
              onPress={() => void setLanguage(code)}
              style={({ pressed }) => [
                styles.choice,
                { borderColor: chosen ? theme.colors.primary : theme.colors.hairline },
                chosen && { backgroundColor: withAlpha(theme.colors.primary, 0.1) },
                pressed && styles.pressed,
              ]}
            >
              {chosen ? <MaterialCommunityIcons name="check" size={18} color={theme.colors.primary} /> : null}
              <Text style={[styles.choiceText, { color: chosen ? theme.colors.primary : theme.colors.ink }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Each choice starts at 120 wide and grows to share what is left. Two of them with the gap take
 * 120 + 8 + 120 = 248, and the row's side padding of 16 + 16 brings that to 280; on anything
 * narrower the second drops to its own line.
 */
const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: textSize.emphasis },
  // Side by side where both fit; one above the other on a narrow screen or with large text.
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  choice: {
    flexGrow: 1,
    flexBasis: 120,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderWidth: 1,
    borderRadius: radius.round,
  },
  choiceText: { fontSize: textSize.body, fontWeight: '600', textAlign: 'center', flexShrink: 1 },
  pressed: { opacity: 0.7 },
});
