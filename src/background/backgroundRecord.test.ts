/*
 * Checks when background sync counts as stopped, which message the sync section shows, and how the
 * record survives storage as text. The alert cases rest on two fixed moments, `onSince` and
 * `checkedAt`, and shift the clock by hours from them. The storage cases separate damage that
 * costs just an optional part from damage that makes the whole record read as none.
 */
import { findZone, offsetSecondsAt } from '../platform/timeZones';
import {
  backgroundAlertText,
  backgroundRecordFromText,
  backgroundRecordToText,
  stoppedAlertAt,
  type BackgroundRecord,
} from './backgroundRecord';

const berlin = (instant: Date) => offsetSecondsAt(findZone('Europe/Berlin'), instant);
const onSince = new Date('2026-12-20T09:00:00Z');
const checkedAt = new Date('2026-12-21T17:05:00Z');
const HOUR = 3_600_000;
/**
 * Takes fractions of an hour too, which the 35.9 case uses to land just short of the limit.
 */
const after = (from: Date, hours: number) => new Date(from.getTime() + hours * HOUR);

describe('the stopped alert', () => {
  it('falls due 36 hours after the last successful run, or after turning on before the first', () => {
    expect(stoppedAlertAt({ onSince, refused: false })).toEqual(after(onSince, 36));
    expect(stoppedAlertAt({ onSince, checkedAt, refused: false })).toEqual(after(checkedAt, 36));
    // Turned on again after a run: the hours count from then.
    expect(stoppedAlertAt({ onSince: after(checkedAt, 1), checkedAt, refused: false })).toEqual(
      after(checkedAt, 37),
    );
  });

  // The limit itself already alerts, so 36 hours shows the text and 35.9 does not. The time named
  // is the last sign of life, not the current one: 17:05 UTC reads as 18:05 in Berlin. A refusal
  // or a failure needs no waiting and shows well before the 36 hours are up.
  it.each<[string, BackgroundRecord, Date, string | undefined]>([
    // A phone that keeps the app in its rare bucket runs it about once a day, at times 30 hours apart.
    ['runs 30 hours apart', { onSince, checkedAt, refused: false }, after(checkedAt, 30), undefined],
    ['a run within the hours', { onSince, checkedAt, refused: false }, after(checkedAt, 35.9), undefined],
    [
      '36 hours without a run',
      { onSince, checkedAt, refused: false },
      after(checkedAt, 36),
      'Background sync has not run since Mon 21 Dec 18:05',
    ],
    [
      'no run yet, 36 hours after turning on',
      { onSince, refused: false },
      after(onSince, 40),
      'Background sync has not run since Sun 20 Dec 10:00',
    ],
    [
      'a refused password',
      { onSince, checkedAt, refused: true },
      after(checkedAt, 1),
      'Sign in again to keep your calendar in sync',
    ],
    [
      'a password refused with a reason',
      { onSince, checkedAt, refused: true, refusedReason: 'Too many attempts. Try again in 15 minutes' },
      after(checkedAt, 1),
      'Sign in again to keep your calendar in sync. The service said: "Too many attempts. Try again in 15 minutes"',
    ],
    [
      'writes the calendar did not take, a day on',
      { onSince, checkedAt, refused: false, failure: 'Couldn’t write 6 shifts to "Work"' },
      after(checkedAt, 30),
      'Couldn’t write 6 shifts to "Work"',
    ],
  ])('shows in the sync section after %s', (_case, record, now, text) => {
    expect(backgroundAlertText(record, true, now, berlin)).toBe(text);
  });

  // With no password kept, a refusal still comes first, then the notice that sync is off. That
  // second check runs before the one for a missing record, so even `undefined` gives a text here,
  // whereas with a kept password it would give none.
  it.each<[string, BackgroundRecord | undefined, string]>([
    ['before any run', undefined, 'Background sync is off: sign in again to turn it back on'],
    [
      'while it was running',
      { onSince, checkedAt, refused: false },
      'Background sync is off: sign in again to turn it back on',
    ],
    // The refusal is what erased it; that is what the member needs to hear.
    ['after a refusal', { onSince, checkedAt, refused: true }, 'Sign in again to keep your calendar in sync'],
  ])('says background sync is off when no password is kept %s', (_case, record, text) => {
    expect(backgroundAlertText(record, false, after(checkedAt, 1), berlin)).toBe(text);
  });
});

describe('the stored record', () => {
  it('reads back what it wrote', () => {
    for (const record of [
      { onSince, refused: false },
      { onSince, checkedAt, refused: true },
      { onSince, refused: true, refusedReason: 'Too many attempts' },
      {
        onSince,
        checkedAt,
        refused: false,
        failure: 'Couldn’t write 6 shifts to "Work"',
        heldTold: ['a', 'b'],
      },
      { onSince, refused: false, lost: true },
    ]) {
      // `toEqual` treats a missing key and an `undefined` one alike, so this does not prove that
      // absent parts stay absent as keys.
      expect(backgroundRecordFromText(backgroundRecordToText(record))).toEqual(record);
    }
  });

  it('reads a record of an earlier version, and one whose optional parts are malformed without them', () => {
    const earlier = `{"onSince":${onSince.getTime()},"refused":false}`;
    // Each optional part has the wrong type: a number for text, a list holding a number, and null.
    // They are dropped one by one, while `onSince` and `refused` still carry the record.
    const malformed = `{"onSince":${onSince.getTime()},"refused":false,"failure":6,"heldTold":[1],"refusedReason":null}`;
    expect(backgroundRecordFromText(earlier)).toEqual({ onSince, refused: false });
    expect(backgroundRecordFromText(malformed)).toEqual({ onSince, refused: false });
  });

  // The required parts get no such leniency, and neither does `checkedAt`: it may be missing, but
  // a malformed value rejects the whole record instead of passing for "no run yet". The 1e20 case
  // is a whole number, yet lies beyond the 8.64e15 milliseconds a `Date` can hold.
  it.each([
    ['nothing', undefined],
    ['text that is not JSON', 'on'],
    ['no time of turning on', '{"refused":false}'],
    ['a time that is not whole milliseconds', '{"onSince":1.5,"refused":false}'],
    ['a time out of range', '{"onSince":1e20,"refused":false}'],
    ['a run time that is text', '{"onSince":1,"checkedAt":"today","refused":false}'],
    ['no refusal flag', '{"onSince":1}'],
  ])('reads %s as none', (_case, text) => {
    expect(backgroundRecordFromText(text)).toBeUndefined();
  });
});
