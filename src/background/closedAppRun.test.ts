import {
  backgroundPhone,
  CALENDAR_ID,
  control,
  NOW,
  startTestStandin,
  type Standin,
} from '../../test/support/backgroundFixture';
import { clockText, dayText } from '../models/wallClock';
import { preferences } from '../platform/preferences.node';
import { findZone, offsetSecondsAt } from '../platform/timeZones';
import { BackgroundRecordStore, STOPPED_AFTER_MS } from './backgroundRecord';
import { CALENDAR_GONE_TEXT } from './backgroundNotices';
import { CalendarListingError, DeviceCalendarGateway } from '../services/deviceCalendarGateway';
import { intentsKey, ledgerKey } from '../services/preferenceKeys';
import { removalList } from '../services/removalList';
import { SyncLedger } from '../services/syncLedger';
import { LastSyncStore } from '../services/lastSync';
import { settle } from '../../test/support/settle';
import { CHANGES_NOTICE, changesSeen, runClosedAppSync, STOPPED_NOTICE } from './closedAppRun';
import { RUN_DEADLINE_MS } from './runDeadline';
import { FAILURE_NOTICE, HELD_NOTICE } from './runNotices';

/**
 * Looks the offset up for the instant it is given, so expected texts stay right on both sides of a
 * clock change.
 */
const berlin = (instant: Date) => offsetSecondsAt(findZone('Europe/Berlin'), instant);
/**
 * In seconds, because the schedule and the ledger rows count in Unix seconds; a `Date` needs a
 * further factor of 1000.
 */
const HOUR = 3600;

let standin: Standin;

beforeAll(async () => {
  standin = await startTestStandin();
});

afterAll(() => standin.close());

beforeEach(async () => {
  await control(standin, 'reset', {});
});

/** The calendar calls of the runs since the last look, by method. */
function callsSince(calendar: { calls: { method: string }[] }, from: number): string[] {
  // `from` is the length of the call list taken before the run, so calls of earlier runs are left
  // out.
  return calendar.calls.slice(from).map((call) => call.method);
}

describe('a background run', () => {
  it('copies a moved shift into the calendar and tells of it in one notification', async () => {
    const phone = await backgroundPhone(standin);
    expect(await phone.run()).toBe('success');
    const first = await phone.ledger.load(CALENDAR_ID);
    expect(first.size).toBeGreaterThan(4);
    // The first copy is many new shifts, told as one notification; the member opens the app.
    expect(phone.notifications.shown).toHaveLength(1);
    // Clears the unseen tally of the first copy. Without this the second notice would count those
    // new shifts as well, as the next test shows.
    await changesSeen(phone.deps);

    // Ledger entries are pairs of shift id and row; sorting by start picks the earliest shift. The
    // `!` holds because the size was checked above.
    const [shiftId, row] = [...first].sort(([, a], [, b]) => a.startUnix - b.startUnix)[0]!;
    await control(standin, 'events/move', { id: shiftId, bySeconds: 2 * HOUR });
    const calls = phone.calendar.calls.length;
    expect(await phone.run()).toBe('success');

    const at = (unix: number) => new Date(unix * 1000);
    // The event is looked up by the id the ledger held before the move, so finding it at the new
    // time proves that the run changed the existing event and did not put another in its place.
    const event = phone.calendar
      .storedEvents(CALENDAR_ID)
      .find((stored) => stored.eventId === first.get(shiftId)?.calendarEventId);
    expect(event?.start.instant).toEqual(at(row.startUnix + 2 * HOUR));
    // One listing and one write: the shifts that did not move cost no call.
    expect(callsSince(phone.calendar, calls)).toEqual(['events', 'saveEvent']);
    expect(phone.notifications.shown).toHaveLength(2);
    expect(phone.notifications.shown[1]).toEqual({
      id: CHANGES_NOTICE,
      notice: {
        title: 'Schedule changed: 1 moved',
        body: `${dayText(at(row.startUnix), berlin)} ${row.title} ${clockText(at(row.startUnix), berlin)} → ${clockText(at(row.startUnix + 2 * HOUR), berlin)}`,
      },
    });
  });

  it('sums up the runs the member has not seen in one notification, the latest changes first', async () => {
    const phone = await backgroundPhone(standin);
    await phone.run();
    const first = await phone.ledger.load(CALENDAR_ID);
    // No `changesSeen` follows the first run here, so its additions stay in the tally that the
    // second run adds to.
    const added = first.size;
    const [shiftId, row] = [...first].sort(([, a], [, b]) => a.startUnix - b.startUnix)[0]!;
    await control(standin, 'events/move', { id: shiftId, bySeconds: 2 * HOUR });

    expect(await phone.run()).toBe('success');

    const [, second] = phone.notifications.shown;
    expect(second?.id).toBe(CHANGES_NOTICE);
    // The moved shift counts twice, once among the new ones and once as moved: with 10 shifts
    // copied the title reads "10 new, 1 moved".
    expect(second?.notice.title).toBe(`Schedule changed: ${added} new, 1 moved`);
    const at = (unix: number) => new Date(unix * 1000);
    // The move comes first, before the lines of the first copy.
    expect(second?.notice.body?.split('\n')[0]).toBe(
      `${dayText(at(row.startUnix), berlin)} ${row.title} ${clockText(at(row.startUnix), berlin)} → ${clockText(at(row.startUnix + 2 * HOUR), berlin)}`,
    );

    // Opened, the app takes the notice away; the next one tells only what came after.
    await changesSeen(phone.deps);
    expect(phone.notifications.withdrawn).toContain(CHANGES_NOTICE);
    // The same shift moves again and is now four hours from its first start, yet the title counts
    // one move, because the tally was cleared in between.
    await control(standin, 'events/move', { id: shiftId, bySeconds: 2 * HOUR });
    await phone.run();
    expect(phone.notifications.shown[2]?.notice.title).toBe('Schedule changed: 1 moved');
  });

  it('with the schedule unchanged signs in, reads, lists once, writes nothing and tells nothing', async () => {
    const phone = await backgroundPhone(standin);
    await phone.run();
    const requests = phone.requests.length;
    const calls = phone.calendar.calls.length;
    const shown = phone.notifications.shown.length;

    expect(await phone.run()).toBe('success');

    // Each run builds its own client, so even a run with nothing to do signs in again before it
    // reads the profile and the schedule.
    expect(phone.requests.slice(requests)).toEqual([
      '/user/login/doLogin/',
      '/schedule/dashboard/index/',
      '/schedule/schedule/getScheduleCalendarData',
    ]);
    expect(callsSince(phone.calendar, calls)).toEqual(['events']);
    expect(phone.notifications.shown).toHaveLength(shown);
    // The run is recorded, and the stopped alert waits 36 hours from it.
    const record = await new BackgroundRecordStore(phone.deps.preferences).load();
    expect(record).toMatchObject({ checkedAt: NOW, refused: false });
    expect(phone.notifications.pending.get(STOPPED_NOTICE)?.at).toEqual(
      new Date(NOW.getTime() + 36 * 3_600_000),
    );
    // The last sync is saved for a run without changes too. Zero added shows that this is the
    // second run's report, since the first one added shifts.
    const lastSync = await new LastSyncStore(phone.deps.preferences).load(CALENDAR_ID);
    expect(lastSync?.report.added).toBe(0);
    expect(lastSync?.report.unchanged).toBeGreaterThan(4);
  });

  it('forgets a password the service turns down and says to sign in again', async () => {
    const phone = await backgroundPhone(standin, { password: 'changed-since' });

    expect(await phone.run()).toBe('failed');

    expect(phone.vault.kept()).toBeUndefined();
    // A refusal ends the run at the sign-in: neither the profile nor the schedule is requested,
    // and the calendar engine is not even created.
    expect(phone.requests).toEqual(['/user/login/doLogin/']);
    expect(phone.calendar.calls).toEqual([]);
    expect(phone.notifications.shown).toEqual([
      {
        id: STOPPED_NOTICE,
        notice: {
          title: 'Sign in again to keep your calendar in sync',
          body: 'The service said: "Invalid username or password"',
        },
      },
    ]);
    // The stored refusal also keeps the next run quiet: it finds no password, sees `refused` and
    // leaves the "sign in again" notice in place instead of replacing it with "Background sync is
    // off".
    expect(await new BackgroundRecordStore(phone.deps.preferences).load()).toMatchObject({
      refused: true,
      refusedReason: 'Invalid username or password',
    });
    // Nothing is kept, so the next run does nothing at all.
    expect(await phone.run()).toBe('success');
    expect(phone.requests).toHaveLength(1);
  });

  it('says background sync is off, once, when no password can be read', async () => {
    const phone = await backgroundPhone(standin);
    // Only the password goes; the settings still ask for background sync, which is what sets this
    // apart from a member who turned it off.
    await phone.vault.erase();

    expect(await phone.run()).toBe('success');
    // The first run stores `lost` in the record, and the second stops at that mark. Both count as
    // a success because there was nothing they could sync.
    expect(await phone.run()).toBe('success');

    expect(phone.requests).toEqual([]);
    expect(phone.notifications.shown).toEqual([
      { id: STOPPED_NOTICE, notice: { title: 'Background sync is off: sign in again to turn it back on' } },
    ]);
    expect(phone.notifications.pending.has(STOPPED_NOTICE)).toBe(false);
  });

  it('keeps the password when the sign-in request itself fails', async () => {
    const phone = await backgroundPhone(standin);
    // A 503 is a failed request and not a refusal, so the run ends as failed without touching the
    // vault or telling the member.
    await control(standin, 'fail-next', { path: '/user/login/doLogin/', status: 503 });

    expect(await phone.run()).toBe('failed');

    expect(phone.vault.kept()).toBeDefined();
    expect(phone.notifications.shown).toEqual([]);
  });

  it('waits for a sync of the screen into the same calendar to end before it lists', async () => {
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver on the next
    // line; the empty function above only gives the variable a first value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let listings = 0;
    const phone = await backgroundPhone(standin, {
      gateway: (calendar) => {
        const gateway = new DeviceCalendarGateway(calendar);
        // The original method is bound before it is replaced; otherwise the wrapper would end up
        // calling itself.
        const listed = gateway.eventsInWindow.bind(gateway);
        gateway.eventsInWindow = async (...args) => {
          listings += 1;
          // Only the first listing, the screen's, is held. The counter lives outside the factory,
          // so it counts across however many gateways are built.
          if (listings === 1) await held;
          return listed(...args);
        };
        return gateway;
      },
    });
    // The screen's sync holds the calendar at its listing.
    const screenSync = phone.deps
      .createCalendarSync()
      .syncUpsert(CALENDAR_ID, [], NOW, new Date(NOW.getTime() + 1));
    // Signals that the background run has got as far as its own sync. Without it, a count of one
    // listing could merely mean that the run was still signing in.
    let reached = () => {};
    const reachedSync = new Promise<void>((resolve) => (reached = resolve));
    const background = runClosedAppSync({
      ...phone.deps,
      createCalendarSync: () => {
        const calendarSync = phone.deps.createCalendarSync();
        const syncUpsert = calendarSync.syncUpsert.bind(calendarSync);
        calendarSync.syncUpsert = (...args) => {
          reached();
          return syncUpsert(...args);
        };
        return calendarSync;
      },
    });

    await reachedSync;
    // Gives the background run the chance to list too early, if it did not wait for its turn.
    await settle();
    expect(listings).toBe(1);
    release();
    await screenSync;

    expect(await background).toBe('success');
    expect(listings).toBe(2);
    expect((await phone.ledger.load(CALENDAR_ID)).size).toBeGreaterThan(4);
  });

  it('holds a removal in bulk for the member and tells it once, the held shifts named', async () => {
    const phone = await backgroundPhone(standin);
    await phone.run();
    const ledger = await phone.ledger.load(CALENDAR_ID);
    const rows = [...ledger.keys()];
    const events = phone.calendar.storedEvents(CALENDAR_ID).length;
    // At least four shifts and at least half of them, so that the removal counts as one in bulk:
    // 20 rows give 10, while 5 rows give 4 because half, rounded up, is only 3.
    const gone = rows.slice(0, Math.max(4, Math.ceil(rows.length / 2)));
    for (const id of gone) await control(standin, 'events/remove', { id });
    const shown = phone.notifications.shown.length;

    expect(await phone.run()).toBe('success');
    // The second run finds the same held set, which the record already marks as told, so no
    // further notice may follow.
    expect(await phone.run()).toBe('success');

    expect(phone.calendar.storedEvents(CALENDAR_ID)).toHaveLength(events);
    // Held shifts keep their ledger rows as well as their events, so the count stays that of the
    // first run.
    expect((await phone.ledger.load(CALENDAR_ID)).size).toBe(rows.length);
    // Taken from the ledger loaded before the removal, since the schedule no longer has these
    // shifts.
    const heldShifts = gone.map((id) => ledger.get(id)!);
    expect(phone.notifications.shown.slice(shown)).toEqual([
      {
        id: HELD_NOTICE,
        notice: {
          title: `${gone.length} shifts left your schedule. Open Tovra to remove them from "Work"`,
          body: removalList(heldShifts, berlin).join('\n'),
        },
      },
    ]);
  });

  it('tells the service’s reason when it turns the kept password down with one', async () => {
    const phone = await backgroundPhone(standin);
    // The kept password is the right one here. What decides is the refusal itself: the password is
    // forgotten for this reason just as for a wrong one.
    await control(standin, 'refuse-next-login', { message: 'Too many attempts. Try again in 15 minutes' });

    expect(await phone.run()).toBe('failed');

    expect(phone.vault.kept()).toBeUndefined();
    expect(phone.notifications.shown.at(-1)?.notice).toEqual({
      title: 'Sign in again to keep your calendar in sync',
      body: 'The service said: "Too many attempts. Try again in 15 minutes"',
    });
  });

  describe('whose writes the calendar does not take', () => {
    /** A phone whose calendar refuses every write while `refusing` is set. */
    async function refusingPhone() {
      // An object and not a plain boolean: the gateway's closure and the returned phone share it,
      // so a test can switch the refusal on and off after the phone is built.
      const refusing = { on: false };
      const phone = await backgroundPhone(standin, {
        gateway: (calendar) => {
          const gateway = new DeviceCalendarGateway(calendar);
          const upsert = gateway.upsertEvent.bind(gateway);
          // A refused write answers `undefined` and does not throw, so the sync goes on to the
          // other shifts and counts this one as failed.
          gateway.upsertEvent = async (...args) => (refusing.on ? undefined : upsert(...args));
          return gateway;
        },
      });
      return { ...phone, refusing };
    }

    it('fails, keeps the last check and the stopped alert, and tells it once', async () => {
      const phone = await refusingPhone();
      await phone.run();
      const recordAfterFirst = await new BackgroundRecordStore(phone.deps.preferences).load();
      const alert = phone.notifications.pending.get(STOPPED_NOTICE);
      const rows = [...(await phone.ledger.load(CALENDAR_ID)).keys()];
      for (const id of rows.slice(0, 6)) await control(standin, 'events/move', { id, bySeconds: HOUR });
      phone.refusing.on = true;
      const shown = phone.notifications.shown.length;
      // Six hours on, so that a wrongly updated check time or a re-armed alert would show. With
      // the clock still at `NOW` both comparisons below would pass either way.
      const later = { ...phone.deps, now: () => new Date(NOW.getTime() + 6 * HOUR * 1000) };

      const outcomes = [];
      for (let run = 0; run < 3; run += 1) outcomes.push(await runClosedAppSync(later));

      expect(outcomes).toEqual(['failed', 'failed', 'failed']);
      const record = await new BackgroundRecordStore(phone.deps.preferences).load();
      expect(record?.checkedAt).toEqual(recordAfterFirst?.checkedAt);
      expect(record?.failure).toBe('Couldn\'t write 6 shifts to "Work"');
      expect(phone.notifications.pending.get(STOPPED_NOTICE)).toEqual(alert);
      // Three failing runs, one notice: the failure text kept in the record matches that of the
      // later runs, so they stay silent.
      expect(phone.notifications.shown.slice(shown)).toEqual([
        { id: FAILURE_NOTICE, notice: { title: 'Couldn\'t write 6 shifts to "Work"' } },
      ]);
      expect((await new LastSyncStore(phone.deps.preferences).load(CALENDAR_ID))?.report.failed).toBe(6);

      // Once the calendar takes the writes again, the run succeeds and the failure is withdrawn.
      phone.refusing.on = false;
      // The six moves are still to be written, because the failed runs did not count them as done.
      expect(await runClosedAppSync(later)).toBe('success');
      const recovered = await new BackgroundRecordStore(phone.deps.preferences).load();
      expect(recovered?.failure).toBeUndefined();
      expect(recovered?.checkedAt).toEqual(later.now());
      expect(phone.notifications.shown.some(({ id }) => id === FAILURE_NOTICE)).toBe(true);
      // The alert moves on with the successful run: six hours later plus 36 hours puts it 42 hours
      // after `NOW`.
      expect(phone.notifications.pending.get(STOPPED_NOTICE)?.at).toEqual(
        new Date(later.now().getTime() + STOPPED_AFTER_MS),
      );
    });

    it('fails and says so when the chosen calendar is gone from the phone', async () => {
      const gone = { on: false };
      const phone = await backgroundPhone(standin, {
        gateway: (calendar) => {
          const gateway = new DeviceCalendarGateway(calendar);
          const calendars = gateway.calendars.bind(gateway);
          const listed = gateway.eventsInWindow.bind(gateway);
          // Both overrides are needed. The failing listing makes the sync fail, and the empty list
          // of calendars is what identifies the cause; if the calendar were still found, the run
          // would fail without a notice.
          gateway.calendars = async () => (gone.on ? [] : calendars());
          gateway.eventsInWindow = async (...args) => {
            if (gone.on) throw new CalendarListingError(CALENDAR_ID, ['no such calendar']);
            return listed(...args);
          };
          return gateway;
        },
      });
      await phone.run();
      gone.on = true;

      expect(await phone.run()).toBe('failed');

      expect(phone.notifications.shown.at(-1)).toEqual({
        id: FAILURE_NOTICE,
        notice: { title: CALENDAR_GONE_TEXT },
      });
    });
  });

  describe('after its ledger was lost or rolled back', () => {
    // The two entries are removed or put back together, so that neither is left from a different
    // moment than the other.
    const ledgerKeys = [ledgerKey(CALENDAR_ID), intentsKey(CALENDAR_ID)];

    /** Adds shifts like the first ones synced, a week later each, to the stand-in's schedule. */
    async function addShifts(count: number): Promise<void> {
      // Reads the imported preferences and not a phone's, so it depends on the phone under test
      // using that same store and having synced once.
      const synced = await new SyncLedger(preferences).load(CALENDAR_ID);
      const events = (await control(standin, 'events?member=demo')) as { id: string; start_unix: number }[];
      // Copies shifts that have already been synced, so the added ones suit the sync as well. With
      // fewer synced shifts than `count`, fewer are added.
      const like = events.filter((event) => synced.has(event.id)).slice(0, count);
      for (const [i, event] of like.entries()) {
        // The extra minute per shift keeps the starts apart: the first copy begins 604,800 seconds
        // after its model, the second 604,860 after its own.
        const start = Number(event.start_unix) + 7 * 86_400 + i * 60;
        const end = start + 8 * HOUR;
        // The ids start again at `added-0` with every call, so a test can call this once between
        // resets.
        await control(standin, 'events/add', {
          ...event,
          id: `added-${i}`,
          start_unix: start,
          end_unix: end,
        });
      }
    }

    it('writes nothing and tells nothing for the events it finds, and tells only what it writes', async () => {
      const phone = await backgroundPhone(standin);
      await phone.run();
      // The member opens the app: later notices tell only what came after.
      await changesSeen(phone.deps);
      // The events stay in the calendar while the record of them goes, so the next run has to
      // recognise its own earlier copies there.
      for (const key of ledgerKeys) await phone.deps.preferences.remove(key);
      const shown = phone.notifications.shown.length;

      expect(await phone.run()).toBe('success');
      expect(phone.notifications.shown).toHaveLength(shown);

      await addShifts(5);
      expect(await phone.run()).toBe('success');
      expect(phone.notifications.shown.slice(shown).map(({ notice }) => notice.title)).toEqual([
        'Schedule changed: 5 new',
      ]);
    });

    it('never tells the changes of the run before again', async () => {
      const phone = await backgroundPhone(standin);
      await phone.run();
      // The raw stored texts after the first run, before the extra shifts are added. A key that
      // had no entry is remembered as `undefined`.
      const older = new Map(ledgerKeys.map((key) => [key, preferences.entries.get(key)]));
      await addShifts(3);
      await phone.run();
      for (const [key, value] of older) {
        // A key that was absent has to be absent again, so it is removed and not written.
        // Afterwards the three added shifts have events in the calendar but no rows in the ledger.
        if (value === undefined) await phone.deps.preferences.remove(key);
        else await phone.deps.preferences.setText(key, value);
      }
      const shown = phone.notifications.shown.length;

      expect(await phone.run()).toBe('success');

      expect(phone.notifications.shown).toHaveLength(shown);
    });
  });
});

describe('a run that meets its deadline', () => {
  const SCHEDULE = '/schedule/schedule/getScheduleCalendarData';
  // In milliseconds, for timers, unlike `HOUR` above, which is in seconds.
  const MINUTE = 60_000;

  // The stand-in and Node's HTTP run on real I/O; only the run's own timers are faked.
  const fakeTimers = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });

  // Runs after a failed test too, so later tests do not wait on a clock that nobody moves.
  afterEach(() => {
    jest.useRealTimers();
  });

  /** Lets the loopback I/O go on until the condition holds. */
  async function until(condition: () => boolean): Promise<void> {
    // There is no limit here: a condition that never comes true keeps the loop going.
    while (!condition()) await settle();
  }

  /** The run's outcome once it has one; none while it runs. */
  function watched(run: Promise<string>) {
    let outcome: string | undefined;
    // The run is not awaited, because its timers move only when the test advances the clock;
    // awaiting it first would block for good.
    void run.then((value) => (outcome = value));
    return () => outcome;
  }

  it('fails by the deadline when the service never answers, and tells nothing', async () => {
    const phone = await backgroundPhone(standin);
    await control(standin, 'hang-next', { path: SCHEDULE });
    fakeTimers();
    const outcome = watched(phone.run());
    // The request has to be under way before the clock moves, so that its time-out is already set
    // on the fake clock.
    await until(() => phone.requests.includes(SCHEDULE));

    await jest.advanceTimersByTimeAsync(RUN_DEADLINE_MS);

    // The request's own time-out (a minute) already ended it, well within the deadline.
    expect(outcome()).toBe('failed');
    expect(phone.calendar.calls).toEqual([]);
    expect(phone.notifications.shown).toEqual([]);
    // The run ended before it reached the point where the record is saved, so a first run that
    // fails this way leaves none.
    expect(await new BackgroundRecordStore(phone.deps.preferences).load()).toBeUndefined();
  });

  it('fails at the deadline when the calendar never answers', async () => {
    const phone = await backgroundPhone(standin, {
      gateway: (calendar) => {
        const gateway = new DeviceCalendarGateway(calendar);
        // This listing never settles and takes no notice of the abort signal, so nothing but the
        // deadline can end the run.
        gateway.eventsInWindow = () => new Promise(() => undefined);
        return gateway;
      },
    });
    fakeTimers();
    const outcome = watched(phone.run());
    await until(() => phone.requests.includes(SCHEDULE));
    await settle();

    // Pins the limit to the millisecond: with eight minutes there is no outcome at 479,999 ms, and
    // a failed one at 480,000 ms.
    await jest.advanceTimersByTimeAsync(RUN_DEADLINE_MS - 1);
    expect(outcome()).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toBe('failed');
  });

  it('stops between two writes at the deadline; the next run finishes the copy, each shift once', async () => {
    let writes = 0;
    let slow = true;
    const phone = await backgroundPhone(standin, {
      gateway: (calendar) => {
        const gateway = new DeviceCalendarGateway(calendar);
        const upsert = gateway.upsertEvent.bind(gateway);
        // A calendar that takes a minute over each write, until it recovers.
        gateway.upsertEvent = async (...args) => {
          // Counts writes as they start, before the wait, so a write still in progress at the
          // deadline is included.
          writes += 1;
          if (slow) await new Promise((resolve) => setTimeout(resolve, MINUTE));
          return upsert(...args);
        };
        return gateway;
      },
    });
    fakeTimers();
    const outcome = watched(phone.run());
    await until(() => writes > 0);

    await jest.advanceTimersByTimeAsync(RUN_DEADLINE_MS);
    // One more minute lets the write in progress at the deadline finish; without it the stored
    // events could be one short of the count.
    await jest.advanceTimersByTimeAsync(MINUTE);

    expect(outcome()).toBe('failed');
    const stoppedAfter = writes;
    expect(stoppedAfter).toBeGreaterThan(5);
    // At a minute each, writes start at minutes 0 to 7, which makes eight; a ninth may still start
    // just as the eighth minute ends.
    expect(stoppedAfter).toBeLessThanOrEqual(9);
    expect(phone.calendar.storedEvents(CALENDAR_ID)).toHaveLength(stoppedAfter);

    // Without the delay the writes set no timer, so the next run can be awaited directly although
    // the clock is still fake.
    slow = false;
    expect(await phone.run()).toBe('success');
    const ledger = await phone.ledger.load(CALENDAR_ID);
    const events = phone.calendar.storedEvents(CALENDAR_ID);
    expect(events).toHaveLength(ledger.size);
    // Equal counts alone could hide two rows that point to the same event; as many distinct event
    // ids as rows rules that out.
    expect(new Set([...ledger.values()].map((row) => row.calendarEventId)).size).toBe(ledger.size);
  });
});
