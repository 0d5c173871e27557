import type { TokenBackend } from './tokenBackend';

// The web build is the development and test target; the browser's own storage stands in
// for the device's secure store. It is scoped to the app's origin.
export const deviceBackend: TokenBackend = {
  async getItem(key) {
    return window.localStorage.getItem(key);
  },
  peekItem(key) {
    return window.localStorage.getItem(key);
  },
  async setItem(key, value) {
    window.localStorage.setItem(key, value);
  },
  async deleteItem(key) {
    window.localStorage.removeItem(key);
  },
  // The browser tells every other tab of this origin about a write; never the tab that made it.
  watchOthers(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
