import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './services';

/** AsyncStorage applies calls in the order they are made, which keeps writes in order. */
export const platformKeyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
