import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette, useAppTheme } from '@/core/theme/AppTheme';

import { CheckoutFrame } from '../checkout/CheckoutFrame';
import { isCallbackUrl } from '../checkout/checkoutPolicy';

/** true: the gateway reached the callback; false: closed with X; null: left with the system back. */
export type CheckoutResult = boolean | null;

export interface DepositCheckoutWebViewScreenProps {
  checkoutUrl: string;
  callbackPath: string;
  onClose(result: CheckoutResult): void;
}

/** A full-screen page over the deposit screen showing the gateway's checkout. */
export function DepositCheckoutWebViewScreen({ checkoutUrl, callbackPath, onClose }: DepositCheckoutWebViewScreenProps) {
  const theme = useAppTheme();
  const { t } = useLingui();
  const [pageLoading, setPageLoading] = useState(true);
  // A ref, not state: several navigation events for the callback can arrive before a re-render.
  const closed = useRef(false);

  const close = (result: CheckoutResult) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  const _handleUrl = (url: string) => {
    if (closed.current) return;
    if (isCallbackUrl(url, callbackPath)) close(true);
  };

  return (
    <Modal visible animationType="slide" onRequestClose={() => close(null)} statusBarTranslucent>
      <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.surface }]} edges={['top', 'bottom']}>
        {/* The navy bar of every page, whatever the theme. */}
        <Appbar.Header style={styles.bar} statusBarHeight={0} dark>
          <Appbar.Action icon="close" color={theme.colors.onBrand} accessibilityLabel={t`Close`} onPress={() => close(false)} style={styles.close} />
          <Appbar.Content title={t`Complete Payment`} color={theme.colors.onBrand} />
        </Appbar.Header>
        <View style={styles.body}>
          <CheckoutFrame
            url={checkoutUrl}
            onPageStarted={_handleUrl}
            onPageFinished={() => setPageLoading(false)}
          />
          {pageLoading ? (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator color={theme.brand.spinner} size="large" accessibilityLabel={t`Loading checkout`} />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: palette.navy, elevation: 0, shadowOpacity: 0 },
  // A 48 dp target on the web too, which ignores hit slop.
  close: { width: 48, height: 48, margin: 0 },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
