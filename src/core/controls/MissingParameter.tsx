import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { back } from '@/core/routing/navigation';

/** Shown when a page is opened without a value it needs, instead of sending an empty request. */
export function MissingParameter({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
      <Text variant="bodyLarge" style={{ textAlign: 'center' }}>
        This page was opened without its {name}. Go back and start again.
      </Text>
      <Button mode="contained" onPress={back}>
        Go back
      </Button>
    </View>
  );
}
