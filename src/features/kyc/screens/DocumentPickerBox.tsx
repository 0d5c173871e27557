/*
 * Draws one document's box and reports presses, keeping no state of its own. Whether an image is
 * picked comes in from the parent, and what a press opens is up to the caller: the device's image
 * picker or the browser's file chooser.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { radius, textSize } from '@/core/theme/tokens';

export interface DocumentPickerBoxProps {
  label: string;
  picked: boolean;
  onTap: () => void;
  boxRef?: RefObject<View | null>;
}

/** The bordered box of one document: green with a check once an image is picked. */
export function DocumentPickerBox({ label, picked, onTap, boxRef }: DocumentPickerBoxProps) {
  const { colors } = useAppTheme();
  // The checked state tells a screen reader what the colour and icon show by sight. The box stays
  // pressable once picked, so another image can be chosen.
  return (
    <Pressable
      ref={boxRef}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: picked }}
      onPress={onTap}
      style={({ pressed }) => [
        styles.box,
        { borderColor: picked ? colors.success : colors.hairline, backgroundColor: colors.surface, borderRadius: radius.m },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons
        name={picked ? 'check-circle' : 'file-upload-outline'}
        size={24}
        color={picked ? colors.success : colors.muted}
        testID={picked ? 'document-picked' : 'document-empty'}
      />
      <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The label's flex gives it the width left beside the icon, so long text wraps inside the box.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    padding: 16,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: textSize.body },
});
