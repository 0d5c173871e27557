import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { RefObject } from 'react';
import { StyleSheet, Text as HostText, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/AppTheme';
import { space, textSize } from '@/core/theme/tokens';

interface Found {
  name: string;
  maskedContact: string;
}

/** Who the service found for what was typed: the name, and the contact masked as the service sent it. */
export function RecipientCard({ name, maskedContact, ref }: Found & { ref?: RefObject<View | null> }) {
  const theme = useAppTheme();
  return (
    // One stop for a screen reader, named with what the card shows.
    <View ref={ref} accessible role="group" accessibilityLabel={maskedContact !== '' ? `${name}, ${maskedContact}` : name}>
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
    </View>
  );
}

/**
 * What a look-up came to, below the field it looked up: the person found, or why no one was. `target`
 * takes the focus when the answer arrives (`useFocusOnAnswer`).
 */
export function LookupAnswer({ found, error, target }: { found: Found | null; error: string | null; target: RefObject<View | HostText | null> }) {
  const theme = useAppTheme();
  if (found !== null) return <RecipientCard ref={target as RefObject<View | null>} name={found.name} maskedContact={found.maskedContact} />;
  if (error === null) return null;
  return (
    // The text itself takes the focus (a host text: the themed one hands out no element).
    <HostText ref={target as RefObject<HostText | null>} style={[theme.fonts.bodyLarge, styles.error, { color: theme.colors.error }]}>
      {error}
    </HostText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.l, paddingVertical: space.m, gap: space.l },
  text: { flex: 1 },
  contact: { marginTop: 2 },
  error: { paddingVertical: space.xs, fontSize: textSize.body },
});
