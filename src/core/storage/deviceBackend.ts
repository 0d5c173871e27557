import * as SecureStore from 'expo-secure-store';

import type { TokenBackend } from './tokenBackend';

// Android: values encrypted under a key held by the platform key store.
// A value that cannot be decrypted is reported, never wiped.
export const deviceBackend: TokenBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
