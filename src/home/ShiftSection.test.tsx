/*
 * Checks the two parts that share the place of the shift cards: `listedShifts`, which picks the
 * cards to list, and `ShiftSectionMessage`, which speaks when there are none. Together the tests
 * hold them to taking turns: while loading or after an error the list is empty and the message
 * shows, and with shifts loaded the message draws nothing.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { homeSnapshot } from '../../test/support/homeSnapshot';
import { render } from '../../test/support/render';
import { shift } from '../../test/support/shift';
import { listedShifts, ShiftSectionMessage, type ShiftSectionSnapshot } from './ShiftSection';

const idle = homeSnapshot();

/**
 * Lays the given fields over the idle snapshot and returns the mock action, so that a test can
 * check whether a press reached it.
 */
async function renderSection(snapshot: Partial<ShiftSectionSnapshot>) {
  const actions = { fetchShifts: jest.fn(async () => {}) };
  await render(<ShiftSectionMessage snapshot={{ ...idle, ...snapshot }} actions={actions} />);
  return actions;
}

describe('ShiftSectionMessage', () => {
  it('shows progress while loading, whatever else is known', async () => {
    // Loading, an error and a shift are all set at once, which pins the order of precedence:
    // progress wins over both of the others.
    await renderSection({ loadingShifts: true, shiftsError: 'old error', shifts: [shift()] });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Fetching your schedule…')).toBeOnTheScreen();
    expect(screen.queryByText('old error')).toBeNull();
    expect(screen.queryByText('Day Shift')).toBeNull();
  });

  it('shows the error instead of the kept shifts, and Retry fetches again', async () => {
    const actions = await renderSection({
      shiftsError: 'TovraApiException: Schedule fetch failed: timeout',
      shifts: [shift()],
    });
    expect(screen.getByText('TovraApiException: Schedule fetch failed: timeout')).toBeOnTheScreen();
    expect(screen.queryByText('Day Shift')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    expect(actions.fetchShifts).toHaveBeenCalledTimes(1);
  });

  it('stands back while the cards are listed', async () => {
    await renderSection({ shifts: [shift()], totalFetched: 1 });
    // The pattern matches any text that is not empty, so this holds only if the message draws no
    // text at all.
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  it('says there are no shifts when the answer held none', async () => {
    await renderSection({});
    expect(screen.getByText('No shifts in the next 60 days.')).toBeOnTheScreen();
  });

  it('tells shifts of other members apart, with both member ids', async () => {
    // Three shifts fetched but none kept is a different case from an empty answer, which has a
    // message of its own. The spaces around the typed id check that it is shown trimmed, as
    // "beef".
    await renderSection({
      totalFetched: 3,
      sampleResponseMemberId: 'f00d',
      memberIdOverrideText: '  beef  ',
    });
    expect(screen.getByText('Got 0 of 3 shifts — none matched your Member ID.')).toBeOnTheScreen();
    expect(screen.getByText('Response uses: f00d\nYour Member ID: beef')).toBeOnTheScreen();
  });

  it('leaves the member ids out when the answer carries none', async () => {
    // An empty id is treated like a missing one: the line with the counts stays and only the line
    // comparing ids is dropped.
    await renderSection({ totalFetched: 2, sampleResponseMemberId: '' });
    expect(screen.getByText('Got 0 of 2 shifts — none matched your Member ID.')).toBeOnTheScreen();
    expect(screen.queryByText(/Response uses/)).toBeNull();
  });
});

describe('listedShifts', () => {
  const shifts = [shift({ id: 'a' }), shift({ id: 'b' })];

  // All rows hold the same two shifts, so a count of 0 comes from the loading or error state and
  // not from missing data.
  it.each<[string, Partial<ShiftSectionSnapshot>, number]>([
    ['loaded', {}, 2],
    ['loading again', { loadingShifts: true }, 0],
    ['failed after an earlier success', { shiftsError: 'boom' }, 0],
  ])('lists the kept shifts as cards when %s: %d cards', (_state, changes, count) => {
    expect(listedShifts({ ...idle, shifts, totalFetched: 2, ...changes })).toHaveLength(count);
  });

  it('hands over the same array while the shifts stay the same', () => {
    const snapshot = { ...idle, shifts, totalFetched: 2 };
    // `toBe` compares identity, not content: a list given the same array again can tell that its
    // data did not change.
    expect(listedShifts(snapshot)).toBe(shifts);
    // The empty result is shared too, even between a loading and a failed snapshot, so going from
    // one to the other does not look like new data.
    expect(listedShifts({ ...snapshot, loadingShifts: true })).toBe(
      listedShifts({ ...idle, shiftsError: 'x' }),
    );
  });
});
