/** A browser cannot keep a page out of screenshots: nothing to do on the web build. */
export function usePreventCapture(): void {}
