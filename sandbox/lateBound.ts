/** Stands for a value that exists only once beforeAll has run, so a file can name it at its top. */
export function lateBound<T extends object>(what: string, current: () => T | null): T {
  return new Proxy({} as T, {
    get(_target, key) {
      const value = current();
      if (value === null) throw new Error(`The ${what} is only there while the tests run`);
      return Reflect.get(value, key);
    },
  });
}
