import { openStandInDialog } from '@/core/web/standInDialog';

import type { DeviceUnlockLayer } from './deviceUnlockLayer';

declare global {
  // The stand-in device's screen lock: set before the app starts (the browser suite does it
  // with an init script). A browser has no screen lock of its own, so without it the app lock is skipped.
  var zumoraDeviceScreenLock: boolean | undefined;
}

/** Asks "is it you?" above the app, as the phone's unlock sheet would. */
export function promptForUnlock(reason: string): Promise<boolean> {
  return openStandInDialog({
    id: 'zumora-device-unlock-prompt',
    title: reason,
    note: 'Test device: confirm with the screen lock.',
    confirmLabel: 'Confirm screen lock',
    placement: 'sheet',
    cancelled: false,
    confirmed: () => true,
  });
}

export const deviceUnlock: DeviceUnlockLayer = {
  async canUnlock() {
    return globalThis.zumoraDeviceScreenLock === true;
  },
  unlock: promptForUnlock,
};
