/*
 * Draws a sideways-scrolling row of chips under a heading and reports a press as the chosen
 * entry's key. It holds no state of its own: the parent supplies the choices, receives the key
 * through the callback and decides what to do with it. Styles and the icon colour both come from
 * the theme.
 */
import { Pressable, ScrollView, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { makeStyles } from '@/core/theme/themedStyles';
import { radius, space, textSize } from '@/core/theme/tokens';

export interface RecentChoice {
  /**
   * Identifies the chip in the rendered list and is what a press hands back, so it must be unique
   * within one row.
   */
  key: string;
  /** What the chip says ("Femi Adeyemi", "GTBank ·· 6789"). */
  label: string;
  /** What a screen reader says, when the chip's words are not enough ("Send to Femi Adeyemi"). */
  accessibilityLabel?: string;
}

export interface RecentChipsProps {
  /** The row's heading ("Recent", "Your number"). */
  title: string;
  choices: readonly RecentChoice[];
  onPick: (key: string) => void;
  /**
   * Applies to the whole row at once: chips fade, ignore presses and are announced as disabled.
   */
  disabled?: boolean;
}

/** One row of one-tap choices above a form: recent people, accounts or numbers. Draws nothing without choices. */
export function RecentChips({ title, choices, onPick, disabled = false }: RecentChipsProps) {
  const styles = useStyles();
  const theme = useAppTheme();
  // Stays below the hooks: React needs the same hooks on every render, and a list may go from
  // filled to empty.
  if (choices.length === 0) return null;
  return (
    <View style={styles.wrap}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {choices.map((c) => (
          <Pressable
            key={c.key}
            onPress={() => onPick(c.key)}
            disabled={disabled}
            accessibilityRole="button"
            accessibilityLabel={c.accessibilityLabel ?? c.label}
            accessibilityState={{ disabled }}
            style={({ pressed }) => [styles.chip, pressed && styles.pressed, disabled && styles.disabled]}
          >
            <Icon source="history" size={18} color={theme.brand.icon} />
            <Text style={styles.label} numberOfLines={1}>
              {c.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A chip stops growing at 320 wide; the label may shrink inside it, so a long name is cut to one
 * line beside the icon.
 */
const useStyles = makeStyles((t) => ({
  wrap: { gap: space.xs },
  title: { fontSize: textSize.label, color: t.colors.muted },
  row: { gap: space.s },
  chip: {
    minHeight: 48,
    maxWidth: 320,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.m,
    borderRadius: radius.pill,
    borderWidth: t.hairlineWidth,
    borderColor: t.colors.border,
    backgroundColor: t.colors.surface,
  },
  pressed: { backgroundColor: t.colors.fill },
  disabled: { opacity: 0.5 },
  label: { fontSize: textSize.body, color: t.colors.ink, flexShrink: 1 },
}));
