import { t } from '@lingui/core/macro';

import { ApiException, isApiException } from '@/core/api/ApiException';
import { deviceUnlock } from '@/core/lock/deviceUnlock';
import type { DeviceUnlockLayer } from '@/core/lock/deviceUnlockLayer';
import { logUnexpected } from '@/core/log';
import { AuthRepository } from '@/features/auth/data/AuthRepository';

/** How the person shows it is them before the PIN changes: the phone's own unlock, else the account password. */
export type StepUpKind = 'device' | 'password';

const refusal = (message: string, field?: string) =>
  new ApiException(message, field ? new Map([[field, [message]]]) : null, 422);

/** The phone's screen lock where it has one; a phone without one (or that cannot say) asks for the password. */
export async function stepUpKind(device: DeviceUnlockLayer = deviceUnlock): Promise<StepUpKind> {
  try {
    return (await device.canUnlock()) ? 'device' : 'password';
  } catch (e) {
    logUnexpected(e, 'pinStepUp.kind');
    return 'password';
  }
}

/**
 * Confirms it is the account's owner, or fails with the reason to show (and nothing about the PIN is sent).
 * The password is checked by the service (a sign-in whose session is ended at once; see AuthRepository).
 */
export async function confirmOwner(
  kind: StepUpKind,
  email: string,
  password: string,
  device: DeviceUnlockLayer = deviceUnlock,
): Promise<void> {
  if (kind === 'device') {
    let passed = false;
    try {
      passed = await device.unlock(t`Confirm it’s you to change your transaction PIN`);
    } catch (e) {
      logUnexpected(e, 'pinStepUp.unlock');
    }
    if (!passed) throw refusal(t`Your PIN was not changed: the screen lock was not confirmed.`);
    return;
  }
  if (password === '') throw refusal(t`Enter your account password.`, 'password');
  try {
    await new AuthRepository().confirmPassword(email, password);
  } catch (e) {
    // The service's "email or password is incorrect": only the password was typed here.
    if (isApiException(e) && e.status === 401) throw refusal(t`The password is incorrect. Your PIN was not changed.`, 'password');
    throw e;
  }
}
