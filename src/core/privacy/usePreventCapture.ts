import { useFocusEffect } from 'expo-router';
import * as ScreenCapture from 'expo-screen-capture';
import { useCallback, useId } from 'react';

import { logUnexpected } from '@/core/log';

/**
 * Keeps the screen out of screenshots, recordings and the recent-apps preview while it is the page
 * in front; lifted when it closes or another page covers it. Each screen holds its own key, so
 * the protection ends only when no protected screen is in front.
 */
export function usePreventCapture(): void {
  const key = useId();
  useFocusEffect(
    useCallback(() => {
      ScreenCapture.preventScreenCaptureAsync(key).catch((e: unknown) => logUnexpected(e, 'usePreventCapture.prevent'));
      return () => {
        ScreenCapture.allowScreenCaptureAsync(key).catch((e: unknown) => logUnexpected(e, 'usePreventCapture.allow'));
      };
    }, [key]),
  );
}
