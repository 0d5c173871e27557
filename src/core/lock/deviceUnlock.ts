import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceUnlockLayer } from './deviceUnlockLayer';

export const deviceUnlock: DeviceUnlockLayer = {
  async canUnlock() {
    // Any level above none: a PIN, pattern or password counts as much as a fingerprint.
    return (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE;
  },
  async unlock(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      cancelLabel: 'Cancel',
      // The screen-lock credential is accepted where there is no fingerprint or it fails.
      disableDeviceFallback: false,
    });
    return result.success;
  },
};
