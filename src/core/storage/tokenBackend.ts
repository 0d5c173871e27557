/** The device store behind SecureStorage; swapped for an in-memory one in tests. */
export interface TokenBackend {
  getItem(key: string): Promise<string | null>;
  /** The value at once, for a store that can answer without waiting (the browser's); absent on the phone. */
  peekItem?(key: string): string | null;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/** An in-memory store; `answersAtOnce` makes it one that can also be read without waiting, as the browser's. */
export function memoryBackend(
  initial: Record<string, string> = {},
  { answersAtOnce = false }: { answersAtOnce?: boolean } = {},
): TokenBackend & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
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
  };
}
