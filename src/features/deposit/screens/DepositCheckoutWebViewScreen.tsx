import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '@/core/theme/AppTheme';
import { useMounted } from '@/core/utils/useMounted';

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
  const mounted = useMounted();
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
      <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
        <Appbar.Header style={styles.bar} statusBarHeight={0}>
          <Appbar.Action icon="close" color="#FFFFFF" accessibilityLabel="Close" onPress={() => close(false)} />
          <Appbar.Content title="Complete Payment" color="#FFFFFF" />
        </Appbar.Header>
        <View style={styles.body}>
          <CheckoutFrame
            url={checkoutUrl}
            onPageStarted={_handleUrl}
            onPageFinished={() => {
              if (mounted()) setPageLoading(false);
            }}
          />
          {pageLoading ? (
            <View style={styles.overlay} pointerEvents="none">
              <ActivityIndicator color="#002244" size="large" accessibilityLabel="Loading checkout" />
            </View>
          ) : null}
        </View>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: { backgroundColor: palette.navy },
  body: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
