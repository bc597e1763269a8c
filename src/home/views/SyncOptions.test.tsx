/*
 * Checks that the sync settings show the values passed in and report a change as a setting name
 * with its new value. The tests render through one helper and get back the onChange mock. The
 * component under test keeps no state, so a press is judged by the call it makes and not by a
 * changed display.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { render } from '../../../test/support/render';
import { defaultSettings } from '../../services/settings';
import { SyncOptions } from './SyncOptions';

/**
 * Builds on the default settings and overrides three of them. Left out, the last two parameters
 * give a phone without the sign-in switch, the setting off and nothing lost.
 */
async function renderOptions(
  autoSync: boolean,
  reminderMinutes: number | undefined,
  offersKeepSignedIn = false,
  { keepSignedIn = false, signInKept = true } = {},
) {
  const onChange = jest.fn();
  await render(
    <SyncOptions
      settings={{ ...defaultSettings, autoSync, reminderMinutes, keepSignedIn }}
      signInKept={signInKept}
      offersKeepSignedIn={offersKeepSignedIn}
      onChange={onChange}
    />,
  );
  return onChange;
}

describe('SyncOptions', () => {
  it.each([true, false])('shows the automatic sync switch %s and turns it the other way', async (on) => {
    const onChange = await renderOptions(on, undefined);
    const toggle = screen.getByRole('switch', { name: 'Sync automatically' });
    // Finding the same element with the checked filter proves its state, since the filtered query
    // throws when the state differs.
    expect(screen.getByRole('switch', { name: 'Sync automatically', checked: on })).toBe(toggle);

    await userEvent.setup().press(toggle);

    expect(onChange).toHaveBeenCalledWith('autoSync', !on);
  });

  it('offers keeping the sign-in only where background sync runs, off by default', async () => {
    await renderOptions(true, undefined);
    expect(screen.queryByRole('switch', { name: 'Keep me signed in on this phone' })).toBeNull();

    const onChange = await renderOptions(true, undefined, true);
    await userEvent
      .setup()
      .press(screen.getByRole('switch', { name: 'Keep me signed in on this phone', checked: false }));

    expect(onChange).toHaveBeenCalledWith('keepSignedIn', true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with the sign-in kept %s shows "Keep me signed in" as %s', async (signInKept, checked) => {
    // The switch shows keepSignedIn and signInKept combined. With the setting true in both rows,
    // signInKept alone decides: when it is false the switch shows off, so a press reports true
    // although the setting already is true.
    const onChange = await renderOptions(true, undefined, true, { keepSignedIn: true, signInKept });
    const toggle = screen.getByRole('switch', { name: 'Keep me signed in on this phone', checked });

    await userEvent.setup().press(toggle);

    // Turned on again from off, the current session's sign-in is kept once more.
    expect(onChange).toHaveBeenCalledWith('keepSignedIn', !checked);
  });

  it.each<[number | undefined, string]>([
    [undefined, 'None'],
    [60, '1 h'],
  ])('marks the reminder %j as chosen in the one radio group', async (minutes, name) => {
    await renderOptions(false, minutes);

    // A group view is no element of its own to a screen reader on the phone; it is found by its name.
    const group = screen.getByLabelText('Reminder');
    expect(group.props.role).toBe('radiogroup');
    const chosen = within(group)
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState?.checked);
    // Comparing the whole list catches a second chosen radio as well as a missing one.
    expect(chosen.map((radio) => radio.props.accessibilityLabel)).toEqual([name]);
    expect(within(group).getAllByRole('radio')).toHaveLength(5);
    expect(
      screen.getByText(/a changed reminder reaches the app's events at the next sync/),
    ).toBeOnTheScreen();
  });

  it.each<[string, number | undefined]>([
    ['15 min', 15],
    ['2 h', 120],
    ['None', undefined],
  ])('chooses %j as %j minutes', async (name, minutes) => {
    // Starting from 30 keeps the three tested choices unchosen, so a press is a real change.
    const onChange = await renderOptions(false, 30);

    await userEvent.setup().press(screen.getByRole('radio', { name }));

    expect(onChange).toHaveBeenCalledWith('reminderMinutes', minutes);
  });

  it.each<[string, number | undefined]>([
    ['ArrowRight', 60],
    ['ArrowDown', 60],
    ['ArrowLeft', 15],
    ['Home', undefined],
    ['End', 120],
  ])('%s in the browser chooses %j from 30 minutes', async (key, minutes) => {
    const onChange = await renderOptions(false, 30);

    // The choices run None, 15, 30, 60, 120 minutes. From 30, a step forward gives 60 and a step
    // back 15, while Home and End jump to None and 120.
    fireEvent(screen.getByLabelText('Reminder'), 'keyDown', {
      key,
      currentTarget: null,
      preventDefault() {},
    });

    // Comparing all calls also proves that one key press reports one change.
    expect(onChange.mock.calls).toEqual([['reminderMinutes', minutes]]);
  });
});
