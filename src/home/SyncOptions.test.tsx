/*
 * Exercises the sync options through their accessible roles and names, the way a screen reader
 * finds them. Each case renders afresh through `renderOptions`, acts on the switch or the reminder
 * group, and checks the mock callbacks it got back.
 */
import { fireEvent, screen, userEvent, within } from '@testing-library/react-native';

import { render } from '../../test/support/render';
import { SyncOptions } from './SyncOptions';

async function renderOptions(autoSync: boolean, reminderMinutes: number | undefined) {
  const actions = { onAutoSyncChange: jest.fn(), onReminderChange: jest.fn() };
  await render(<SyncOptions autoSync={autoSync} reminderMinutes={reminderMinutes} {...actions} />);
  return actions;
}

describe('SyncOptions', () => {
  it.each([true, false])('shows the automatic sync switch %s and turns it the other way', async (on) => {
    const actions = await renderOptions(on, undefined);
    const toggle = screen.getByRole('switch', { name: 'Sync automatically' });
    // Querying again with the checked state and expecting the same element proves the switch shows
    // `on`, not merely that it exists.
    expect(screen.getByRole('switch', { name: 'Sync automatically', checked: on })).toBe(toggle);

    await userEvent.setup().press(toggle);

    expect(actions.onAutoSyncChange).toHaveBeenCalledWith(!on);
  });

  it.each<[number | undefined, string]>([
    [undefined, 'None'],
    [60, '1 h'],
  ])('marks the reminder %j as chosen in the one radio group', async (minutes, name) => {
    await renderOptions(false, minutes);

    // A group view is no element of its own to a screen reader on the phone; it is found by its name.
    const group = screen.getByLabelText('Reminder');
    expect(group.props.role).toBe('radiogroup');
    // Comparing the whole list of checked names fails both when no radio is chosen and when more
    // than one is.
    const chosen = within(group)
      .getAllByRole('radio')
      .filter((radio) => radio.props.accessibilityState?.checked);
    expect(chosen.map((radio) => radio.props.accessibilityLabel)).toEqual([name]);
    expect(within(group).getAllByRole('radio')).toHaveLength(5);
    expect(screen.getByText(/created from now on/)).toBeOnTheScreen();
  });

  it.each<[string, number | undefined]>([
    ['15 min', 15],
    ['2 h', 120],
    ['None', undefined],
  ])('chooses %j as %j minutes', async (name, minutes) => {
    // Starts from 30, which no row picks, so every press is a real change.
    const actions = await renderOptions(false, 30);

    await userEvent.setup().press(screen.getByRole('radio', { name }));

    expect(actions.onReminderChange).toHaveBeenCalledWith(minutes);
  });

  it.each<[string, number | undefined]>([
    ['ArrowRight', 60],
    ['ArrowDown', 60],
    ['ArrowLeft', 15],
    ['Home', undefined],
    ['End', 120],
  ])('%s in the browser chooses %j from 30 minutes', async (key, minutes) => {
    // With 30 chosen, one step forward gives 60 and one back gives 15; Home and End jump to None
    // and 120.
    const actions = await renderOptions(false, 30);

    fireEvent(screen.getByLabelText('Reminder'), 'keyDown', {
      key,
      currentTarget: null,
      // The event is a plain object, so a handler calling `preventDefault` would throw without
      // this stub.
      preventDefault() {},
    });

    // Comparing all recorded calls also catches a key press that reports twice.
    expect(actions.onReminderChange.mock.calls).toEqual([[minutes]]);
  });
});
