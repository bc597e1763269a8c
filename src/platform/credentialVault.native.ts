import * as SecureStore from 'expo-secure-store';

import { isJsonObject } from '../models/json';
import type { CredentialVault, StoredCredentials } from './credentialVaultTypes';

// One entry of the secure store: encrypted with a key of the Android Keystore, or an item of the iOS
// keychain. Readable after the first unlock (background runs happen while the screen is locked) and
// never moved to another device.
const ENTRY = 'auth.keptSignIn';
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  requireAuthentication: false,
};

function credentialsFrom(text: string | null): StoredCredentials | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonObject(value)) return undefined;
    const { username, password } = value;
    return typeof username === 'string' && typeof password === 'string' && username !== '' && password !== ''
      ? { username, password }
      : undefined;
  } catch {
    return undefined;
  }
}

/** The phone's secure store (expo-secure-store over the Android Keystore or the iOS keychain). */
export const credentialVault = {
  available: true,
  async read() {
    // A key the Keystore lost (a new screen lock on some phones, a restored phone) makes the entry
    // unreadable: it counts as nothing kept, and the next sign-in that keeps one writes it anew.
    const text = await SecureStore.getItemAsync(ENTRY, options).catch(() => null);
    return credentialsFrom(text);
  },
  async write({ username, password }) {
    await SecureStore.setItemAsync(ENTRY, JSON.stringify({ username, password }), options);
  },
  async erase() {
    await SecureStore.deleteItemAsync(ENTRY, options);
  },
} satisfies CredentialVault;
