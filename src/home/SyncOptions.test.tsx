import { screen, userEvent } from '@testing-library/react-native';

import { render } from '../../test/support/render';
import { defaultSettings } from '../services/settings';
import { SyncOptions } from './SyncOptions';

async function renderOptions(
  autoSync: boolean,
  reminderMinutes: number | undefined,
  offersKeepSignedIn = false,
) {
  const onChange = jest.fn();
  await render(
    <SyncOptions
      settings={{ ...defaultSettings, autoSync, reminderMinutes }}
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
    const onChange = await renderOptions(false, 30);

    await userEvent.setup().press(screen.getByRole('button', { name }));

    expect(onChange).toHaveBeenCalledWith('reminderMinutes', minutes);
  });
});
