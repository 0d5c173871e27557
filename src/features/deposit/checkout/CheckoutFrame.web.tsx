import { useEffect, useRef } from 'react';

import { palette } from '@/core/theme/AppTheme';

import type { CheckoutFrameProps } from './CheckoutFrame';

/** Reads the frame's address; null while it shows a page of another origin. */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The web build's checkout: an iframe. Its address can only be read on the app's own origin,
 * which is where the sandbox serves the stand-in checkout and the callback. An iframe tells
 * nothing before a page has loaded, so each load counts as the start of that page.
 */
export function CheckoutFrame({ url, onPageStarted, onPageFinished }: CheckoutFrameProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onPageStarted, onPageFinished });
  useEffect(() => {
    handlers.current = { onPageStarted, onPageFinished };
  });

  useEffect(() => {
    const frame = ref.current;
    if (!frame) return undefined;
    const onLoad = () => {
      const address = frameAddress(frame);
      if (address && address !== 'about:blank') handlers.current.onPageStarted(address);
      handlers.current.onPageFinished();
    };
    frame.addEventListener('load', onLoad);
    handlers.current.onPageStarted(url);
    frame.src = url;
    return () => frame.removeEventListener('load', onLoad);
  }, [url]);

  return (
    <iframe
      ref={ref}
      title="Checkout"
      data-testid="checkout-frame"
      referrerPolicy="no-referrer"
      // Same origin is needed to see the callback address; no pop-ups, no top-level navigation.
      sandbox="allow-scripts allow-forms allow-same-origin"
      style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: palette.white }}
    />
  );
}
