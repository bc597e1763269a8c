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
const after = (from: Date, hours: number) => new Date(from.getTime() + hours * HOUR);

describe('the stopped alert', () => {
  it('falls due a day after the last successful run, or after turning on before the first', () => {
    expect(stoppedAlertAt({ onSince, refused: false })).toEqual(after(onSince, 24));
    expect(stoppedAlertAt({ onSince, checkedAt, refused: false })).toEqual(after(checkedAt, 24));
    // Turned on again after a run: the day counts from then.
    expect(stoppedAlertAt({ onSince: after(checkedAt, 1), checkedAt, refused: false })).toEqual(
      after(checkedAt, 25),
    );
  });

  it.each<[string, BackgroundRecord, Date, string | undefined]>([
    ['a run within the day', { onSince, checkedAt, refused: false }, after(checkedAt, 23.9), undefined],
    [
      'a day without a run',
      { onSince, checkedAt, refused: false },
      after(checkedAt, 24),
      'Background sync has not run since Mon 21 Dec 18:05',
    ],
    [
      'no run yet, a day after turning on',
      { onSince, refused: false },
      after(onSince, 30),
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
    expect(backgroundAlertText(record, now, berlin)).toBe(text);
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
    ]) {
      expect(backgroundRecordFromText(backgroundRecordToText(record))).toEqual(record);
    }
  });

  it('reads a record of an earlier version, and one whose optional parts are malformed without them', () => {
    const earlier = `{"onSince":${onSince.getTime()},"refused":false}`;
    const malformed = `{"onSince":${onSince.getTime()},"refused":false,"failure":6,"heldTold":[1],"refusedReason":null}`;
    expect(backgroundRecordFromText(earlier)).toEqual({ onSince, refused: false });
    expect(backgroundRecordFromText(malformed)).toEqual({ onSince, refused: false });
  });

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
