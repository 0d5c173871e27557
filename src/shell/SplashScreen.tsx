/*
 * Draws the start screen: the logo and a spinner over the brand background, announced as progress.
 * It keeps no state, starts no work and does no navigation, so it can stand in wherever a page
 * must be held back, as GuardedPage does for a page the guard would leave.
 */
import { useLingui } from '@lingui/react/macro';
import { Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { BrandBackground } from '@/core/controls/BrandBackground';
import { palette, withAlpha } from '@/core/theme/AppTheme';

/** Stands at "/" while the stored session is tried; the guard moves the user on. */
export function SplashScreen() {
  // Taking t from the hook redraws the label when the language changes.
  const { t } = useLingui();
  return (
    <BrandBackground>
      <View style={styles.center} accessibilityLabel={t`Zumora is starting`} accessibilityRole="progressbar">
        <Image
          source={require('../../assets/images/zumora-logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Zumora"
        />
        <ActivityIndicator size={28} color={withAlpha(palette.white, 0.7)} style={styles.spinner} />
      </View>
    </BrandBackground>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 180 },
  spinner: { marginTop: 32 },
});
