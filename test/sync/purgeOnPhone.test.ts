/*
 * Runs the home screen state against a fake of the platform's calendar module, with the native
 * calendar service, gateway, ledger and sync in between. Signing in loads one shift, and a sync
 * writes it as an event in calendar 7 and records it in the ledger store. A clear must then leave
 * both untouched when the listing is refused, or remove both. The steps share the fake's state and
 * one store, so their order matters.
 */
import * as Calendar from 'expo-calendar/legacy';

import { HomeScreenState } from '../../src/home/homeScreenState';
import { deviceCalendarService } from '../../src/platform/deviceCalendar.native';
import { CalendarSync } from '../../src/services/calendarSync';
import { DeviceCalendarGateway } from '../../src/services/deviceCalendarGateway';
import { SyncLedger } from '../../src/services/syncLedger';
import {
  AnsweringDialogs,
  FakeTovraClient,
  fetchResult,
  RecordingSnackBar,
} from '../support/homeScreenFakes';
import { createMemoryPreferences } from '../../src/platform/preferences.node';
import { createRecordingFileShare } from '../../src/platform/fileShare.node';
import { shift } from '../support/shift';
import type { PlatformState } from './expoCalendarFake';

// The clear-shifts command on the phone, from the screen down to the platform's calendar module.

jest.mock('expo-calendar/legacy', () =>
  (jest.requireActual('./expoCalendarFake') as typeof import('./expoCalendarFake')).createExpoCalendarFake(),
);

const platform = Calendar as unknown as { mockState: PlatformState } & Record<string, jest.Mock>;

async function signedInOnPhone() {
  // Replaces only the calendar list; events already held by the fake stay. The id 7 returns in the
  // ledger key and in the error text checked below.
  Object.assign(platform.mockState, {
    calendars: [{ id: '7', title: 'Work', allowsModifications: true, isPrimary: true, isVisible: true }],
  });
  const api = new FakeTovraClient();
  // Without type title or abbreviation the shift is written as "Shift", which is no shift title.
  api.schedule = fetchResult({
    mine: [shift({ id: 's1', typeTitle: '', typeAbbreviation: '', memberId: 'M-100' })],
    totalFetched: 1,
  });
  // Created outside the factory below, so every sync built there reads the same ledger records and
  // the test can inspect them.
  const ledgerStore = createMemoryPreferences();
  const snackBar = new RecordingSnackBar();
  const state = new HomeScreenState({
    api,
    createCalendarSync: () =>
      new CalendarSync({
        gateway: new DeviceCalendarGateway(deviceCalendarService),
        ledger: new SyncLedger(ledgerStore),
      }),
    preferences: createMemoryPreferences(),
    snackBar,
    dialogs: new AnsweringDialogs(),
    now: () => new Date('2025-03-10T09:00:00Z'),
    localTimeZone: () => 'Europe/Berlin',
    fileShare: createRecordingFileShare(),
  });
  state.start();
  state.form.setUsername('ada');
  state.form.setPassword('pw-secret');
  await state.signIn();
  return { state, snackBar, ledger: ledgerStore.entries };
}

const shiftEvents = () => [...platform.mockState.events.values()].map((event) => event.title);

describe('clearing the shifts of a phone calendar', () => {
  it('fails on a refused listing, keeping the ledger and the events; then deletes what the app wrote', async () => {
    const { state, snackBar, ledger } = await signedInOnPhone();
    await state.syncNow();
    expect(snackBar.messages.at(-1)).toBe('1 added');
    // A copy is needed because `ledger` is the store's live map, which would always equal itself.
    const ledgerBefore = new Map(ledger);

    // Queued after the first sync and for one call only, so this clear meets the refusal and the
    // next one gets the fake's usual answer.
    platform.getEventsAsync?.mockRejectedValueOnce(new Error('E_EVENTS_UNAVAILABLE'));
    await state.purgeShifts();

    expect(snackBar.messages.at(-1)).toBe(
      "The phone's calendar could not be read, so nothing in it was changed. Wait a moment, then clear again.\n" +
        'Clear failed: CalendarListingError: The events of calendar 7 could not be listed (E_EVENTS_UNAVAILABLE)',
    );
    expect(ledger).toEqual(ledgerBefore);
    expect(shiftEvents()).toEqual(['Shift']);

    await state.purgeShifts();

    // The event is deleted although "Shift" is no shift title, so the title alone cannot be what
    // marks it as the app's.
    expect(snackBar.messages.at(-1)).toBe('Deleted 1 event from "Work". Tap Sync to rewrite your shifts.');
    expect(shiftEvents()).toEqual([]);
    expect(ledger.has('syncLedger.v1.7')).toBe(false);
    // Adding the shift again shows that no leftover record makes it count as already written.
    await state.syncNow();
    expect(snackBar.messages.at(-1)).toBe('1 added');
    expect(shiftEvents()).toEqual(['Shift']);
  });
});
