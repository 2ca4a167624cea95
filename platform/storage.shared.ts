import AsyncStorage from '@react-native-async-storage/async-storage';

import { readable, serialised, type StringStorage } from './storage.types';

/** Ordinary persistent entries: the same AsyncStorage, in order, on phones and in the browser. */
export const keyValueStorage: StringStorage = readable(
  serialised({
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  }),
);
