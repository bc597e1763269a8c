import type { Preferences } from '../platform/preferencesTypes';
import { USERNAME_KEY } from '../services/preferenceKeys';
import type { StateSlice } from './screenStore';

/** What the sign-in view's boxes and toggles hold. */
export interface SignInFormFields {
  readonly usernameText: string;
  readonly passwordText: string;
  readonly memberIdOverrideText: string;
  readonly obscurePassword: boolean;
  readonly rememberUsername: boolean;
}

export const initialSignInForm: SignInFormFields = {
  usernameText: '',
  passwordText: '',
  memberIdOverrideText: '',
  obscurePassword: true,
  rememberUsername: false,
};

/**
 * The sign-in view's boxes as the member edits them, and the remembered username. The password
 * lives here only until a sign-in takes it; it is never stored.
 */
export class SignInForm {
  private readonly _state: StateSlice<SignInFormFields>;

  constructor(state: StateSlice<SignInFormFields>) {
    this._state = state;
  }

  get fields(): SignInFormFields {
    return this._state.fields;
  }

  setUsername(text: string): void {
    this._state.set({ usernameText: text });
  }

  setPassword(text: string): void {
    this._state.set({ passwordText: text });
  }

  setMemberIdOverride(text: string): void {
    this._state.set({ memberIdOverrideText: text });
  }

  toggleObscurePassword(): void {
    this._state.set({ obscurePassword: !this._state.fields.obscurePassword });
  }

  /** An undetermined value counts as unticked. */
  setRememberUsername(value: boolean | undefined): void {
    this._state.set({ rememberUsername: value === true });
  }

  /** The fields a remembered username restores; an empty one is ignored. Fails when the store does. */
  async restoredFields(prefs: Preferences): Promise<Partial<SignInFormFields>> {
    const username = await prefs.getText(USERNAME_KEY);
    return username ? { usernameText: username, rememberUsername: true } : {};
  }

  /** Stores or forgets the username as the box says; a convenience whose failure never stops a sign-in. */
  async rememberOrForget(prefs: Preferences, username: string): Promise<void> {
    try {
      if (this._state.fields.rememberUsername) await prefs.setText(USERNAME_KEY, username);
      else await prefs.remove(USERNAME_KEY);
    } catch {
      // Nothing to show: the member can still sign in.
    }
  }
}
