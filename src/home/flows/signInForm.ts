import type { Settings } from '../../services/settings';
import type { MemberSettings } from './memberSettings';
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
  private readonly state: StateSlice<SignInFormFields>;
  /** Whether the Member ID box holds an id the member typed, which overrides discovery. */
  private memberIdTyped = false;
  /** The username whose sign-in discovered the id in the Member ID box. */
  private memberIdDiscoveredFor: string | undefined;

  constructor(state: StateSlice<SignInFormFields>) {
    this.state = state;
  }

  get fields(): SignInFormFields {
    return this.state.fields;
  }

  setUsername(text: string): void {
    this.state.set({ usernameText: text });
  }

  setPassword(text: string): void {
    this.state.set({ passwordText: text });
  }

  /** The member's own typing in the Member ID box; an emptied box leaves the id to discovery again. */
  setMemberIdOverride(text: string): void {
    this.memberIdTyped = text.trim() !== '';
    this.memberIdDiscoveredFor = undefined;
    this.state.set({ memberIdOverrideText: text });
  }

  /**
   * Puts the id discovered at `username`'s sign-in into the Member ID box, unless the member typed
   * one. When discovery found nothing, an id discovered for another member is dropped, so that no
   * member's schedule is asked for with someone else's id.
   */
  applyDiscoveredMemberId(memberId: string | undefined, username: string): void {
    if (this.memberIdTyped) return;
    if (memberId !== undefined) {
      this.memberIdDiscoveredFor = username;
      this.state.set({ memberIdOverrideText: memberId });
    } else if (this.memberIdDiscoveredFor !== username && this.state.fields.memberIdOverrideText !== '') {
      this.memberIdDiscoveredFor = undefined;
      this.state.set({ memberIdOverrideText: '' });
    }
  }

  toggleObscurePassword(): void {
    this.state.set({ obscurePassword: !this.state.fields.obscurePassword });
  }

  /** An undetermined value counts as unticked. */
  setRememberUsername(value: boolean | undefined): void {
    this.state.set({ rememberUsername: value === true });
  }

  /** The fields a remembered username restores. */
  static restoredFields({ rememberedUsername }: Settings): Partial<SignInFormFields> {
    return rememberedUsername === undefined
      ? {}
      : { usernameText: rememberedUsername, rememberUsername: true };
  }

  /** Stores or forgets the username as the box says; a convenience whose failure never stops a sign-in. */
  rememberOrForget(settings: MemberSettings, username: string): Promise<void> {
    return settings.change('rememberedUsername', this.state.fields.rememberUsername ? username : undefined);
  }
}
