/*
 * Renders the card from the `shift` fixture and checks its two outputs: the texts drawn for the
 * eye and the single accessibility label joined from the same props. Drawn texts are looked up
 * with `hidden` and the label without it, which keeps the two apart. Rest, clash and change are
 * handed in as props; the card words them and does not work them out. Expected times are Berlin
 * local time, one hour ahead of the UTC instants on the March dates used.
 */
import { screen, within } from '@testing-library/react-native';

import { shift } from '../../../test/support/shift';
import { render } from '../../../test/support/render';
import { ShiftCard } from './ShiftCard';

// A screen reader takes the card as one sentence, so its drawn parts are hidden from it: the queries
// of those parts include hidden elements.
const hidden = { includeHiddenElements: true };

/** The shift before the fixture's day shift, 21:00-08:00 Berlin time. */
const lateBefore = shift({
  id: 'late',
  typeTitle: 'Late',
  start: new Date('2025-03-10T20:00:00Z'),
  end: new Date('2025-03-11T07:00:00Z'),
});

describe('ShiftCard', () => {
  it('shows the title and the summary line in local time, and reads as one sentence', async () => {
    await render(
      <ShiftCard
        shift={shift({
          typeTitle: 'Night',
          start: new Date('2024-03-08T18:00:00Z'),
          end: new Date('2024-03-09T06:00:00Z'),
        })}
      />,
    );
    expect(screen.getByText('Night', hidden)).toBeOnTheScreen();
    // The two times are joined by a hyphen at which no line breaks.
    expect(screen.getByText('Fri, Mar 8 - 19:00\u201107:00 (12h)', hidden)).toBeOnTheScreen();
    // A string name has to match the whole label, so a part added to the sentence or moved within
    // it fails here.
    expect(
      screen.getByRole('group', { name: 'Night, Friday March 8, 19:00 to 07:00, 12 hours' }),
    ).toBeOnTheScreen();
    // Without `hidden` the query skips what is under `aria-hidden`, so null means the title is
    // drawn but not read on its own.
    expect(screen.queryByText('Night')).toBeNull();
  });

  // The title counts for colour and icon too: `N` gets a moon with Night and a sun, on another
  // colour, with Day Shift. Blanks around an abbreviation are dropped, and one made of blanks
  // alone gives `?`. The four letters of `trng` are set at 9.75, the shorter texts at 13.
  it.each([
    // abbreviation, title, badge text, badge colour, text colour, text size, icon
    [' N ', 'Night', 'N', '#80ff80', '#10222e', 13, 'moon-waning-crescent'],
    ['N', 'Day Shift', 'N', '#80ffff', '#10222e', 13, 'white-balance-sunny'],
    ['trng', 'Training', 'trng', '#e0e0e0', '#10222e', 9.75, undefined],
    ['OFF', '', 'OFF', '#8080ff', '#ffffff', 13, undefined],
    ['  ', 'Standby', '?', '#e0e0e0', '#10222e', 13, undefined],
  ])(
    'abbreviation %j, title %j: badge %j',
    async (typeAbbreviation, typeTitle, text, color, onColor, fontSize, icon) => {
      await render(<ShiftCard shift={shift({ typeAbbreviation, typeTitle })} />);
      const badge = screen.getByTestId('shift-badge', hidden);
      // One circle size for every abbreviation.
      expect(badge).toHaveStyle({ backgroundColor: color, width: 40, height: 40, borderRadius: 20 });
      expect(within(badge).getByText(text, hidden)).toHaveStyle({
        color: onColor,
        fontWeight: '700',
        fontSize,
      });
      // Collects icons of whatever name, so a second or unexpected one fails just as a missing one
      // does.
      const icons = screen.queryAllByTestId(/^shift-icon-/, hidden).map((element) => element.props.testID);
      expect(icons).toEqual(icon === undefined ? [] : [`shift-icon-${icon}`]);
    },
  );

  it('falls back to "Shift" when the shift has neither title nor abbreviation', async () => {
    await render(<ShiftCard shift={shift({ typeAbbreviation: '', typeTitle: '' })} />);
    expect(screen.getByText('Shift', hidden)).toBeOnTheScreen();
    expect(within(screen.getByTestId('shift-badge', hidden)).getByText('?', hidden)).toBeOnTheScreen();
    expect(screen.getByRole('group', { name: /^Shift, Tuesday March 11, 07:00 to 19:00/ })).toBeOnTheScreen();
  });

  it.each([
    ['new', 'New'],
    ['moved', 'Moved'],
    ['retitled', 'Retitled'],
  ] as const)(
    'marks a shift %s since the last sync, and says so to a screen reader',
    async (change, mark) => {
      await render(
        <ShiftCard shift={shift({ typeAbbreviation: 'N', typeTitle: 'Night' })} change={change} />,
      );

      // The mark is drawn for the eye; a screen reader hears it at the end of the card's sentence.
      expect(screen.getByText(mark, hidden)).toBeOnTheScreen();
      expect(
        screen.getByLabelText(
          `Night, Tuesday March 11, 07:00 to 19:00, 12 hours, ${change} since the last sync`,
        ),
      ).toBeOnTheScreen();
      // The mark stands beside the night icon and does not replace it.
      expect(screen.queryAllByTestId('shift-icon-moon-waning-crescent', hidden)).toHaveLength(1);
    },
  );

  it('has no mark for a shift unchanged since the last sync', async () => {
    await render(<ShiftCard shift={shift()} />);

    expect(screen.queryByText(/^(New|Moved|Retitled)$/, hidden)).toBeNull();
    expect(screen.queryByLabelText(/since the last sync/)).toBeNull();
  });

  it('warns of short rest, an overlap and a clash, drawn under the summary and said after the change', async () => {
    const dentist = {
      title: 'Dentist',
      start: new Date('2025-03-11T09:00:00Z'),
      end: new Date('2025-03-11T10:00:00Z'),
    };
    // The rest warning is taken as given: `lateBefore` ends at 08:00, after this shift's 07:00
    // start, yet the card shows the 9 h of `restMs` (milliseconds) without comparing the times.
    await render(
      <ShiftCard
        shift={shift()}
        change="moved"
        rest={{ kind: 'short', restMs: 9 * 3_600_000, previous: lateBefore }}
        clash={[dentist]}
      />,
    );

    // The rest warning comes before the clash, the order in which the card collects them.
    const rows = screen.getAllByTestId('shift-warning', hidden);
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('9 h rest before this shift', hidden)).toBeOnTheScreen();
    expect(within(rows[1]!).getByText('Clashes with Dentist 10:00-11:00', hidden)).toBeOnTheScreen();
    expect(
      screen.getByRole('group', {
        name:
          'Day Shift, Tuesday March 11, 07:00 to 19:00, 12 hours, moved since the last sync, ' +
          '9 h rest before this shift, Clashes with Dentist 10:00-11:00',
      }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('9 h rest before this shift')).toBeNull();
  });

  it('says an overlap and names the shift overlapped', async () => {
    await render(<ShiftCard shift={shift()} rest={{ kind: 'overlap', previous: lateBefore }} />);

    expect(screen.getByText('Overlaps Late 21:00-08:00', hidden)).toBeOnTheScreen();
    // The `$` also checks that the warning closes the sentence, with nothing said after it.
    expect(screen.getByLabelText(/12 hours, Overlaps Late 21:00-08:00$/)).toBeOnTheScreen();
  });

  // In this week of March New York is already on summer time (UTC-4) and Berlin is not yet
  // (UTC+1), so 11:00Z reads 07:00 there and 12:00 here, five hours apart instead of the usual
  // six.
  it('shows the times on the base clock too, with its zone, when the device is elsewhere', async () => {
    // Jest runs in Europe/Berlin; the shift is a New York day shift, 07:00-19:00 there.
    await render(
      <ShiftCard
        shift={shift({
          timezone: 'America/New_York',
          start: new Date('2025-03-11T11:00:00Z'),
          end: new Date('2025-03-11T23:00:00Z'),
        })}
      />,
    );
    // The end, 23:00Z, is midnight at the start of March 12 in Berlin; the line names the start
    // day alone. These times carry the non-breaking hyphen, the base's line below a plain one.
    expect(screen.getByText('Tue, Mar 11 - 12:00\u201100:00 (12h)', hidden)).toBeOnTheScreen();
    expect(screen.getByText('07:00-19:00 New York time', hidden)).toBeOnTheScreen();
    expect(
      screen.getByRole('group', {
        name: 'Day Shift, Tuesday March 11, 12:00 to 00:00, 12 hours, 07:00 to 19:00 New York time',
      }),
    ).toBeOnTheScreen();
  });

  it('names its base when it is given', async () => {
    await render(<ShiftCard shift={shift()} baseLabel="North Field" />);
    // The drawn line begins with a capital, while the label has the same words in lower case as a
    // part of its sentence.
    expect(screen.getByText('At North Field', hidden)).toBeOnTheScreen();
    expect(screen.getByLabelText(/12 hours, at North Field$/)).toBeOnTheScreen();
  });

  it('shows the comments on one line and says them whole', async () => {
    await render(
      <ShiftCard shift={shift({ comments: ' Briefing 06:30, hangar 2\nTraded with T. Berg ' })} />,
    );
    // The line break becomes a middle dot and the outer blanks go. `numberOfLines` limits only
    // what is drawn, so the label still holds the whole comment.
    const line = screen.getByTestId('shift-comments', hidden);
    expect(line).toHaveTextContent('Briefing 06:30, hangar 2 · Traded with T. Berg');
    expect(line.props.numberOfLines).toBe(1);
    expect(
      screen.getByLabelText(/12 hours, Comments: Briefing 06:30, hangar 2 · Traded with T\. Berg$/),
    ).toBeOnTheScreen();
  });

  it('marks the shift running now, and a moved one with where it was', async () => {
    // `movedFrom` counts in seconds, hence the division of the parsed milliseconds. 05:00Z is
    // 06:00 in Berlin, and 43 200 seconds later is twelve hours on.
    const from = Date.parse('2025-03-11T05:00:00Z') / 1000;
    await render(
      <ShiftCard
        shift={shift()}
        now
        change="moved"
        movedFrom={{ startUnix: from, endUnix: from + 43_200 }}
      />,
    );
    expect(screen.getByText('Now', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Moved from 06:00', hidden)).toBeOnTheScreen();
    // `Now` opens the sentence, while the change follows the duration. The old start is set off by
    // a comma here, but runs on in the drawn mark.
    expect(
      screen.getByRole('group', {
        name: 'Now, Day Shift, Tuesday March 11, 07:00 to 19:00, 12 hours, moved since the last sync, from 06:00',
      }),
    ).toBeOnTheScreen();
  });

  it('names where the shift of a warning is when the list does not show it', async () => {
    // `restAbout` only adds the place to the wording; whether there is a warning depends on
    // `rest`.
    await render(
      <ShiftCard
        shift={shift()}
        rest={{ kind: 'overlap', previous: lateBefore }}
        restAbout={{ unlisted: true, where: 'another base' }}
      />,
    );
    expect(screen.getByText('Overlaps Late 21:00-08:00 at another base', hidden)).toBeOnTheScreen();
  });

  it('has no warning row without a warning', async () => {
    await render(<ShiftCard shift={shift()} />);

    // `queryAllByTestId` answers an empty list when nothing matches, where `getAllByTestId` would
    // throw.
    expect(screen.queryAllByTestId('shift-warning', hidden)).toHaveLength(0);
  });
});
