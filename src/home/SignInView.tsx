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
  Checkbox,
  HelperText,
  List,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { useTovraTheme } from '../useTovraTheme';
import { FilledButton } from '../widgets/ThemedButtons';
import { ThemedCard } from '../widgets/ThemedCard';
import { ThemedTextInput } from '../widgets/ThemedTextInput';
import { ErrorBanner } from './ErrorBanner';
import type { HomeSnapshot } from './homeContract';

export interface SignInActions {
  _setUsername(text: string): void;
  _setPassword(text: string): void;
  _setMemberIdOverride(text: string): void;
  _toggleObscurePassword(): void;
  _setRememberUsername(value: boolean | undefined): void;
  _signIn(): Promise<void>;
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
>;

export interface SignInViewProps {
  readonly snapshot: SignInSnapshot;
  readonly actions: SignInActions;
  readonly onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The sign-in card: credentials, "Remember username", the Sign in button and the Member ID override. */
export function SignInView({ snapshot, actions, onScroll }: SignInViewProps) {
  const theme = useTovraTheme();
  const passwordRef = useRef<NativeTextInput>(null);
  const signIn = () => {
    if (snapshot.canSignIn) void actions._signIn();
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
            onChangeText={(text) => actions._setUsername(text)}
            left={<TextInput.Icon icon="account-outline" />}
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
            onChangeText={(text) => actions._setPassword(text)}
            left={<TextInput.Icon icon="lock-outline" />}
            right={
              <TextInput.Icon
                icon={snapshot.obscurePassword ? 'eye-off-outline' : 'eye-outline'}
                accessibilityLabel={snapshot.obscurePassword ? 'Show password' : 'Hide password'}
                onPress={() => actions._toggleObscurePassword()}
                forceTextInputFocus={false}
              />
            }
            secureTextEntry={snapshot.obscurePassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            textContentType="password"
            importantForAutofill="yes"
            returnKeyType="go"
            onSubmitEditing={signIn}
          />
          {/* A row of its own rather than Checkbox.Item: the browser build needs aria-checked to tell
              assistive technology whether the box is ticked. */}
          <TouchableRipple
            role="checkbox"
            aria-checked={snapshot.rememberUsername}
            accessibilityState={{ checked: snapshot.rememberUsername }}
            accessibilityLabel="Remember username"
            onPress={() => actions._setRememberUsername(!snapshot.rememberUsername)}
            style={styles.checkbox}
          >
            <View style={styles.checkboxRow} importantForAccessibility="no-hide-descendants">
              <View pointerEvents="none">
                <Checkbox.Android status={snapshot.rememberUsername ? 'checked' : 'unchecked'} />
              </View>
              <Text variant="bodyLarge">Remember username</Text>
            </View>
          </TouchableRipple>
          <FilledButton disabled={!snapshot.canSignIn} onPress={signIn} accessibilityLabel="Sign in">
            {snapshot.signingIn ? (
              <ActivityIndicator size={18} color={theme.colors.onSurfaceDisabled} />
            ) : (
              'Sign in'
            )}
          </FilledButton>
          <List.Accordion
            title="Advanced"
            style={styles.accordion}
            contentStyle={styles.accordionTitle}
            theme={{ colors: { background: 'transparent' } }}
          >
            <View style={styles.advanced}>
              <ThemedTextInput
                label="Member ID override"
                value={snapshot.memberIdOverrideText}
                onChangeText={(text) => actions._setMemberIdOverride(text)}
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
  checkbox: { paddingVertical: 4, borderRadius: 4 },
  checkboxRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  // The title lines up with the card's text, the chevron with the icons at the end of the boxes.
  accordion: { paddingLeft: 0, paddingRight: 16 },
  accordionTitle: { paddingLeft: 0 },
  advanced: { paddingTop: 4 },
});
