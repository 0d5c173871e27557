// Optional sign, digits with an optional point and fraction (or a bare fraction), optional exponent.
// Stricter than a float parse on purpose: "12a", "NaN" and "Infinity" must never reach the service.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Whether the typed amount (trimmed first) is a plain decimal number. */
export function isDecimalAmount(text: string): boolean {
  return DECIMAL.test(text.trim());
}
