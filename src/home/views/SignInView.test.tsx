/*
 * Renders SignInView from a fixed snapshot with mocked actions, then checks what is shown and
 * which action each press, paste or submit calls. Nothing feeds the actions back into the
 * snapshot, so a test sees the request a control makes and not a changed screen. The tests find
 * controls mostly by role and accessible name, which makes those names part of what is checked.
 */
import { screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { homeSnapshot } from '../../../test/support/homeSnapshot';
import { render } from '../../../test/support/render';
import { SignInView, type SignInActions, type SignInSnapshot } from './SignInView';

/**
 * Has to hold no signInError, or the first test would find a banner, and keepSignedIn off, which
 * the background sync test expects of its checkbox.
 */
const idle = homeSnapshot();

/**
 * Turns each member of T into a jest.Mock, one level deep. A nested object would become a single
 * mock too, which is why form is left out and mapped separately below.
 */
type Mocked<T> = { [K in keyof T]: jest.Mock };

/**
 * Builds new mocks on each call, so call counts don't carry over from one test or table row to the
 * next.
 */
function stubActions(): Mocked<Omit<SignInActions, 'form'>> & { form: Mocked<SignInActions['form']> } {
  return {
    form: {
      setUsername: jest.fn(),
      setPassword: jest.fn(),
      setMemberIdOverride: jest.fn(),
      toggleObscurePassword: jest.fn(),
      setRememberUsername: jest.fn(),
    },
    setKeepSignedIn: jest.fn(),
    signIn: jest.fn(async () => {}),
  };
}

/**
 * Spreads the changes over idle one level deep: passing settings would replace the whole settings
 * object, not merge into it.
 */
async function renderView(snapshot: Partial<SignInSnapshot> = {}) {
  const actions = stubActions();
  await render(<SignInView snapshot={{ ...idle, ...snapshot }} actions={actions} />);
  return actions;
}

describe('SignInView', () => {
  it('shows the heading, the hint and the boxes, with no banner', async () => {
    await renderView();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.getByText('Use your Altivane Tovra credentials to load your schedule.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Username')).toHaveProp('autoComplete', 'username');
    expect(screen.getByLabelText('Password')).toHaveProp('autoComplete', 'current-password');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [false, false],
    [true, true],
  ])('enables the Sign in button when canSignIn is %s', async (canSignIn, enabled) => {
    const actions = await renderView({ canSignIn });
    const button = screen.getByRole('button', { name: 'Sign in', disabled: !enabled });
    // The press is sent in both rows. On the disabled button it must not reach signIn, hence 0
    // calls when canSignIn is false.
    await userEvent.setup().press(button);
    expect(actions.signIn).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    'with signingIn %s the label is drawn at opacity %d, and a spinner shows only while signing in',
    async (signingIn, opacity) => {
      await renderView({ signingIn });
      // The name comes from the button's accessibilityLabel, so the button is found in both rows,
      // also while its visible label is hidden.
      const button = screen.getByRole('button', { name: 'Sign in' });
      // The label stays in place while hidden, so the button keeps its size.
      const label = StyleSheet.flatten(within(button).getByText('Sign in').props.style) as TextStyle;
      // A label style without an opacity counts as fully opaque, so the idle row reads 1 and the
      // signing-in row reads the 0 of the hidden label.
      expect(label.opacity ?? 1).toBe(opacity);
      expect(screen.queryAllByRole('progressbar', { name: 'Signing in' })).toHaveLength(signingIn ? 1 : 0);
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])('submitting from the Password box with canSignIn %s signs in %d times', async (canSignIn, calls) => {
    const actions = await renderView({ canSignIn, usernameText: 'alice', passwordText: 'secret' });
    // Submitting from the keyboard doesn't pass through the button, so its disabled state can't
    // stop it. The row with canSignIn false shows that the view's own check does: 0 calls.
    await userEvent.setup().type(screen.getByLabelText('Password'), '{Enter}', { submitEditing: true });
    expect(actions.signIn).toHaveBeenCalledTimes(calls);
  });

  it('hands typed text to the state', async () => {
    const actions = await renderView();
    const user = userEvent.setup();
    // Pasting hands over the text in one change. Typed key by key into a box whose value never
    // updates, the last call might not hold the whole word.
    await user.paste(screen.getByLabelText('Username'), 'alice');
    await user.paste(screen.getByLabelText('Password'), 'pa55');
    expect(actions.form.setUsername).toHaveBeenLastCalledWith('alice');
    expect(actions.form.setPassword).toHaveBeenLastCalledWith('pa55');
  });

  it('shows the sign-in error in a banner', async () => {
    await renderView({ signInError: 'Wrong username or password' });
    expect(screen.getByRole('alert', { name: 'Wrong username or password' })).toBeOnTheScreen();
    expect(screen.getByText('Wrong username or password')).toBeOnTheScreen();
  });

  it.each<[SignInSnapshot['signInFailure'], string, string]>([
    [
      'network',
      'Login request failed: Failed to fetch',
      "Can't reach the scheduling service. Check your connection, then sign in again.",
    ],
    [
      'refused',
      'Wrong username or password',
      'The scheduling service did not accept this sign-in. Check your username and password.',
    ],
    [
      'expired',
      'Session expired — sign in again',
      'The scheduling service ended your session. Sign in again to go on.',
    ],
  ])(
    'puts the plain sentence of a %s failure above its own text',
    async (signInFailure, signInError, sentence) => {
      await renderView({ signInError, signInFailure });
      // The alert's accessible name joins the plain sentence and the service's own text with a
      // space, so both are read out as one message.
      expect(screen.getByRole('alert', { name: `${sentence} ${signInError}` })).toBeOnTheScreen();
      expect(screen.getByText(sentence)).toBeOnTheScreen();
      expect(screen.getByText(signInError)).toBeOnTheScreen();
    },
  );

  // The button is named for what a press will do, not for the present state: while the password is
  // obscured it reads "Show password".
  it.each([
    [true, 'Show password'],
    [false, 'Hide password'],
  ])('while obscured is %s the eye button reads %j and flips the setting', async (obscurePassword, label) => {
    const actions = await renderView({ obscurePassword });
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', obscurePassword);
    await userEvent.setup().press(screen.getByRole('button', { name: label }));
    expect(actions.form.toggleObscurePassword).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('ticking "Remember username" while it is %s asks for %s', async (rememberUsername, next) => {
    const actions = await renderView({ rememberUsername });
    const box = screen.getByRole('checkbox', { name: 'Remember username', checked: rememberUsername });
    await userEvent.setup().press(box);
    // The checkbox passes the value it wants, the opposite of the one shown, where the eye button
    // calls a toggle without a value.
    expect(actions.form.setRememberUsername).toHaveBeenCalledWith(next);
  });

  it('offers "Keep me signed in on this phone", off by default, only where background sync runs', async () => {
    // The row must be missing altogether where background sync isn't available, not merely
    // disabled.
    await renderView({ backgroundAvailable: false });
    expect(screen.queryByRole('checkbox', { name: 'Keep me signed in on this phone' })).toBeNull();

    const actions = await renderView({ backgroundAvailable: true });
    const box = screen.getByRole('checkbox', { name: 'Keep me signed in on this phone', checked: false });
    await userEvent.setup().press(box);
    expect(actions.setKeepSignedIn).toHaveBeenCalledWith(true);
  });

  it('keeps the Member ID override under a collapsed "Advanced" section', async () => {
    const actions = await renderView();
    // While the section is collapsed its box can't be found by label. Only after the press on
    // "Advanced" do the hint and the box appear.
    expect(screen.queryByLabelText('Member ID override')).toBeNull();
    const user = userEvent.setup();
    await user.press(screen.getByText('Advanced'));
    expect(
      screen.getByText('Discovered automatically after sign-in. Fill this in only if discovery fails.'),
    ).toBeOnTheScreen();
    await user.paste(screen.getByLabelText('Member ID override'), 'abc123');
    expect(actions.form.setMemberIdOverride).toHaveBeenLastCalledWith('abc123');
  });
});
