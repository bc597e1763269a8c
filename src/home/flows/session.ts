import type { StoredCredentials } from '../../platform/credentialVaultTypes';
import type { MemberProfile } from '../../services/memberProfile';
import type { TovraApi } from '../../services/tovraApi';
import {
  SESSION_EXPIRED_MESSAGE,
  TovraApiException,
  TovraAuthException,
  TovraLoginRefusedException,
  TovraSessionExpiredException,
} from '../../services/tovraErrors';
import { serviceFailureKind, type FailureKind } from './failureNotice';
import type { MemberSettings } from './memberSettings';
import type { SnackBarHost } from './snackBarAndDialogs';
import type { StateSlice } from './screenStore';
import type { SignInForm, SignInFormFields } from './signInForm';

const MEMBER_ID_MISSING =
  'Signed in, but your Member ID could not be discovered automatically. Enter it under Advanced and sign in again.';

/** Who is signed in, and how the last sign-in went. */
export interface SessionFields {
  readonly signingIn: boolean;
  readonly signInError: string | undefined;
  /** What kind of failure `signInError` tells of; none for a message that is no failure's own text. */
  readonly signInFailure: FailureKind | undefined;
  /** Which view is shown: false sign-in, true scheduler. */
  readonly signedIn: boolean;
  readonly profile: MemberProfile | undefined;
  /** Trimmed username of the current session. */
  readonly username: string;
}

export const initialSession: SessionFields = {
  signingIn: false,
  signInError: undefined,
  signInFailure: undefined,
  signedIn: false,
  profile: undefined,
  username: '',
};

/** The name shown for the signed-in member: the profile's names, else the username. */
export function displayNameOf(session: SessionFields): string {
  const names = [session.profile?.firstName, session.profile?.lastName].filter((name) => name !== undefined);
  return names.length > 0 ? names.join(' ') : session.username;
}

/** Whether a sign-in may start now: none running, a username that is not blank, any password. */
export function canSignIn(fields: SessionFields & SignInFormFields): boolean {
  return !fields.signingIn && fields.usernameText.trim() !== '' && fields.passwordText !== '';
}

export interface SessionDeps {
  readonly api: TovraApi;
  readonly form: SignInForm;
  readonly settings: MemberSettings;
  readonly snackBar: SnackBarHost;
  readonly dismissKeyboard?: () => void;
  /** Sends the whole screen back to the sign-in view with the message. */
  readonly returnToSignIn: (message: string) => void;
  /** Told of each successful sign-in, before the scheduler loads. */
  readonly onSignedIn?: (credentials: StoredCredentials) => Promise<void>;
  /** Told when the service turned down the sign-in kept on the phone. */
  readonly onKeptRefused?: () => Promise<void>;
}

/**
 * The one service session: signing in, the password kept in memory for a silent renewal, and what
 * happens when the service answers with its login page.
 */
export class Session {
  private readonly state: StateSlice<SessionFields>;
  private readonly deps: SessionDeps;
  /** The password of the current session, in memory only, for the silent re-sign-in. */
  private password: string | undefined;

  constructor(state: StateSlice<SessionFields>, deps: SessionDeps) {
    this.state = state;
    this.deps = deps;
  }

  /**
   * Runs service requests; when the session turns out to have expired, signs in once more with the
   * current session's credentials and runs them once again. When that is impossible or refused, the
   * screen returns to the sign-in view and the failure is passed on.
   */
  async withSession<T>(action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (!(error instanceof TovraSessionExpiredException)) throw error;
      const password = this.password;
      if (!this.state.mounted || !this.state.fields.signedIn || password === undefined) {
        this.deps.returnToSignIn(SESSION_EXPIRED_MESSAGE);
        throw error;
      }
      try {
        await this.deps.api.login(this.state.fields.username, password);
        return await action();
      } catch (retryError) {
        if (retryError instanceof TovraAuthException) this.deps.returnToSignIn(SESSION_EXPIRED_MESSAGE);
        throw retryError;
      }
    }
  }

  /**
   * Signs in with the boxes' credentials, or with the sign-in kept on the phone (whose username then
   * fills its box, and whose password never shows), makes sure a member id is known, remembers or
   * forgets the username and switches to the scheduler, then runs `afterSignIn`. Never fails:
   * failures become the sign-in view's message.
   */
  async signIn(afterSignIn: () => Promise<void>, kept?: StoredCredentials): Promise<void> {
    // A second tap can land before the disabled button is drawn; only one sign-in runs at a time.
    if (this.state.fields.signingIn) return;
    const { api, form, snackBar } = this.deps;
    this.deps.dismissKeyboard?.();
    if (kept !== undefined) form.setUsername(kept.username);
    const username = (kept?.username ?? form.fields.usernameText).trim();
    const password = kept?.password ?? form.fields.passwordText;
    this.state.set({ signingIn: true, signInError: undefined, signInFailure: undefined });
    try {
      await api.login(username, password);
      const profile = await this.discoverProfile();
      form.applyDiscoveredMemberId(profile?.memberId, username);
      if (form.fields.memberIdOverrideText.trim() === '') {
        this.state.set({ signInError: MEMBER_ID_MISSING });
        return;
      }
      await form.rememberOrForget(this.deps.settings, username);
      if (!this.state.mounted) return;
      this.password = password;
      this.state.set({ signedIn: true, profile, username });
      form.setPassword('');
      snackBar.show(profile?.firstName !== undefined ? `Welcome, ${profile.firstName}` : 'Signed in');
      await this.deps.onSignedIn?.({ username, password });
      await afterSignIn();
    } catch (error) {
      if (kept !== undefined && error instanceof TovraLoginRefusedException) {
        await this.deps.onKeptRefused?.().catch(() => undefined);
      }
      this.state.set({
        signInError: error instanceof TovraAuthException ? error.message : `Sign-in failed: ${String(error)}`,
        signInFailure: serviceFailureKind(error),
      });
    } finally {
      this.state.set({ signingIn: false });
    }
  }

  /** The sign-in of the current session, to keep on the phone when the member asks; none while signed out. */
  credentials(): StoredCredentials | undefined {
    const { signedIn, username } = this.state.fields;
    return signedIn && this.password !== undefined ? { username, password: this.password } : undefined;
  }

  /**
   * Ends the session: the client drops its cookies and the password is forgotten, so a signed-out app
   * holds no live session. Gives the fields of no one signed in, with the message as the banner.
   */
  signedOut(message: string | undefined): Partial<SessionFields> {
    this.deps.api.endSession();
    this.password = undefined;
    return {
      signedIn: false,
      profile: undefined,
      username: '',
      signInError: message,
      signInFailure: message === SESSION_EXPIRED_MESSAGE ? 'expired' : undefined,
    };
  }

  /** The member's profile, or undefined when the dashboard could not be read. */
  private async discoverProfile(): Promise<MemberProfile | undefined> {
    try {
      return await this.deps.api.discoverOwnProfile();
    } catch (error) {
      if (error instanceof TovraApiException) return undefined;
      throw error;
    }
  }
}
