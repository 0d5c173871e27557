/** The device store behind SecureStorage; swapped for an in-memory one in tests. */
export interface TokenBackend {
  getItem(key: string): Promise<string | null>;
  /** The value at once, for a store that can answer without waiting (the browser's); absent on the phone. */
  peekItem?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls `listener` when another copy of the app on this device writes a key (another browser tab);
   * null when it cleared them all. Absent where no other copy can share the store (the phone).
   */
  watchOthers?(listener: (key: string | null) => void): () => void;
}

/** An in-memory store; `answersAtOnce` makes it one that can also be read without waiting, as the browser's. */
export function memoryBackend(
  initial: Record<string, string> = {},
  { answersAtOnce = false }: { answersAtOnce?: boolean } = {},
): TokenBackend & { values: Map<string, string>; writeFromOtherTab(key: string, value: string | null): void } {
  const values = new Map(Object.entries(initial));
  const others = new Set<(key: string | null) => void>();
  const read = (key: string) => (values.has(key) ? (values.get(key) as string) : null);
  return {
    values,
    async getItem(key) {
      return read(key);
    },
    ...(answersAtOnce ? { peekItem: read } : {}),
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
    watchOthers(listener) {
      others.add(listener);
      return () => others.delete(listener);
    },
    /** What another tab's write looks like to this one. */
    writeFromOtherTab(key, value) {
      if (value === null) values.delete(key);
      else values.set(key, value);
      for (const listener of [...others]) listener(key);
    },
  };
}
