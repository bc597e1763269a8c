/*
 * Checks which message ShiftSectionMessage renders for a snapshot and a fetching flag, and which
 * shifts listedShifts hands over as cards. The message tests lay a few changed fields over one
 * idle snapshot, render through renderSection and read the outcome from the screen. Several
 * snapshots satisfy more than one branch of the component at once, so they pin the order of the
 * branches as well as the wording. The listedShifts cases call the function directly, without
 * rendering.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { homeSnapshot } from '../../../test/support/homeSnapshot';
import { render } from '../../../test/support/render';
import { shift } from '../../../test/support/shift';
import { listedShifts, ShiftSectionMessage, type ShiftSectionSnapshot } from './ShiftSection';

/**
 * Has to hold no error, no shifts, no base and a totalFetched below 1: the empty-answer test
 * passes {} and relies on these values to reach "No shifts in the next 60 days."
 */
const idle = homeSnapshot();

/**
 * Fetching is a parameter of its own because the component takes it as a prop and never reads
 * loadingShifts. The returned mock lets a test count the fetches that Retry starts.
 */
async function renderSection(snapshot: Partial<ShiftSectionSnapshot>, fetching = false) {
  const actions = { fetchShifts: jest.fn(async () => {}) };
  await render(
    <ShiftSectionMessage snapshot={{ ...idle, ...snapshot }} fetching={fetching} actions={actions} />,
  );
  return actions;
}

describe('ShiftSectionMessage', () => {
  it('shows progress while a fetch is shown running, whatever else is known', async () => {
    // The old error and the held shift would each pick another branch, so this passes only while
    // the fetching check comes first.
    await renderSection({ loadingShifts: true, shiftsError: 'old error', shifts: [shift()] }, true);
    // The spinner only shows what the text says, which a screen reader is told as it appears.
    expect(screen.getByRole('progressbar', { includeHiddenElements: true })).toBeOnTheScreen();
    // Queries leave out elements hidden from accessibility by default, so a null here, after the
    // match above, shows that the spinner is on screen but hidden from screen readers.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Fetching your schedule…')).toBeOnTheScreen();
    expect(screen.queryByText('old error')).toBeNull();
  });

  it.each<[ShiftSectionSnapshot['shiftsFailure'], string]>([
    ['network', "Can't reach the scheduling service. Check your connection, then Retry."],
    ['timeout', 'The scheduling service took too long to answer. Wait a moment, then Retry.'],
    ['tooLarge', 'The scheduling service sent more than the app can read. Try again later.'],
    ['unexpected', 'The scheduling service answered with something unexpected. Try again later.'],
  ])(
    'puts the plain sentence for a %s failure above the system text, and Retry fetches again',
    async (kind, sentence) => {
      // A shift is held next to the error, so the failure card has to win over the branch that
      // renders nothing while cards are listed.
      const actions = await renderSection({
        shiftsError: 'TovraApiException: Schedule fetch failed: Failed to fetch',
        shiftsFailure: kind,
        shifts: [shift()],
      });
      const plain = screen.getByText(sentence);
      const detail = screen.getByText('TovraApiException: Schedule fetch failed: Failed to fetch');
      expect(plain).toBeOnTheScreen();
      expect(detail).toBeOnTheScreen();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
      expect(actions.fetchShifts).toHaveBeenCalledTimes(1);
    },
  );

  it('stands back while the cards are listed', async () => {
    await renderSection({ shifts: [shift()], totalFetched: 1 });
    // The pattern matches any non-empty text, so null means that no message at all was rendered.
    expect(screen.queryByText(/.+/)).toBeNull();
  });

  it('says there are no shifts when the answer held none', async () => {
    await renderSection({});
    expect(screen.getByText('No shifts in the next 60 days.')).toBeOnTheScreen();
  });

  it('tells shifts of other members apart, with both member ids', async () => {
    // With no shifts held and three fetched, the last branch is reached. The spaces around the
    // override show that it is trimmed before display: "  beef  " reads as "beef".
    await renderSection({
      totalFetched: 3,
      sampleResponseMemberId: 'f00d',
      memberIdOverrideText: '  beef  ',
    });
    expect(screen.getByText('Got 0 of 3 shifts — none matched your Member ID.')).toBeOnTheScreen();
    expect(screen.getByText('Response uses: f00d\nYour Member ID: beef')).toBeOnTheScreen();
  });

  it('leaves the member ids out when the answer carries none', async () => {
    await renderSection({ totalFetched: 2, sampleResponseMemberId: '' });
    expect(screen.getByText('Got 0 of 2 shifts — none matched your Member ID.')).toBeOnTheScreen();
    expect(screen.queryByText(/Response uses/)).toBeNull();
  });

  // The counts lie on both sides of the totalFetched < 1 check. Both give the same sentence
  // because the base is looked at before the count.
  it.each([0, 23])(
    "with a base chosen and %d shifts of others, says none of the member's are at that base",
    async (totalFetched) => {
      await renderSection({
        totalFetched,
        sampleResponseMemberId: 'f00d',
        shiftsBase: { id: 'b1', label: 'Harbor' },
      });
      expect(screen.getByText('No shifts of yours at Harbor in the next 60 days.')).toBeOnTheScreen();
      expect(screen.queryByText(/none matched|Response uses/)).toBeNull();
    },
  );
});

describe('listedShifts', () => {
  const shifts = [shift({ id: 'a' }), shift({ id: 'b' })];

  // The third row leaves loadingShifts as it is in idle and still expects 0 cards: the fetching
  // argument alone decides, not the snapshot.
  it.each<[string, Partial<ShiftSectionSnapshot>, boolean, number]>([
    ['loaded', {}, false, 2],
    ['fetching again', { loadingShifts: true }, true, 0],
    ['just done fetching, the progress still shown', {}, true, 0],
    ['failed after an earlier success: they stay under the failure', { shiftsError: 'boom' }, false, 2],
  ])('lists the kept shifts as cards when %s: %d cards', (_state, changes, fetching, count) => {
    expect(listedShifts({ ...idle, shifts, totalFetched: 2, ...changes }, fetching)).toHaveLength(count);
  });

  it('hands over the same array while the shifts stay the same', () => {
    const snapshot = { ...idle, shifts, totalFetched: 2 };
    // toBe compares identity, so a copy of the array would fail here even with equal contents.
    expect(listedShifts(snapshot, false)).toBe(shifts);
    // Two different snapshots must yield the very same empty array while fetching, which a fresh
    // [] on each call would break.
    expect(listedShifts(snapshot, true)).toBe(listedShifts({ ...idle, shiftsError: 'x' }, true));
  });
});
