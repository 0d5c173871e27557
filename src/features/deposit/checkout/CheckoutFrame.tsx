import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isAllowedCheckoutUrl } from './checkoutPolicy';

export interface CheckoutFrameProps {
  url: string;
  /** A page (or a redirect) started loading this address. */
  onPageStarted(url: string): void;
  onPageFinished(): void;
}

// Every address passes the web view's own list: one that fails it would be handed to the system to
// open elsewhere (an intent: link could start another app). The policy below refuses instead.
const ORIGINS = ['*'];

/** The gateway's hosted page in a locked-down web view: no file access, no bridge, no headers of ours. */
export function CheckoutFrame({ url, onPageStarted, onPageFinished }: CheckoutFrameProps) {
  const shouldStart = (request: ShouldStartLoadRequest): boolean => {
    onPageStarted(request.url);
    return isAllowedCheckoutUrl(request.url);
  };
  return (
    <WebView
      testID="checkout-frame"
      source={{ uri: url, method: 'GET' }}
      style={styles.fill}
      javaScriptEnabled
      originWhitelist={ORIGINS}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadStart={(e) => onPageStarted(e.nativeEvent.url)}
      onLoadEnd={() => onPageFinished()}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      geolocationEnabled={false}
      saveFormDataDisabled
      thirdPartyCookiesEnabled={false}
      allowsLinkPreview={false}
      webviewDebuggingEnabled={__DEV__}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
