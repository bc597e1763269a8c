/*
 * Exercises the shift export through the fake home screen: each test signs in, runs the export,
 * then reads what the fake file share received or what the snack bar shows. The calendar text is
 * parsed back with ical.js, so the test checks its events and not its exact layout.
 */
import ICAL from 'ical.js';

import { signIn, startedHarness } from '../../../test/support/homeScreenFakes';
import { shiftUid } from '../../roster/shiftsIcs';

describe('the menu item "Export shifts (.ics)"', () => {
  it('hands the listed shifts over as one file named for the day and base, the base as their location', async () => {
    const h = await startedHarness({ prefs: { 'base.id': 'b1', 'base.label': 'North Base' } });
    await signIn(h);

    // The menu item and the direct call each hand over a file, hence the two entries expected
    // below. This line awaits nothing; the test waits on the second call.
    h.state.onMenuAction('exportShifts');
    await h.state.exportShifts();

    expect(h.files.shared.map(({ name, mimeType }) => [name, mimeType])).toEqual([
      ['tovra-shifts-north-base-2025-03-10.ics', 'text/calendar'],
      ['tovra-shifts-north-base-2025-03-10.ics', 'text/calendar'],
    ]);
    expect(h.snapshot.shifts).toHaveLength(1);
    expect(h.snackBar.showing).toBe('Exported 1 shift');
    const [first, second] = h.files.shared;
    // Exported twice, the same shifts give the same file (the clock stands still here): same UIDs.
    expect(first?.text).toBe(second?.text);
    const events = new ICAL.Component(ICAL.parse(first?.text ?? '')).getAllSubcomponents('vevent');
    // Order counts here: the events must follow the listed shifts one for one. Starts are compared
    // as UTC instants, so the zone they are written in makes no difference.
    expect(
      events.map((component) => {
        const event = new ICAL.Event(component);
        return [event.uid, event.summary, event.location, event.startDate.toJSDate().toISOString()];
      }),
    ).toEqual(
      h.snapshot.shifts.map((shift) => [
        shiftUid(shift.id),
        shift.title,
        'North Base',
        shift.start.toISOString(),
      ]),
    );
  });

  it('names the file for the day alone with every base listed', async () => {
    const h = await startedHarness();
    await signIn(h);

    await h.state.exportShifts();

    expect(h.files.shared.map(({ name }) => name)).toEqual(['tovra-shifts-2025-03-10.ics']);
  });

  it('says so when the platform cannot take the file', async () => {
    const h = await startedHarness();
    await signIn(h);
    // The rejection is caught inside the export, so the call below still resolves; the error's own
    // text, "Error: " included, ends up in the message.
    h.files.share = async () => {
      throw new Error('Sharing is not available on this device');
    };

    await h.state.exportShifts();

    expect(h.snackBar.showing).toBe('Export failed: Error: Sharing is not available on this device');
  });
});
