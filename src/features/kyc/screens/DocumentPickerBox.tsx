import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '@/core/theme/AppTheme';

export interface DocumentPickerBoxProps {
  label: string;
  picked: boolean;
  onTap: () => void;
}

/** The bordered box of one document: green with a check once an image is picked. */
export function DocumentPickerBox({ label, picked, onTap }: DocumentPickerBoxProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ checked: picked }}
      onPress={onTap}
      style={({ pressed }) => [styles.box, { borderColor: picked ? palette.green : palette.hairline }, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons
        name={picked ? 'check-circle' : 'file-upload-outline'}
        size={24}
        color={picked ? palette.green : palette.muted}
        testID={picked ? 'document-picked' : 'document-empty'}
      />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 14, color: '#101828' },
});
