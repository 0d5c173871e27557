// Field rules of the sign-in forms. They run only when the form is submitted.

export function validEmail(value: string): string | null {
  return value.includes('@') ? null : 'Enter a valid email';
}

export function required(value: string): string | null {
  return value.trim() === '' ? 'Required' : null;
}
