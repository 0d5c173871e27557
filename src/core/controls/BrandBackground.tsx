import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/core/theme/AppTheme';

/** The sign-in pages' navy-to-green diagonal gradient, filling all the space it gets. */
export function BrandBackground({ children }: { children?: ReactNode }) {
  return (
    <LinearGradient
      colors={[palette.navy, palette.deepGreen]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.fill}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
