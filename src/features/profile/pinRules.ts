/** What the PIN form holds: the texts exactly as typed. */
export interface PinValues {
  pin: string;
  confirmation: string;
  /** The account password, asked before a PIN is changed on a phone without a screen lock. */
  password: string;
}

export const EMPTY_PIN: PinValues = { pin: '', confirmation: '', password: '' };

export const PIN_LENGTH_RULE = 'PIN must be 4-6 digits.';
export const PIN_MATCH_RULE = 'PINs do not match.';

/** The local rules, on the texts exactly as typed (a space counts as a character). */
export function pinRuleError(pin: string, confirmation: string): string | null {
  const length = Array.from(pin).length;
  if (length < 4 || length > 6) return PIN_LENGTH_RULE;
  if (confirmation !== pin) return PIN_MATCH_RULE;
  return null;
}
