import type { KeyValueStore } from './services';

/**
 * In a browser, the page's local storage, where AsyncStorage keeps its values on the web
 * (the same keys, the values as they are), without AsyncStorage's merging and batching, which
 * the app never uses. Each call reads or writes at once, so writes stay in the order made; a
 * storage that refuses (full, or blocked) rejects as AsyncStorage would.
 */
export const platformKeyValueStore: KeyValueStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
};
