// What a number keyboard can produce as a decimal: "12", "12.", ".5", "-3", "1e3", with blanks around.
// Checked on the text only; the amount itself stays text all the way to the service.
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Whether the text reads as a decimal number; zero and negatives pass (the service judges them). */
export function readsAsDecimal(text: string): boolean {
  return DECIMAL.test(text);
}
