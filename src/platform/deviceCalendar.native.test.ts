/*
 * Tests the calendar service against an in-memory fake of expo-calendar, whose state is reachable
 * as `mockState`. Tests arrange calendars and events there, call the service, and compare its
 * answer of data and errors with the state or with the recorded platform calls. The state is
 * refilled before each test. The shared contract runs once as Android and once as iOS, and a last
 * group covers how each of them reports its calendar list.
 */
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from '../../test/support/reactNativePlatform';

import type { PlatformEvent, PlatformState } from '../../test/sync/expoCalendarFake';
import type { CalendarEvent } from './deviceCalendarTypes';
import { deviceCalendarService as service } from './deviceCalendar.native';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('expo-calendar/legacy', () =>
  (
    jest.requireActual(
      '../../test/sync/expoCalendarFake',
    ) as typeof import('../../test/sync/expoCalendarFake')
  ).createExpoCalendarFake(),
);

const platform = Calendar as unknown as { mockState: PlatformState } & Record<string, jest.Mock>;
/**
 * Tests change the fields of this object and never replace it, because the fake works on the same
 * one.
 */
const state = platform.mockState;

/**
 * An event as the platform module reports it: dates are ISO strings, the description is called
 * notes, and an alarm's offset is in minutes from the start, so -30 means half an hour before.
 */
function platformEvent(id: string, fields: Partial<PlatformEvent> = {}): PlatformEvent {
  return {
    id,
    calendarId: '7',
    title: 'Day',
    notes: 'Gate 4',
    location: 'North Field',
    startDate: '2026-06-02T06:00:00.000Z',
    endDate: '2026-06-02T14:00:00.000Z',
    timeZone: 'Europe/Berlin',
    endTimeZone: 'Europe/Berlin',
    allDay: false,
    availability: 'busy',
    alarms: [{ relativeOffset: -30, method: 'alert' }],
    deleted: false,
    ...fields,
  };
}

/**
 * An event in the service's own form. Without an eventId saveEvent creates it, with one it
 * updates. Title, times and zone differ from those of platformEvent, so an update is visible in
 * the stored event.
 */
const shiftEvent = (fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  calendarId: '7',
  title: 'Night',
  description: 'Bring keys',
  start: { instant: new Date('2026-06-03T20:00:00Z'), timeZone: 'Asia/Tokyo' },
  end: { instant: new Date('2026-06-04T06:00:00Z'), timeZone: 'Asia/Tokyo' },
  allDay: false,
  availability: 'busy',
  ...fields,
});

/**
 * Platform.OS is what app code sees and state.os steers the fake. They have to agree, or a test
 * would mix the behaviour of the two phones.
 */
function runningOn(os: 'android' | 'ios') {
  Platform.OS = os;
  state.os = os;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Android is the starting point; the inner hook of the shared contract runs after this one and
  // switches when needed.
  runningOn('android');
  Object.assign(state, {
    defaultCalendarId: undefined,
    granted: true,
    grantsOnRequest: true,
    calendars: [{ id: '7', title: 'Work', allowsModifications: true, isVisible: true }],
    events: new Map(),
    nextId: 100,
  });
  state.events.set('1', platformEvent('1'));
  // Belongs to calendar 8, so it must stay out of what is listed, changed or deleted for calendar
  // 7.
  state.events.set('2', platformEvent('2', { calendarId: '8', title: 'Dentist', notes: null }));
});

// The same contract on both phones; the module under it differs as the fake says.
describe.each(['android', 'ios'] as const)('deviceCalendarService over expo-calendar on %s', (os) => {
  beforeEach(() => runningOn(os));

  // Each row names the platform function made to fail and the service call that reaches it. The
  // calls are wrapped in functions because the table is built while tests are being defined,
  // before any state is set up. Update and delete use event 1, which exists in calendar 7, so the
  // failure comes from the named function and not from a missing event.
  it.each([
    ['getPermission', 'getCalendarPermissionsAsync', () => service.getPermission()],
    ['requestPermission', 'requestCalendarPermissionsAsync', () => service.requestPermission()],
    ['calendars', 'getCalendarsAsync', () => service.calendars()],
    ['events', 'getEventsAsync', () => service.events('7', new Date(0), new Date())],
    ['event', 'getEventAsync', () => service.event('7', '1')],
    ['saveEvent (create)', 'createEventAsync', () => service.saveEvent(shiftEvent())],
    ['saveEvent (update)', 'updateEventAsync', () => service.saveEvent(shiftEvent({ eventId: '1' }))],
    ['deleteEvent', 'deleteEventAsync', () => service.deleteEvent('7', '1')],
  ])('answers an error when %s raises', async (_name, platformCall, call) => {
    platform[platformCall]?.mockRejectedValueOnce(new Error('E_MISSING_PERMISSIONS'));

    expect(await call()).toEqual({ errors: ['E_MISSING_PERMISSIONS'] });
  });

  it('reads and requests the permission', async () => {
    // The setup leaves grantsOnRequest true, so the permission is missing at first and given when
    // asked for.
    state.granted = false;

    expect(await service.getPermission()).toEqual({ data: false, errors: [] });
    expect(await service.requestPermission()).toEqual({ data: true, errors: [] });
  });

  // iOS 17 and later ask for full access; access to add events only leaves the module "denied".
  it('reads a refusal, or access to add events only, as no permission', async () => {
    // A refusal is a valid answer, data false without errors, unlike a call that failed.
    Object.assign(state, { granted: false, grantsOnRequest: false });

    expect(await service.requestPermission()).toEqual({ data: false, errors: [] });
  });

  it('lists the events lying wholly inside the window as calendar events, with their relative reminders', async () => {
    // The alarm without an offset is skipped, while offset 0, a reminder at the start itself, must
    // survive: -30, none and 0 become [30, 0].
    state.events.set(
      '1',
      platformEvent('1', { alarms: [{ relativeOffset: -30 }, {}, { relativeOffset: 0 }] }),
    );
    // Overlapping the window's end, and its start: iOS lists both, Android neither.
    state.events.set('3', platformEvent('3', { endDate: '2026-07-01T00:00:01.000Z', notes: '' }));
    // Starts two hours before the window and ends six hours into it, so it does not lie wholly
    // inside.
    state.events.set(
      '5',
      platformEvent('5', { startDate: '2026-05-31T22:00:00.000Z', endDate: '2026-06-01T06:00:00.000Z' }),
    );
    // Empty notes come back as an undefined description, and an empty alarm list as no reminders.
    state.events.set(
      '4',
      platformEvent('4', {
        startDate: '2026-06-05T06:00:00.000Z',
        endDate: '2026-06-05T14:00:00.000Z',
        notes: '',
        alarms: [],
      }),
    );

    const answer = await service.events(
      '7',
      new Date('2026-06-01T00:00:00Z'),
      new Date('2026-07-01T00:00:00Z'),
    );

    expect(answer).toEqual({
      data: [
        {
          eventId: '1',
          calendarId: '7',
          title: 'Day',
          description: 'Gate 4',
          start: { instant: new Date('2026-06-02T06:00:00Z'), timeZone: 'Europe/Berlin' },
          end: { instant: new Date('2026-06-02T14:00:00Z'), timeZone: 'Europe/Berlin' },
          allDay: false,
          availability: 'busy',
          reminders: [30, 0],
        },
        {
          eventId: '4',
          calendarId: '7',
          title: 'Day',
          description: undefined,
          start: { instant: new Date('2026-06-05T06:00:00Z'), timeZone: 'Europe/Berlin' },
          end: { instant: new Date('2026-06-05T14:00:00Z'), timeZone: 'Europe/Berlin' },
          allDay: false,
          availability: 'busy',
        },
      ],
      errors: [],
    });
  });

  it.each([
    ['hidden', { isVisible: false }, 'Calendar 7 is hidden'],
    ['gone from the device', { id: '70' }, 'Calendar 7 is not on this device'],
  ])(
    'answers an error, not an empty list, for the events of a calendar that is %s',
    async (_case, change, error) => {
      // The second case renames the calendar to 70, so the device still has a calendar, just not
      // number 7.
      state.calendars = [{ ...state.calendars[0], ...change }];

      expect(await service.events('7', new Date(0), new Date('2030-01-01T00:00:00Z'))).toEqual({
        errors: [error],
      });
      // The calendar is checked before its events are asked for. An empty list would look the same
      // as a calendar that has no events.
      expect(platform.getEventsAsync).not.toHaveBeenCalled();
    },
  );

  // Each row gives the changed fields and what they add to the platform call. Reminders count
  // minutes before the start as positive numbers, so 60 is passed on as the offset -60.
  it.each([
    ['with a description', { description: 'Bring keys' }, { notes: 'Bring keys' }],
    ['without a description', { description: undefined }, {}],
    [
      'with a reminder',
      { description: undefined, reminders: [60] },
      { alarms: [{ relativeOffset: -60, method: 'alert' }] },
    ],
  ])('creates an event %s in its zone, busy and not all-day', async (_case, fields, extra) => {
    const answer = await service.saveEvent(shiftEvent(fields));

    // The fake numbers new events from nextId, which the setup puts at 100.
    expect(answer).toEqual({ data: '100', errors: [] });
    expect(platform.createEventAsync).toHaveBeenCalledWith('7', {
      title: 'Night',
      ...extra,
      startDate: new Date('2026-06-03T20:00:00Z'),
      endDate: new Date('2026-06-04T06:00:00Z'),
      timeZone: 'Asia/Tokyo',
      endTimeZone: 'Asia/Tokyo',
      allDay: false,
      availability: 'busy',
    });
  });

  it('updates an event of the calendar, keeping its reminders and location and dropping its old description', async () => {
    // Reminders are given without replacedReminder, so the alarms stay untouched: the stored -30
    // remains and no -120 appears.
    const answer = await service.saveEvent(
      shiftEvent({ eventId: '1', description: undefined, reminders: [120] }),
    );

    expect(answer).toEqual({ data: '1', errors: [] });
    // A field that is not passed keeps its value, as the location does here, so clearing the
    // description takes an explicit empty string.
    expect(state.events.get('1')).toMatchObject({
      title: 'Night',
      notes: '',
      startDate: '2026-06-03T20:00:00.000Z',
      timeZone: 'Asia/Tokyo',
      availability: 'busy',
      allDay: false,
      alarms: [{ relativeOffset: -30, method: 'alert' }],
      location: 'North Field',
    });
  });

  // The columns are the stored alarms, the chosen reminders, the reminder the app wrote earlier
  // and the alarms expected afterwards. In the first row 30 removes the alarm at -30, the other
  // two stay, and 60 is appended as -60. In the last row null removes nothing, and since -15 is
  // already there, choosing 15 adds no second one.
  it.each<[string, Calendar.Alarm[], number[], number | null, Calendar.Alarm[]]>([
    [
      "swaps the alarm the app wrote for the new one, keeping the member's own",
      [{ relativeOffset: -30 }, { relativeOffset: -5 }, { absoluteDate: '2026-06-03T08:00:00.000Z' }],
      [60],
      30,
      [
        { relativeOffset: -5 },
        { absoluteDate: '2026-06-03T08:00:00.000Z' },
        { relativeOffset: -60, method: Calendar.AlarmMethod.ALERT },
      ],
    ],
    [
      'removes the alarm the app wrote when no reminder is chosen',
      [{ relativeOffset: -5 }, { relativeOffset: -30 }],
      [],
      30,
      [{ relativeOffset: -5 }],
    ],
    [
      'adds the new alarm to an event the app wrote none on, once',
      [{ relativeOffset: -15 }],
      [15],
      null,
      [{ relativeOffset: -15 }],
    ],
  ])('on an update that swaps reminders, %s', async (_case, alarms, reminders, replacedReminder, after) => {
    state.events.set('1', platformEvent('1', { alarms }));

    const answer = await service.saveEvent(shiftEvent({ eventId: '1', reminders, replacedReminder }));

    expect(answer).toEqual({ data: '1', errors: [] });
    // The order counts in this comparison: kept alarms come first and the new one last.
    expect(state.events.get('1')?.alarms).toEqual(after);
  });

  describe.each([
    ['that no longer exists', () => undefined],
    ['that is marked deleted', () => state.events.set('1', platformEvent('1', { deleted: true }))],
    ['of another calendar', () => state.events.set('1', platformEvent('1', { calendarId: '8' }))],
  ])('for an event %s', (_case, arrange) => {
    beforeEach(() => {
      // The setup has already stored event 1. The first case relies on this removal alone, while
      // the other two put a changed event back under the same id.
      state.events.delete('1');
      arrange();
    });

    it('answers no event to a look-up by id', async () => {
      // For a look-up a missing event is an ordinary result, null without errors; update and
      // delete report the same situation as an error.
      expect(await service.event('7', '1')).toEqual({ data: null, errors: [] });
    });

    it('answers an error to an update and changes nothing', async () => {
      // A deep copy, because a plain list of entries would share the event objects with the state
      // and a change made in place would show on both sides.
      const before = structuredClone([...state.events.entries()]);

      const answer = await service.saveEvent(shiftEvent({ eventId: '1' }));

      expect(answer.data).toBeUndefined();
      expect(answer.errors).toHaveLength(1);
      // The service has to notice the unusable event before it writes, so the platform's update is
      // never reached.
      expect(platform.updateEventAsync).not.toHaveBeenCalled();
      expect([...state.events.entries()]).toEqual(before);
    });

    it('answers an error to a delete and deletes nothing', async () => {
      // Ids are enough here, since a deletion would take the whole entry away.
      const before = [...state.events.keys()];

      const answer = await service.deleteEvent('7', '1');

      expect(answer.data).toBeUndefined();
      expect(answer.errors).toHaveLength(1);
      expect(platform.deleteEventAsync).not.toHaveBeenCalled();
      expect([...state.events.keys()]).toEqual(before);
    });
  });

  it('looks an event of the calendar up by its id', async () => {
    const { data } = await service.event('7', '1');

    expect(data).toMatchObject({ eventId: '1', title: 'Day', description: 'Gate 4', reminders: [30] });
    expect(platform.getEventAsync).toHaveBeenCalledWith('1');
  });

  it('deletes an event of the calendar', async () => {
    expect(await service.deleteEvent('7', '1')).toEqual({ data: true, errors: [] });
    expect([...state.events.keys()]).toEqual(['2']);
  });
});

describe('the calendar list as each phone reports it', () => {
  it('on Android: the primary calendar is the default, and each source names its account', async () => {
    state.calendars = [
      {
        id: '7',
        title: 'Work',
        allowsModifications: true,
        isPrimary: true,
        color: '#1E88E5',
        source: { name: 'me@example.org', type: 'com.google' },
      },
      { id: '9', title: 'Holidays', allowsModifications: false, source: { name: 'Holidays', type: 'LOCAL' } },
    ];

    // The colour gains a fully opaque alpha byte in front, so #1E88E5 becomes 0xff1e88e5, and a
    // calendar without a colour gets undefined. Read-only is the reverse of allowsModifications,
    // and a missing isPrimary counts as not the default.
    expect(await service.calendars()).toEqual({
      data: [
        {
          id: '7',
          name: 'Work',
          isReadOnly: false,
          isDefault: true,
          color: 0xff1e88e5,
          accountName: 'me@example.org',
          accountType: 'com.google',
        },
        {
          id: '9',
          name: 'Holidays',
          isReadOnly: true,
          isDefault: false,
          color: undefined,
          accountName: 'Holidays',
          accountType: 'LOCAL',
        },
      ],
      errors: [],
    });
    expect(platform.getCalendarsAsync).toHaveBeenCalledWith('event');
  });

  it('on iOS: the calendar new events go to is the default, and the calendars kept on the phone alone are "On My iPhone"', async () => {
    runningOn('ios');
    // None of these has isPrimary; on iOS the default is found by comparing ids with
    // defaultCalendarId. The source of B2, of type local, is shown under the phone's name, while
    // the other two keep their source names.
    state.calendars = [
      { id: 'A1', title: 'Home', allowsModifications: true, source: { name: 'iCloud', type: 'caldav' } },
      { id: 'B2', title: 'Calendar', allowsModifications: true, source: { name: 'Default', type: 'local' } },
      {
        id: 'C3',
        title: 'Holidays',
        allowsModifications: false,
        source: { name: 'Subscribed Calendars', type: 'subscribed' },
      },
    ];
    state.defaultCalendarId = 'A1';

    const { data } = await service.calendars();

    expect(
      data?.map(({ id, isDefault, isReadOnly, accountName }) => [id, isDefault, isReadOnly, accountName]),
    ).toEqual([
      ['A1', true, false, 'iCloud'],
      ['B2', false, false, 'On My iPhone'],
      ['C3', false, true, 'Subscribed Calendars'],
    ]);

    Platform.isPad = true;
    // Without a default calendar no entry may be marked as the default.
    state.defaultCalendarId = undefined;
    try {
      const onPad = await service.calendars();
      expect(onPad.data?.map(({ isDefault, accountName }) => [isDefault, accountName])).toEqual([
        [false, 'iCloud'],
        [false, 'On My iPad'],
        [false, 'Subscribed Calendars'],
      ]);
    } finally {
      // The setup does not reset isPad, so a failed expectation would otherwise leave later tests
      // running as an iPad.
      Platform.isPad = false;
    }
  });
});
