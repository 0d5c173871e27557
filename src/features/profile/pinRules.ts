import { t } from '@lingui/core/macro';

/** What the PIN form holds: the texts exactly as typed. */
export interface PinValues {
  pin: string;
  confirmation: string;
  /** The account password, asked before a PIN is changed on a phone without a screen lock. */
  password: string;
}

export const EMPTY_PIN: PinValues = { pin: '', confirmation: '', password: '' };

/** What is wrong before anything is sent, and the field to fix it in. */
export interface PinProblem {
  field: 'pin' | 'confirmation';
  message: string;
}

/** The local rules, on the texts exactly as typed (a space counts as a character). */
export function pinProblem(pin: string, confirmation: string): PinProblem | null {
  const length = Array.from(pin).length;
  if (length < 4 || length > 6) return { field: 'pin', message: t`PIN must be 4-6 digits.` };
  if (confirmation !== pin) return { field: 'confirmation', message: t`PINs do not match.` };
  return null;
}

export function pinRuleError(pin: string, confirmation: string): string | null {
  return pinProblem(pin, confirmation)?.message ?? null;
}
