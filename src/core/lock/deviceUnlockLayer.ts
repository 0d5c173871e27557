/** The device's own unlock (biometrics or the screen-lock credential), as the app lock needs it. */
export interface DeviceUnlockLayer {
  /** Whether the device has biometrics or a screen-lock credential set up. */
  canUnlock(): Promise<boolean>;
  /** Asks for the device unlock; true when the user passed, false when it failed or was cancelled. */
  unlock(reason: string): Promise<boolean>;
}
