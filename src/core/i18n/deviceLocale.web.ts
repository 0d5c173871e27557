/** The browser's first language tag: read directly, which costs the web bundle nothing. */
export function deviceLocaleTag(): string | undefined {
  return globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language;
}
