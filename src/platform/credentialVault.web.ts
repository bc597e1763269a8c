import type { CredentialVault } from './credentialVaultTypes';

/** A browser has no store fit for a password: nothing is ever kept, and keeping refuses. */
export const credentialVault: CredentialVault = {
  available: false,
  async read() {
    return undefined;
  },
  async write() {
    throw new Error('A password cannot be kept in the browser');
  },
  async erase() {},
};
