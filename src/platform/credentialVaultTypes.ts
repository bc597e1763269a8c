/** The sign-in the member asked this phone to keep, so that background sync can sign in by itself. */
export interface StoredCredentials {
  readonly username: string;
  readonly password: string;
}

/** Where the kept sign-in lives: the platform's encrypted store, or nowhere where there is none. */
export interface CredentialVault {
  /** Whether this platform can keep a password safely; a browser cannot. */
  readonly available: boolean;
  /** The kept sign-in; none when nothing is kept or what is kept cannot be read. */
  read(): Promise<StoredCredentials | undefined>;
  /** Keeps the sign-in in place of any earlier one. */
  write(credentials: StoredCredentials): Promise<void>;
  /** Forgets the kept sign-in; nothing happens when there is none. */
  erase(): Promise<void>;
}
