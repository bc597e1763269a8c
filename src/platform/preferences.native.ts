/*
 * Adapts AsyncStorage to the `Preferences` contract: keys and text pass through unchanged, and the
 * null for a missing key becomes undefined, while a stored empty string is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './preferencesTypes';

/** The platform's persistent key-value store (AsyncStorage; localStorage in a browser). */
export const preferences = {
  async getText(key: string) {
    const value = await AsyncStorage.getItem(key);
    return value ?? undefined;
  },
  async setText(key: string, value: string) {
    await AsyncStorage.setItem(key, value);
  },
  async remove(key: string) {
    await AsyncStorage.removeItem(key);
  },
} satisfies Preferences;
