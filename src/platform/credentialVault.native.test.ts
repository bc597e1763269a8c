/*
 * Runs the phone's credential vault against an in-memory replacement for expo-secure-store. The
 * mock exposes its map as `entries`, so tests can count what the vault wrote or overwrite it with
 * damaged text before reading it back.
 */
import * as SecureStore from 'expo-secure-store';

import { credentialVault } from './credentialVault.native';

jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists the mock above the imports, where the file's
  // own variables are not yet available.
  const entries = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void entries.delete(key)),
  };
});

const store = SecureStore as unknown as { entries: Map<string, string> } & Record<string, jest.Mock>;

beforeEach(() => {
  store.entries.clear();
  // Forgets recorded calls but keeps the mock implementations, so the store goes on working.
  jest.clearAllMocks();
});

describe('credentialVault over expo-secure-store', () => {
  it('reads an entry the store cannot decrypt as nothing kept', async () => {
    await credentialVault.write({ username: 'ana', password: 'secret' });
    store.getItemAsync!.mockRejectedValueOnce(new Error('Could not decrypt the value'));
    expect(await credentialVault.read()).toBeUndefined();
  });

  it('keeps one sign-in, readable without the member unlocking it, and forgets it', async () => {
    await credentialVault.write({ username: 'ana', password: 'pa55 word' });
    await credentialVault.write({ username: 'ana', password: 'new secret' });

    // Both writes use the same key, so the second replaces the first.
    expect(store.entries.size).toBe(1);
    expect(await credentialVault.read()).toEqual({ username: 'ana', password: 'new secret' });
    expect(store.setItemAsync).toHaveBeenCalledWith(expect.any(String), expect.any(String), {
      keychainAccessible: 1,
      requireAuthentication: false,
    });

    await credentialVault.erase();
    expect(await credentialVault.read()).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', 'ana:secret'],
    ['a list', '["ana","secret"]'],
    ['a missing password', '{"username":"ana"}'],
    ['an empty password', '{"username":"ana","password":""}'],
    ['a number as username', '{"username":7,"password":"secret"}'],
  ])('reads %s as nothing kept', async (_case, text) => {
    await credentialVault.write({ username: 'ana', password: 'secret' });
    // Taking the key from a normal write spares the test from knowing the name the vault uses.
    const [key] = [...store.entries.keys()];
    store.entries.set(key!, text);

    expect(await credentialVault.read()).toBeUndefined();
  });
});
