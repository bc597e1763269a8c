/*
 * Keeps one sign-in in a variable behind the same interface as the phone's secure store, so it is
 * gone when the process ends.
 */
import type { CredentialVault, StoredCredentials } from './credentialVaultTypes';

/** A vault held in memory: the one of plain Node (tests, benchmarks). */
export function createMemoryVault(
  initial?: StoredCredentials,
): CredentialVault & { readonly kept: () => StoredCredentials | undefined } {
  let kept = initial;
  return {
    available: true,
    // A function, so that it gives the current value after a write or an erase.
    kept: () => kept,
    async read() {
      return kept;
    },
    async write(credentials) {
      kept = { username: credentials.username, password: credentials.password };
    },
    async erase() {
      kept = undefined;
    },
  };
}

/**
 * Shared by whoever imports it; createMemoryVault gives a separate one.
 */
export const credentialVault: CredentialVault = createMemoryVault();
