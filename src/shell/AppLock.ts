import { t } from '@lingui/core/macro';
import { AppState, type AppStateStatus } from 'react-native';

import { deviceUnlock } from '@/core/lock/deviceUnlock';
import type { DeviceUnlockLayer } from '@/core/lock/deviceUnlockLayer';
import { logUnexpected } from '@/core/log';
import { ChangeNotifier } from '@/core/state/ChangeNotifier';
import { authState } from './stores';
import { useStore } from '@/core/state/useStore';
import { SecureStorage } from '@/core/storage/SecureStorage';
import type { AuthState } from './AuthState';

/** Time in the background after which the app asks for the device unlock again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

export type LockPhase = 'starting' | 'open' | 'locked';

/**
 * The app lock: with a stored session, the device unlock is asked for at a cold start and on a
 * return after LOCK_AFTER_MS in the background. Whether it is locked lives in memory only; the
 * switch is kept on the device beside the token.
 */
export class AppLock extends ChangeNotifier {
  /** The Profile switch; on until the stored setting says otherwise. */
  enabled = true;
  /** Whether the device has biometrics or a screen lock; null until asked. */
  available: boolean | null = null;
  phase: LockPhase = 'starting';
  /** The device's unlock sheet is up. */
  prompting = false;
  private settingsRead = false;
  private backgroundAt: number | null = null;
  private stops: (() => void)[] = [];

  constructor(
    readonly auth: AuthState,
    private readonly device: DeviceUnlockLayer = deviceUnlock,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** Reads the switch and the device's abilities, then follows the session and the app's comings and goings. */
  start(): void {
    this.stops.push(this.auth.addListener(() => this._onSession()));
    const subscription = AppState.addEventListener('change', (state) => this._onAppState(state));
    this.stops.push(() => subscription.remove());
    void Promise.all([
      SecureStorage.readAppLockEnabled().catch((e: unknown) => {
        logUnexpected(e, 'AppLock.start');
        return true;
      }),
      this._canUnlock(),
    ]).then(([enabled, available]) => {
      this.enabled = enabled;
      this.available = available;
      this.settingsRead = true;
      this.notify();
      this._onSession();
    });
  }

  stop(): void {
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Pages stay blank while this holds: nothing of the account is drawn behind the lock. */
  get hidesContent(): boolean {
    return this.phase !== 'open' && this.auth.status === 'authenticated';
  }

  /** Asks for the device unlock (once at a time); opens the app when it passes. */
  async unlock(): Promise<void> {
    if (this.prompting || this.phase !== 'locked') return;
    this.prompting = true;
    this.notify();
    let passed = false;
    try {
      passed = await this.device.unlock(t`Unlock Zumora`);
    } catch (e) {
      logUnexpected(e, 'AppLock.unlock');
    }
    this.prompting = false;
    if (passed && this.phase === 'locked') this.phase = 'open';
    this.notify();
  }

  /**
   * The Profile switch. Turning the lock off asks for the device unlock first, so a phone left
   * open cannot have it switched off by someone else. Yields whether the switch changed.
   */
  async setEnabled(enabled: boolean): Promise<boolean> {
    if (enabled === this.enabled) return true;
    if (!enabled && this.available) {
      let passed = false;
      try {
        passed = await this.device.unlock(t`Turn off the app lock`);
      } catch (e) {
        logUnexpected(e, 'AppLock.setEnabled');
      }
      if (!passed) return false;
    }
    await SecureStorage.saveAppLockEnabled(enabled);
    this.enabled = enabled;
    this.notify();
    return true;
  }

  private get wanted(): boolean {
    return this.enabled && this.available === true && this.auth.status === 'authenticated';
  }

  private _lock(): void {
    this.phase = 'locked';
    this.notify();
    void this.unlock();
  }

  private _onSession(): void {
    if (this.phase === 'starting') {
      // A cold start: decided once the stored session has been tried and the settings read.
      if (this.auth.status === 'unknown' || !this.settingsRead) return;
      if (this.wanted) this._lock();
      else {
        this.phase = 'open';
        this.notify();
      }
      return;
    }
    if (this.phase === 'locked' && this.auth.status !== 'authenticated') {
      // Signed out from the lock screen: the next sign-in is a fresh one and needs no unlock.
      this.phase = 'open';
      this.notify();
    }
  }

  private _onAppState(state: AppStateStatus): void {
    if (state === 'background') {
      this.backgroundAt ??= this.now();
      return;
    }
    if (state !== 'active' || this.backgroundAt === null) return;
    const away = this.now() - this.backgroundAt;
    this.backgroundAt = null;
    if (away < LOCK_AFTER_MS || this.phase !== 'open' || !this.enabled || this.auth.status !== 'authenticated') return;
    // Hide at once, then ask the device again: a screen lock set up meanwhile counts.
    this.phase = 'locked';
    this.notify();
    void this._canUnlock().then((available) => {
      this.available = available;
      if (this.phase !== 'locked') return;
      if (available) void this.unlock();
      else {
        this.phase = 'open';
        this.notify();
      }
    });
  }

  private async _canUnlock(): Promise<boolean> {
    try {
      return await this.device.canUnlock();
    } catch (e) {
      logUnexpected(e, 'AppLock._canUnlock');
      return false;
    }
  }
}

let lock: AppLock | null = null;
const started = new WeakSet<AppLock>();

/** The one lock, over the one session store (a new store in tests gets a new lock). */
export function appLock(): AppLock {
  const auth = authState();
  if (lock === null || lock.auth !== auth) {
    lock?.stop();
    lock = new AppLock(auth);
  }
  return lock;
}

/** The app's start: the lock follows the session store from before its restore ends. */
export function startAppLock(): AppLock {
  const current = appLock();
  if (!started.has(current)) {
    started.add(current);
    current.start();
  }
  return current;
}

export const useAppLock = (): AppLock => useStore(appLock());
