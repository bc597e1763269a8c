import { useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import {
  ActivityIndicator,
  Card,
  HelperText,
  Icon,
  List,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { useBrandTheme } from '../useBrandTheme';
import { FilledButton } from '../widgets/ThemedButtons';
import { ThemedCard } from '../widgets/ThemedCard';
import { ThemedTextInput } from '../widgets/ThemedTextInput';
import { ErrorBanner } from './ErrorBanner';
import type { HomeSnapshot } from './homeContract';

/**
 * The text setters get the whole text of the box, not the last key: adding "l" to "a" calls
 * `setUsername('al')`. The boxes are controlled, so an implementation has to put the text into the
 * next snapshot for it to stay on screen.
 */
export interface SignInActions {
  setUsername(text: string): void;
  setPassword(text: string): void;
  setMemberIdOverride(text: string): void;
  /**
   * Takes no value, so the implementation has to work out the new state from the one it holds. The
   * tick boxes, by contrast, pass the state that is asked for.
   */
  toggleObscurePassword(): void;
  setRememberUsername(value: boolean | undefined): void;
  /** Keeps the password in the phone's secure store for background sync, or forgets it. */
  setKeepSignedIn(value: boolean): void;
  /**
   * Takes no credentials: the implementation has to use the texts it got through the setters. The
   * view ignores the promise and reads progress and failure from the snapshot.
   */
  signIn(): Promise<void>;
}

export type SignInSnapshot = Pick<
  HomeSnapshot,
  | 'usernameText'
  | 'passwordText'
  | 'memberIdOverrideText'
  | 'obscurePassword'
  | 'rememberUsername'
  | 'signingIn'
  | 'signInError'
  | 'canSignIn'
  | 'settings'
  | 'backgroundAvailable'
>;

export interface SignInViewProps {
  readonly snapshot: SignInSnapshot;
  readonly actions: SignInActions;
  /**
   * Passed straight to the scroll view, whose throttle of 16 ms asks for about one event per frame
   * at 60 frames a second.
   */
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/**
 * One control drawn as a box and its text, rather than Paper's checkbox inside a row: the browser
 * build needs aria-checked on the one element assistive technology sees.
 */
function LabelledCheckbox({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  const theme = useBrandTheme();
  return (
    <TouchableRipple
      role="checkbox"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.checkbox}
    >
      <View style={styles.checkboxRow}>
        <Icon
          source={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={checked ? theme.colors.primary : theme.colors.onSurfaceVariant}
        />
        <Text variant="bodyLarge" style={styles.checkboxText}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The sign-in card: credentials, "Remember username" (and on the phone "Keep me signed in on this
 * phone"), the Sign in button and the Member ID override.
 */
export function SignInView({ snapshot, actions, onScroll }: SignInViewProps) {
  const theme = useBrandTheme();
  const passwordRef = useRef<NativeTextInput>(null);
  const signIn = () => {
    if (snapshot.canSignIn) void actions.signIn();
  };
  return (
    <ScrollView
      contentContainerStyle={styles.page}
      keyboardShouldPersistTaps="handled"
      onScroll={onScroll}
      scrollEventThrottle={16}
    >
      <ThemedCard>
        <Card.Content style={styles.content}>
          <Text variant="titleLarge" accessibilityRole="header" style={styles.heading}>
            Sign in
          </Text>
          <Text variant="bodyMedium">Use your Altivane Tovra credentials to load your schedule.</Text>
          {snapshot.signInError === undefined ? null : <ErrorBanner message={snapshot.signInError} />}
          <ThemedTextInput
            label="Username"
            value={snapshot.usernameText}
            onChangeText={(text) => actions.setUsername(text)}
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
            onChangeText={(text) => actions.setPassword(text)}
            leadingIcon="lock-outline"
            right={
              <TextInput.Icon
                icon={snapshot.obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                accessibilityLabel={snapshot.obscurePassword ? 'Show password' : 'Hide password'}
                onPress={() => actions.toggleObscurePassword()}
                forceTextInputFocus={false}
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
          <LabelledCheckbox
            label="Remember username"
            checked={snapshot.rememberUsername}
            onToggle={() => actions.setRememberUsername(!snapshot.rememberUsername)}
          />
          {snapshot.backgroundAvailable ? (
            <LabelledCheckbox
              label="Keep me signed in on this phone"
              checked={snapshot.settings.keepSignedIn}
              onToggle={() => actions.setKeepSignedIn(!snapshot.settings.keepSignedIn)}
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
          {/* No tint on the header: a browser leaves the tint of a tap on it as a hover, and the turning
              chevron already answers the tap. Paper's own chevron is an unnamed image in the browser. */}
          <List.Accordion
            title="Advanced"
            style={styles.accordion}
            contentStyle={styles.accordionTitle}
            rippleColor="transparent"
            right={({ isExpanded }) => (
              <Icon
                source={isExpanded ? 'chevron-up' : 'chevron-down'}
                size={24}
                color={theme.colors.onSurfaceVariant}
              />
            )}
            theme={{ colors: { background: 'transparent' } }}
          >
            <View style={styles.advanced}>
              <ThemedTextInput
                label="Member ID override"
                value={snapshot.memberIdOverrideText}
                onChangeText={(text) => actions.setMemberIdOverride(text)}
                autoCapitalize="none"
                autoCorrect={false}
                spellCheck={false}
                autoComplete="off"
                importantForAutofill="no"
              />
              <HelperText type="info" numberOfLines={3}>
                Discovered automatically after sign-in. Fill this in only if discovery fails.
              </HelperText>
            </View>
          </List.Accordion>
        </Card.Content>
      </ThemedCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 12 },
  content: { gap: 12, paddingVertical: 16 },
  heading: { fontWeight: '700' },
  checkbox: { minHeight: 48, justifyContent: 'center', borderRadius: 4 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 8 },
  checkboxText: { flex: 1 },
  hiddenLabel: { opacity: 0 },
  // A touch target of 48 by 48 also where no hit slop widens it (the browser).
  eye: { width: 48, height: 48, borderRadius: 24 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The title lines up with the card's text, the chevron with the icons at the end of the boxes.
  accordion: { paddingLeft: 0, paddingRight: 16 },
  accordionTitle: { paddingLeft: 0 },
  advanced: { paddingTop: 4 },
});
