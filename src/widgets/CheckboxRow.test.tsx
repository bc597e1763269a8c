/*
 * Holds the check box row and the switch row to one contract by running the same cases over both.
 * Each case draws a row with a fixed state and a mock callback, so the row itself never turns and
 * the recorded calls show what it asked for.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { render } from '../../test/support/render';
import { CheckboxRow } from './CheckboxRow';
import { SwitchRow } from './SwitchRow';

// The browser build sends key presses; Testing Library hands them to the same handler.
const spacePress = () => ({ key: ' ', currentTarget: null, preventDefault: jest.fn() });

describe.each([
  [
    'CheckboxRow',
    'checkbox',
    (on: boolean, change: (on: boolean) => void) => (
      <CheckboxRow label="Remember username" checked={on} onChange={change} />
    ),
  ],
  [
    'SwitchRow',
    'switch',
    (on: boolean, change: (on: boolean) => void) => (
      <SwitchRow label="Remember username" value={on} onValueChange={change} />
    ),
  ],
] as const)('%s', (_name, role, draw) => {
  it.each([true, false])('shows %s and a tap turns it the other way', async (on) => {
    const change = jest.fn();
    await render(draw(on, change));
    const control = screen.getByRole(role, { name: 'Remember username', checked: on });
    await userEvent.setup().press(control);
    expect(change.mock.calls).toEqual([[!on]]);
  });

  // A held key sends repeats: without the check on `repeat` the calls would be [[true], [true]].
  // The spread copies share one `preventDefault` mock, so its count of 2 is Space and its repeat,
  // while 'a' is left to the page.
  it('turns with Space, once per press, and keeps the page from scrolling', async () => {
    const change = jest.fn();
    await render(draw(false, change));
    const control = screen.getByRole(role, { name: 'Remember username' });
    const space = spacePress();
    fireEvent(control, 'keyDown', space);
    fireEvent(control, 'keyDown', { ...space, repeat: true });
    fireEvent(control, 'keyDown', { ...space, key: 'a' });
    expect(change.mock.calls).toEqual([[true]]);
    expect(space.preventDefault).toHaveBeenCalledTimes(2);
  });
});
