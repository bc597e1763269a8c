import { act, screen, userEvent } from '@testing-library/react-native';
import { RefreshControl, SectionList, StyleSheet } from 'react-native';

import { homeSnapshot } from '../../../test/support/homeSnapshot';
import { render } from '../../../test/support/render';
import { shift } from '../../../test/support/shift';
import { previewSync } from '../../services/syncPreview';
import { subtitle } from '../../widgets/shiftCard/shiftCardText';
import type { HomeSnapshot } from '../homeScreenTypes';
import { SchedulerView, type SchedulerActions } from './SchedulerView';
import { FETCH_PROGRESS_MS } from './ShiftSection';

// Every drawing of a shift card computes its summary line once: the count of calls is the count of card renders.
jest.mock('../../widgets/shiftCard/shiftCardText', () => {
  const actual = jest.requireActual<typeof import('../../widgets/shiftCard/shiftCardText')>(
    '../../widgets/shiftCard/shiftCardText',
  );
  return { ...actual, subtitle: jest.fn(actual.subtitle) };
});

const snapshot = homeSnapshot({
  usernameText: 'alice',
  memberIdOverrideText: 'abc',
  signedIn: true,
  username: 'alice',
});

type Mocked<T> = { [K in keyof T]: jest.Mock };

function fakeActions(): Mocked<Omit<SchedulerActions, 'clashes' | 'base'>> & {
  clashes: Mocked<SchedulerActions['clashes']>;
  base: Mocked<SchedulerActions['base']>;
} {
  return {
    fetchShifts: jest.fn(async () => {}),
    loadCalendars: jest.fn(async () => {}),
    pickCalendar: jest.fn(),
    syncNow: jest.fn(async () => {}),
    changeSetting: jest.fn(),
    openBatterySettings: jest.fn(async () => {}),
    clashes: { setShown: jest.fn(async () => {}) },
    base: {
      search: jest.fn(async () => []),
      submit: jest.fn(async () => {}),
      select: jest.fn(async () => {}),
      clear: jest.fn(async () => {}),
    },
  };
}

async function renderView(changes: Partial<HomeSnapshot> = {}) {
  const actions = fakeActions();
  await render(<SchedulerView snapshot={{ ...snapshot, ...changes }} actions={actions} />);
  return actions;
}

describe('SchedulerView', () => {
  it.each([
    ['alice', 'A'],
    ['Émile Zola', 'É'],
    ['', '?'],
  ])('greets %j with the avatar letter %j', async (displayName, letter) => {
    await renderView({ displayName });
    expect(screen.getByText(`Signed in as ${displayName}`)).toBeOnTheScreen();
    // The letter only repeats the name, so it is hidden from screen readers.
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it.each([
    [0, 'Upcoming shifts'],
    [3, 'Upcoming shifts (3)'],
  ])('heads %d shifts with %j', async (count, heading) => {
    const shifts = Array.from({ length: count }, (_, index) => shift({ id: `e${index}` }));
    await renderView({ shifts, totalFetched: count });
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  });

  it('places the base card, the shift section and the sync section', async () => {
    await renderView({
      shifts: [shift()],
      totalFetched: 1,
      settings: { ...snapshot.settings, base: { id: 'b1', label: 'North Field' } },
    });
    expect(screen.getByRole('header', { name: 'Base' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Show all bases' })).toBeOnTheScreen();
    expect(screen.getByRole('group', { name: /^Day Shift, / })).toBeOnTheScreen();
    expect(screen.getByText('No writable calendar found on this device.')).toBeOnTheScreen();
  });

  // A pull gesture has no visible handle to query, so the test reaches the refresh control itself.
  it('reloads the schedule when pulled down, showing the indicator while loading', async () => {
    const actions = await renderView({ loadingShifts: true });
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(true);
    act(() => refresh.props.onRefresh());
    expect(actions.fetchShifts).toHaveBeenCalledTimes(1);
  });

  it('passes the Retry of a failed fetch on, the shifts still held listed under the failure', async () => {
    const shifts = [shift({ id: 'a' }), shift({ id: 'b' })];
    const actions = await renderView({
      shiftsError: 'boom',
      shiftsFailure: 'network',
      shifts,
      totalFetched: 2,
    });
    expect(screen.getByRole('header', { name: 'Upcoming shifts (2)' })).toBeOnTheScreen();
    expect(screen.getAllByRole('group', { name: /^Day Shift, / })).toHaveLength(2);
    // The schedule's Retry comes first; the sync section below has one for the calendars.
    const [retry] = screen.getAllByRole('button', { name: 'Retry' });
    await userEvent.setup().press(retry!);
    expect(actions.fetchShifts).toHaveBeenCalledTimes(1);
  });

  it('shows the progress of a fetch that ends at once for a moment still', async () => {
    jest.useFakeTimers();
    try {
      const actions = fakeActions();
      const loaded = { ...snapshot, shifts: [shift()], totalFetched: 1 };
      const view = await render(<SchedulerView snapshot={loaded} actions={actions} />);
      await view.rerenderAsync(
        <SchedulerView snapshot={{ ...loaded, loadingShifts: true }} actions={actions} />,
      );
      await view.rerenderAsync(<SchedulerView snapshot={loaded} actions={actions} />);
      expect(screen.getByText('Fetching your schedule…')).toBeOnTheScreen();
      expect(screen.queryByRole('group')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(FETCH_PROGRESS_MS));
      expect(screen.queryByText('Fetching your schedule…')).toBeNull();
      expect(screen.getByRole('group')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });

  it('counts the shifts in the heading only once their cards show', async () => {
    jest.useFakeTimers();
    try {
      const actions = fakeActions();
      const view = await render(<SchedulerView snapshot={snapshot} actions={actions} />);
      await view.rerenderAsync(
        <SchedulerView snapshot={{ ...snapshot, loadingShifts: true }} actions={actions} />,
      );
      const loaded = { ...snapshot, shifts: [shift(), shift({ id: 'e2' })], totalFetched: 2 };
      await view.rerenderAsync(<SchedulerView snapshot={loaded} actions={actions} />);
      expect(screen.getByText('Upcoming shifts')).toBeOnTheScreen();
      expect(screen.queryByRole('group')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(FETCH_PROGRESS_MS));
      expect(screen.getByText('Upcoming shifts (2)')).toBeOnTheScreen();
      expect(screen.getAllByRole('group')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('knows where every row stands before drawing it, by its kind, then by what was measured', async () => {
    jest.useFakeTimers();
    try {
      // Two months; the second card is too soon after the first, so it carries a warning line.
      const shifts = [
        shift({ id: 'a' }),
        shift({ id: 'b', start: new Date('2025-03-11T20:00:00Z'), end: new Date('2025-03-12T04:00:00Z') }),
        shift({ id: 'c', start: new Date('2025-04-02T06:00:00Z'), end: new Date('2025-04-02T18:00:00Z') }),
      ];
      await renderView({ shifts, restShifts: shifts, totalFetched: 3 });
      const list = screen.UNSAFE_getByType(SectionList);
      const lengths = () =>
        Array.from({ length: 8 }, (_, index) => list.props.getItemLayout(null, index).length as number);
      // March: heading, two cards, footer; April: heading, one card, footer; then past the end.
      const [heading, plain, warned] = lengths();
      expect(lengths()).toEqual([heading, plain, warned, 0, heading, plain, 0, 0]);
      expect(warned).toBeGreaterThan(plain!);

      // The first card's row, which tells the list its height.
      let row = screen.getAllByRole('group')[0]!;
      while (typeof row.props.onLayout !== 'function') row = row.parent!;
      const drawn = list.props.extraData as unknown;
      await act(async () => {
        row.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 130 } } });
        await jest.advanceTimersByTimeAsync(0);
      });
      // Told once the turn's measurements are in, the list draws its spacers again.
      expect(list.props.extraData).not.toBe(drawn);
      expect(lengths()).toEqual([heading, 130, warned, 0, heading, 130, 0, 0]);
      const offsets = Array.from({ length: 7 }, (_, index) => list.props.getItemLayout(null, index).offset);
      expect(offsets.slice(1).map((offset, index) => offset - offsets[index]!)).toEqual([
        heading,
        130,
        warned,
        0,
        heading,
        130,
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('measures a heading of each month and a card of each kind out of sight while the progress holds the cards', async () => {
    jest.useFakeTimers();
    try {
      const actions = fakeActions();
      const shifts = [
        shift({ id: 'a' }),
        shift({ id: 'b', start: new Date('2025-03-11T20:00:00Z'), end: new Date('2025-03-12T04:00:00Z') }),
        shift({ id: 'c', start: new Date('2025-03-13T06:00:00Z'), end: new Date('2025-03-13T18:00:00Z') }),
      ];
      const loaded = { ...snapshot, shifts, restShifts: shifts, totalFetched: 3 };
      const view = await render(<SchedulerView snapshot={snapshot} actions={actions} />);
      await view.rerenderAsync(
        <SchedulerView snapshot={{ ...snapshot, loadingShifts: true }} actions={actions} />,
      );
      await view.rerenderAsync(<SchedulerView snapshot={loaded} actions={actions} />);

      const probe = screen.getByTestId('row-probe', { includeHiddenElements: true });
      // March's heading, the plain card of a, the warned card of b; c is a plain card like a.
      // A drawn element as far as this test reads it.
      type Element = {
        readonly props: { readonly onLayout?: (event: unknown) => void };
        readonly children: readonly (Element | string)[];
      };
      const measured = (probe as Element).children.flatMap((child): Element[] => {
        if (typeof child === 'string') return [];
        let row: Element = child;
        while (row.props.onLayout === undefined) row = row.children[0] as Element;
        return [row];
      });
      expect(measured).toHaveLength(3);
      await act(async () => {
        measured.forEach((row, index) =>
          row.props.onLayout?.({
            nativeEvent: { layout: { x: 0, y: 0, width: 380, height: [50, 80, 120][index] } },
          }),
        );
        await jest.advanceTimersByTimeAsync(FETCH_PROGRESS_MS);
      });

      expect(screen.queryByTestId('row-probe', { includeHiddenElements: true })).toBeNull();
      const list = screen.UNSAFE_getByType(SectionList);
      const lengths = Array.from({ length: 5 }, (_, index) => list.props.getItemLayout(null, index).length);
      expect(lengths).toEqual([50, 80, 120, 80, 0]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lists one card per shift in order, in one virtualised list', async () => {
    await renderView({
      shifts: [shift({ id: 'a', typeTitle: 'Early' }), shift({ id: 'b', typeTitle: 'Late' })],
      totalFetched: 2,
    });
    // Each card reads as one sentence that starts with its title.
    const cards = screen.getAllByRole('group').map((card) => String(card.props.accessibilityLabel));
    expect(cards.map((sentence) => sentence.split(',')[0])).toEqual(['Early', 'Late']);
    expect(screen.UNSAFE_getAllByType(SectionList)).toHaveLength(1);
  });

  it('leaves room below the last item for a snack bar to be scrolled clear of', async () => {
    await renderView({ shifts: [shift()], totalFetched: 1 });
    const list = screen.UNSAFE_getByType(SectionList);
    const content = StyleSheet.flatten(list.props.contentContainerStyle);
    expect(content.paddingBottom).toBeGreaterThanOrEqual(96);
  });

  it('draws no card again on a change that touches no shift, and only the changed card otherwise', async () => {
    const shifts = Array.from({ length: 5 }, (_, index) => shift({ id: `e${index}` }));
    const actions = fakeActions();
    const loaded: HomeSnapshot = { ...snapshot, shifts, totalFetched: shifts.length, calendarId: 'c1' };
    const cardRenders = jest.mocked(subtitle);
    cardRenders.mockClear();
    const view = await render(<SchedulerView snapshot={loaded} actions={actions} />);
    expect(cardRenders).toHaveBeenCalledTimes(5);

    cardRenders.mockClear();
    await view.rerenderAsync(<SchedulerView snapshot={{ ...loaded, syncing: true }} actions={actions} />);
    await view.rerenderAsync(
      <SchedulerView
        snapshot={{ ...loaded, settings: { ...loaded.settings, base: { id: 'b2', label: 'Harbor' } } }}
        actions={actions}
      />,
    );
    expect(cardRenders).not.toHaveBeenCalled();

    const retimed = shift({ id: 'e2', end: new Date('2024-03-05T19:00:00Z') });
    const changed = shifts.map((event) => (event.id === 'e2' ? retimed : event));
    await view.rerenderAsync(<SchedulerView snapshot={{ ...loaded, shifts: changed }} actions={actions} />);
    expect(cardRenders).toHaveBeenCalledTimes(1);
  });

  it('marks the cards of the shifts the next sync would write, drawing again only those whose mark changes', async () => {
    const shifts = [shift({ id: 'a' }), shift({ id: 'b', typeTitle: 'Night' }), shift({ id: 'c' })];
    const [first] = shifts;
    const row = { startUnix: first!.start.getTime() / 1000, endUnix: first!.end.getTime() / 1000 };
    const window = [new Date(0), new Date('2030-01-01T00:00:00Z')] as const;
    const before = new Map([
      ['a', { ...row, title: 'Day Shift' }],
      ['b', { ...row, title: 'Day Shift' }],
    ]);
    const loaded: HomeSnapshot = { ...snapshot, shifts, totalFetched: 3, calendarId: 'c1' };
    const actions = fakeActions();
    const cardRenders = jest.mocked(subtitle);
    const view = await render(
      <SchedulerView
        snapshot={{ ...loaded, syncPreview: previewSync(before, shifts, ...window) }}
        actions={actions}
      />,
    );
    const marks = () =>
      screen
        .queryAllByText(/^(New|Moved|Retitled)$/, { includeHiddenElements: true })
        .map((mark) => mark.props.children);
    expect(marks()).toEqual(['Retitled', 'New']);

    cardRenders.mockClear();
    const after = new Map([...before, ['c', { ...row, title: 'Day Shift' }]]);
    await view.rerenderAsync(
      <SchedulerView
        snapshot={{ ...loaded, syncPreview: previewSync(after, shifts, ...window) }}
        actions={actions}
      />,
    );

    expect(marks()).toEqual(['Retitled']);
    expect(cardRenders).toHaveBeenCalledTimes(1);
  });

  it('marks no card before anything was synced into the calendar', async () => {
    const shifts = [shift({ id: 'a' }), shift({ id: 'b' })];
    const syncPreview = previewSync(new Map(), shifts, new Date(0), new Date('2030-01-01T00:00:00Z'));
    await renderView({ shifts, totalFetched: 2, calendarId: 'c1', syncPreview, neverSynced: true });
    expect(screen.getAllByRole('group')).toHaveLength(2);
    expect(screen.queryAllByText(/^(New|Moved|Retitled)$/, { includeHiddenElements: true })).toEqual([]);
    expect(screen.queryByRole('group', { name: /new since the last sync/ })).toBeNull();
  });

  it('heads each month with its figures, read out as a sentence', async () => {
    await renderView({
      shifts: [
        shift({ id: 'a', start: new Date('2026-11-28T06:00:00Z'), end: new Date('2026-11-28T18:00:00Z') }),
        shift({
          id: 'b',
          typeAbbreviation: 'N',
          typeTitle: 'Night',
          start: new Date('2026-12-01T18:00:00Z'),
          end: new Date('2026-12-02T06:00:00Z'),
        }),
        shift({ id: 'c', start: new Date('2026-12-02T18:00:00Z'), end: new Date('2026-12-03T02:30:00Z') }),
      ],
      totalFetched: 3,
    });

    const headings = screen.getAllByRole('header', { name: /^(November|December) 2026: / });
    expect(headings.map((heading) => heading.props.accessibilityLabel)).toEqual([
      'November 2026: 1 shift, 12 hours, 0 nights, 1 on a weekend.',
      // 19:00-03:30 has 4.5 hours of night on the clock: a night, whatever its title.
      'December 2026: 2 shifts, 20.5 hours, 2 nights, 0 on a weekend.',
    ]);
    expect(
      screen.getByText('December 2026 · 2 shifts · 20.5 h · 2 nights · 0 weekend', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    // Each heading stands above its month's cards.
    const order = screen
      .getAllByRole(/^(header|group)$/)
      .map((element) => String(element.props.accessibilityLabel ?? '').split(/[:,]/)[0]);
    expect(order.filter((label) => label !== 'undefined' && label !== '').slice(-5)).toEqual([
      'November 2026',
      'Day Shift',
      'December 2026',
      'Night',
      'Day Shift',
    ]);
  });

  it('warns of short rest by the shifts at every base, at the minimum chosen', async () => {
    const listed = shift({
      id: 'b',
      start: new Date('2025-03-12T03:00:00Z'),
      end: new Date('2025-03-12T11:00:00Z'),
    });
    // The shift before it is at another base: not listed, but it still counts.
    const elsewhere = shift({ id: 'a' });
    const changes = {
      shifts: [listed],
      restShifts: [elsewhere, listed],
      totalFetched: 1,
      shiftsBase: { id: 'b1', label: 'Harbor' },
      windowStart: new Date('2025-03-10T23:00:00Z'),
    };

    await renderView(changes);
    expect(
      screen.getByRole('group', {
        name: /, 9 h rest before this shift, after Day Shift 07:00-19:00 at another base$/,
      }),
    ).toBeOnTheScreen();

    await renderView({ ...changes, settings: { ...snapshot.settings, restMinimumHours: 8 } });
    expect(screen.queryByText(/rest before this shift/, { includeHiddenElements: true })).toBeNull();
  });

  it('names the bases of the cards the app knows, while no base narrows the list', async () => {
    const here = shift({ id: 'here', baseId: 'b7' });
    const later = shift({
      id: 'later',
      baseId: 'b8',
      start: new Date('2025-03-11T17:00:00Z'),
      end: new Date('2025-03-12T07:00:00Z'),
    });
    const baseLabels = new Map([['b7', 'North Field']]);

    await renderView({ shifts: [here], restShifts: [here, later], totalFetched: 1, baseLabels });
    expect(screen.getByText('At North Field', { includeHiddenElements: true })).toBeOnTheScreen();

    await renderView({ shifts: [later], restShifts: [here, later], totalFetched: 1, baseLabels });
    expect(
      screen.getByRole('group', { name: /, Overlaps Day Shift 07:00-19:00 at North Field$/ }),
    ).toBeOnTheScreen();
  });

  it("marks the shifts that clash with the member's own events once they are read", async () => {
    const shifts = [
      shift({ id: 'a' }),
      shift({ id: 'b', start: new Date('2025-03-12T06:00:00Z'), end: new Date('2025-03-12T18:00:00Z') }),
    ];
    const dentist = {
      title: 'Dentist',
      start: new Date('2025-03-11T09:00:00Z'),
      end: new Date('2025-03-11T10:00:00Z'),
    };

    await renderView({ shifts, totalFetched: 2 });
    expect(screen.queryByText(/^Clashes with/, { includeHiddenElements: true })).toBeNull();

    await renderView({ shifts, totalFetched: 2, ownEvents: [dentist] });
    expect(
      screen
        .getAllByText(/^Clashes with/, { includeHiddenElements: true })
        .map((text) => text.props.children),
    ).toEqual(['Clashes with Dentist 10:00-11:00']);
    expect(
      screen.getByRole('group', {
        name: /^Day Shift, Tuesday March 11, .*, Clashes with Dentist 10:00-11:00$/,
      }),
    ).toBeOnTheScreen();
  });

  it('offers the minimum rest and the clash switch under "List options" beside the heading, and hands the choices on', async () => {
    const actions = await renderView({ shifts: [shift()], totalFetched: 1 });
    const user = userEvent.setup();

    expect(screen.queryByRole('radio', { name: '8 h' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'List options', expanded: false }));
    expect(screen.getByRole('button', { name: 'List options', expanded: true })).toBeOnTheScreen();
    await user.press(screen.getByRole('radio', { name: '8 h' }));
    await user.press(screen.getByRole('radio', { name: 'Off' }));
    await user.press(screen.getByRole('switch', { name: 'Show clashes with my calendars' }));

    expect(actions.changeSetting.mock.calls).toEqual([
      ['restMinimumHours', 8],
      ['restMinimumHours', undefined],
    ]);
    expect(actions.clashes.setShown).toHaveBeenCalledWith(true);
  });

  it('keeps the list options with no shifts, as for a base that has none', async () => {
    await renderView({ shiftsBase: { id: 'b1', label: 'Harbor' } });
    await userEvent.setup().press(screen.getByRole('button', { name: 'List options' }));
    expect(screen.getByRole('switch', { name: 'Show clashes with my calendars' })).toBeOnTheScreen();
  });
});
