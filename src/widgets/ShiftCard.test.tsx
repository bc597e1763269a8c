/*
 * Renders single shift cards and checks what a user would see: title, summary line, badge and day
 * or night icon. Each case builds its event with `shift`, overriding just the fields it is about,
 * then queries the rendered screen.
 */
import { screen, within } from '@testing-library/react-native';

import { shift } from '../../test/support/shift';
import { render } from '../../test/support/render';
import { ShiftCard } from './ShiftCard';

// Paper hides icons from screen readers, so the icon query has to include hidden elements.
const hidden = { includeHiddenElements: true };

describe('ShiftCard', () => {
  it('shows the title and the summary line in local time', async () => {
    await render(
      <ShiftCard
        event={shift({ start: new Date('2024-03-08T18:00:00Z'), end: new Date('2024-03-09T06:00:00Z') })}
      />,
    );
    expect(screen.getByText('Day Shift')).toBeOnTheScreen();
    // 18:00Z reads as 19:00 and 06:00Z as 07:00, so this passes only where local time is one hour
    // ahead of UTC on these dates.
    expect(screen.getByText('Fri, Mar 8 - 19:00-07:00 (12h)')).toBeOnTheScreen();
  });

  // The first two rows share the abbreviation N yet differ in colour and icon, so the title must
  // count too. A blank abbreviation gives "?".
  it.each([
    // abbreviation, title, badge text, badge colour, text colour, icon
    [' N ', 'Night', 'N', '#80ff80', '#10222e', 'moon-waning-crescent'],
    ['N', 'Day Shift', 'N', '#80ffff', '#10222e', 'weather-sunny'],
    ['trng', 'Training', 'trng', '#e0e0e0', '#10222e', undefined],
    ['OFF', '', 'OFF', '#8080ff', '#ffffff', undefined],
    ['  ', 'Standby', '?', '#e0e0e0', '#10222e', undefined],
  ])(
    'abbreviation %j, title %j: badge %j',
    async (typeAbbreviation, typeTitle, text, color, onColor, icon) => {
      await render(<ShiftCard event={shift({ typeAbbreviation, typeTitle })} />);
      const badge = screen.getByTestId('shift-badge');
      expect(badge).toHaveStyle({ backgroundColor: color });
      expect(within(badge).getByText(text)).toHaveStyle({ color: onColor, fontWeight: '700', fontSize: 13 });
      // The prefix pattern catches an unexpected icon as well, and `queryAll` returns an empty
      // list instead of throwing when there is none.
      const icons = screen.queryAllByTestId(/^shift-icon-/, hidden).map((element) => element.props.testID);
      expect(icons).toEqual(icon === undefined ? [] : [`shift-icon-${icon}`]);
    },
  );

  it('falls back to "Shift" when the shift has neither title nor abbreviation', async () => {
    await render(<ShiftCard event={shift({ typeAbbreviation: '', typeTitle: '' })} />);
    expect(screen.getByText('Shift')).toBeOnTheScreen();
    expect(within(screen.getByTestId('shift-badge')).getByText('?')).toBeOnTheScreen();
  });
});
