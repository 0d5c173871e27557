import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';

/** Who the service found for what was typed: the name, and the contact masked as the service sent it. */
export function RecipientCard({ name, maskedContact }: { name: string; maskedContact: string }) {
  const theme = useAppTheme();
  return (
    <Card mode="contained" style={{ backgroundColor: theme.colors.successContainer }} testID="recipient-card">
      <View style={styles.row}>
        <MaterialCommunityIcons name="account" size={28} color={theme.colors.successInk} />
        <View style={styles.text}>
          <Text variant="titleMedium" style={{ color: theme.colors.ink }}>
            {name}
          </Text>
          {maskedContact !== '' ? (
            <Text variant="bodyMedium" style={[styles.contact, { color: theme.colors.muted }]}>
              {maskedContact}
            </Text>
          ) : null}
        </View>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 16 },
  text: { flex: 1 },
  contact: { marginTop: 2 },
});
