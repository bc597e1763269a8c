/*
 * Renders the sign-in card from a snapshot and reports each change through the actions, keeping no
 * form state of its own. Typed text goes out through actions.form and shows up once a new snapshot
 * carries it. The button, the Password box and the checkbox rows all submit through one guarded
 * signIn function. Two effects move the focus: to the Username box when asked, and to the error
 * banner once a failed attempt has ended.
 */
import { useEffect, useRef } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { ActivityIndicator, Card, HelperText, IconButton, Text } from 'react-native-paper';

import { keyboardFocus } from '../../platform/keyboardFocus';
import { useBrandTheme } from '../../useBrandTheme';
import { headingLevel } from '../../widgets/browserProps';
import { CheckboxRow } from '../../widgets/CheckboxRow';
import { CredentialsForm } from '../../widgets/CredentialsForm';
import { useCompactLayout } from '../../widgets/compactLayout';
import { Disclosure } from '../../widgets/Disclosure';
import { readableColumn } from '../../widgets/readableColumn';
import { FilledButton } from '../../widgets/ThemedButtons';
import { ThemedCard } from '../../widgets/ThemedCard';
import { ThemedTextInput } from '../../widgets/ThemedTextInput';
import { ErrorBanner } from './ErrorBanner';
import { failureSentence } from '../flows/failureNotice';
import type { SignInForm } from '../flows/signInForm';
import type { HomeSnapshot } from '../homeScreenTypes';

/**
 * What the view may ask for. The form members take the new value, except toggleObscurePassword,
 * which takes none and leaves it to the form to flip the setting.
 */
export interface SignInActions {
  /** The boxes and switches of the form, changed as the member types. */
  readonly form: Pick<
    SignInForm,
    'setUsername' | 'setPassword' | 'setMemberIdOverride' | 'toggleObscurePassword' | 'setRememberUsername'
  >;
  /** Keeps the password in the phone's secure store for background sync, or forgets it. */
  setKeepSignedIn(value: boolean): void;
  /**
   * The view drops the returned promise, so progress and failure have to arrive through the
   * snapshot's signingIn, signInError and signInFailure.
   */
  signIn(): Promise<void>;
}

/**
 * The part of the home snapshot this view reads. signInError alone decides whether the banner
 * shows; signInFailure only adds the plain sentence above it, so a failure kind without an error
 * text shows nothing.
 */
export type SignInSnapshot = Pick<
  HomeSnapshot,
  | 'usernameText'
  | 'passwordText'
  | 'memberIdOverrideText'
  | 'obscurePassword'
  | 'rememberUsername'
  | 'signingIn'
  | 'signInError'
  | 'signInFailure'
  | 'canSignIn'
  | 'settings'
  | 'backgroundAvailable'
>;

export interface SignInViewProps {
  readonly snapshot: SignInSnapshot;
  readonly actions: SignInActions;
  /**
   * Passed straight to the ScrollView, which reports at most about once every 16 ms, roughly once
   * a frame at 60 Hz.
   */
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The member has just signed out: the focus goes to the Username box. */
  readonly focusUsername?: boolean;
}

/**
 * The sign-in card: credentials, "Remember username" (and on the phone "Keep me signed in on this
 * phone"), the Sign in button and the Member ID override.
 */
export function SignInView({ snapshot, actions, onScroll, focusUsername = false }: SignInViewProps) {
  // Needed only for the spinner's colour.
  const theme = useBrandTheme();
  // On a compact layout the page's vertical padding drops from 12 to 8, and the card takes its
  // horizontal margin from compactCard.
  const compact = useCompactLayout();
  const usernameRef = useRef<NativeTextInput>(null);
  // Lets the Username box's "next" key move the focus here. That box uses submitBehavior "submit",
  // which keeps it from blurring first, so the keyboard doesn't close and reopen in between.
  const passwordRef = useRef<NativeTextInput>(null);
  // Null while there is no error, since the banner is mounted only when signInError is set.
  const bannerRef = useRef<View>(null);
  const { signingIn, signInError } = snapshot;
  // Runs after mounting and whenever focusUsername changes. While the flag stays true, later
  // renders leave the focus where the member has put it.
  useEffect(() => {
    if (focusUsername) keyboardFocus.moveTo(usernameRef.current);
  }, [focusUsername]);
  // A failed sign-in is read out where the focus lands, rather than the focus falling to the page.
  useEffect(() => {
    // Waits for signingIn to go false, and effects run after the commit, so the banner is mounted
    // and its ref set by then. Depending on signingIn as well matters when the same mistake is
    // made twice: the error text may be equal both times, but signingIn going true and back to
    // false runs the effect again, and the banner gets the focus a second time.
    if (!signingIn && signInError !== undefined) keyboardFocus.moveToText(bannerRef.current);
  }, [signingIn, signInError]);
  // Checks canSignIn itself because the Password box and the checkbox rows call it too, and the
  // button's disabled state covers only the button. Without the check, the keyboard could start a
  // sign-in while canSignIn is false.
  const signIn = () => {
    if (snapshot.canSignIn) void actions.signIn();
  };
  // With keyboardShouldPersistTaps "handled", a tap on a button or checkbox works at once while
  // the keyboard is open, instead of only closing it. The two credential boxes carry autofill
  // hints so that a password manager can fill them; the Member ID override opts out, so that saved
  // credentials aren't offered there. The background sync row depends on backgroundAvailable and
  // is left out entirely without it. The spinner lies over the button in a shared View and lets
  // touches through.
  return (
    <ScrollView
      contentContainerStyle={[styles.page, compact ? styles.compactPage : undefined]}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <ThemedCard style={compact ? styles.compactCard : undefined}>
        <Card.Content style={styles.content}>
          <Text variant="titleLarge" accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
            Sign in
          </Text>
          <Text variant="bodyMedium">Use your Altivane Tovra credentials to load your schedule.</Text>
          {snapshot.signInError === undefined ? null : (
            <ErrorBanner
              ref={bannerRef}
              message={snapshot.signInError}
              sentence={
                snapshot.signInFailure === undefined
                  ? undefined
                  : failureSentence(snapshot.signInFailure, 'sign in again')
              }
            />
          )}
          <CredentialsForm>
            <ThemedTextInput
              ref={usernameRef}
              label="Username"
              value={snapshot.usernameText}
              onChangeText={(text) => actions.form.setUsername(text)}
              leadingIcon="account-outline"
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="username"
              textContentType="username"
              importantForAutofill="yes"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <ThemedTextInput
              ref={passwordRef}
              label="Password"
              value={snapshot.passwordText}
              onChangeText={(text) => actions.form.setPassword(text)}
              leadingIcon="lock-outline"
              trailing={
                <IconButton
                  icon={snapshot.obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                  accessibilityLabel={snapshot.obscurePassword ? 'Show password' : 'Hide password'}
                  onPress={() => actions.form.toggleObscurePassword()}
                  style={styles.eye}
                />
              }
              secureTextEntry={snapshot.obscurePassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              importantForAutofill="yes"
              returnKeyType="go"
              onSubmitEditing={signIn}
            />
          </CredentialsForm>
          <CheckboxRow
            label="Remember username"
            checked={snapshot.rememberUsername}
            onChange={(checked) => actions.form.setRememberUsername(checked)}
            onEnter={signIn}
          />
          {snapshot.backgroundAvailable ? (
            <CheckboxRow
              label="Keep me signed in on this phone"
              checked={snapshot.settings.keepSignedIn}
              onChange={(checked) => actions.setKeepSignedIn(checked)}
              onEnter={signIn}
            />
          ) : null}
          {/* While signing in, the label stays in place but unseen under the spinner, so the button keeps
              its size; the spinner takes the brand colour to stand out on the grey of a disabled button. */}
          <View>
            <FilledButton
              disabled={!snapshot.canSignIn}
              onPress={signIn}
              accessibilityLabel="Sign in"
              labelStyle={snapshot.signingIn ? styles.hiddenLabel : undefined}
            >
              Sign in
            </FilledButton>
            {snapshot.signingIn ? (
              <View style={styles.spinner} pointerEvents="none">
                <ActivityIndicator size={22} color={theme.colors.primary} accessibilityLabel="Signing in" />
              </View>
            ) : null}
          </View>
          <Disclosure title="Advanced">
            <View style={styles.advanced}>
              <ThemedTextInput
                label="Member ID override"
                value={snapshot.memberIdOverrideText}
                onChangeText={(text) => actions.form.setMemberIdOverride(text)}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoComplete="off"
                importantForAutofill="no"
              />
              <HelperText type="info">
                Discovered automatically after sign-in. Fill this in only if discovery fails.
              </HelperText>
            </View>
          </Disclosure>
        </Card.Content>
      </ThemedCard>
    </ScrollView>
  );
}

/**
 * In page, readableColumn is spread last, so a paddingVertical in it would win over the 12.
 * compactPage comes after page in the style array and so overrides its padding. The spinner style
 * pins all four edges to the View around the button, which centres the spinner on the button
 * whatever its size. hiddenLabel uses opacity because an unseen label still takes up its space,
 * whereas removing the text could shrink the button.
 */
const styles = StyleSheet.create({
  page: { paddingVertical: 12, ...readableColumn },
  compactPage: { paddingVertical: 8 },
  compactCard: { marginHorizontal: 8 },
  content: { gap: 12, paddingVertical: 16 },
  heading: { fontWeight: '700' },
  hiddenLabel: { opacity: 0 },
  // A touch target of 48 by 48 also where no hit slop widens it (the browser), which lets the focus
  // ring show around it.
  eye: {
    width: 48,
    height: 48,
    margin: 0,
    marginEnd: 4,
    borderRadius: 24,
    ...Platform.select({ web: { overflow: 'visible' as const } }),
  },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  advanced: { paddingTop: 4 },
});
