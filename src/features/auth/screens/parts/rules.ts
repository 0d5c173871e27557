// Field rules and form values of the sign-in forms. Rules run at the first submit, then as each field changes.
// Field names are the service's, so its field errors land under the field they name.

// Messages are looked up when a rule runs, so they follow the language chosen since.
import { t } from '@lingui/core/macro';

import { email, required as requiredRule } from '@/core/forms/rules';

export function validEmail(value: string): string | null {
  return email(t`Enter a valid email`)(value);
}

export function required(value: string): string | null {
  return requiredRule(t`Required`)(value);
}

export function passwordGiven(value: string): string | null {
  return value === '' ? t`Enter your password` : null;
}

export function newPassword(value: string): string | null {
  return value.length < 8 ? t`At least 8 characters` : null;
}

/** Compared with the password as it stands when checked, not as it stood when this was typed. */
export function confirms(password: string, confirmation: string): string | null {
  return confirmation !== password ? t`Passwords do not match` : null;
}

export interface LoginValues {
  email: string;
  password: string;
}

export const EMPTY_LOGIN: LoginValues = { email: '', password: '' };

export interface RegisterValues {
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  country: string | null;
  password: string;
  password_confirmation: string;
}

export const EMPTY_REGISTER: RegisterValues = {
  first_name: '',
  last_name: '',
  email: '',
  phone: '',
  country: 'NG',
  password: '',
  password_confirmation: '',
};

export interface CompleteProfileValues {
  phone: string;
  country: string | null;
}

export const EMPTY_COMPLETE_PROFILE: CompleteProfileValues = { phone: '', country: 'NG' };

export const codeNeeded = (): string => t`Enter the 6-digit code`;
export const emailNeeded = (): string => t`Enter the email address you signed up with.`;
