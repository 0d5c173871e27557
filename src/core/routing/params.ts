/** A route parameter as one text: expo-router hands repeated ones as a list. */
export function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}
