import { screen, userEvent } from '@testing-library/react-native';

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
    expect(screen.getByRole('switch', { name: 'Sync automatically', checked: on })).toBe(toggle);

    await userEvent.setup().press(toggle);

    expect(actions.onAutoSyncChange).toHaveBeenCalledWith(!on);
  });

  it.each<[number | undefined, string]>([
    [undefined, 'No reminder'],
    [60, 'Reminder 1 h before'],
  ])('marks the reminder %j as chosen', async (minutes, name) => {
    await renderOptions(false, minutes);

    const chosen = screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.checked);
    expect(chosen.map((button) => button.props.accessibilityLabel)).toEqual([name]);
    expect(screen.getByText(/created from now on/)).toBeOnTheScreen();
  });

  it.each<[string, number | undefined]>([
    ['Reminder 15 min before', 15],
    ['Reminder 2 h before', 120],
    ['No reminder', undefined],
  ])('chooses %j as %j minutes', async (name, minutes) => {
    const actions = await renderOptions(false, 30);

    await userEvent.setup().press(screen.getByRole('button', { name }));

    expect(actions.onReminderChange).toHaveBeenCalledWith(minutes);
  });
});
