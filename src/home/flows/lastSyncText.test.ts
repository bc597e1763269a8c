/*
 * Checks the wording of the last sync and last check against a fixed present and explicit zone
 * offsets, so the expected texts do not depend on the zone the tests run in.
 */
import { findZone, offsetSecondsAt } from '../../platform/timeZones';
import { SyncReport } from '../../services/syncReport';
import { lastCheckedText, lastSyncedText } from './lastSyncText';

/**
 * The offset is looked up for each instant: in Berlin 16:30Z in July reads 18:30, but 08:05Z in
 * December reads 09:05.
 */
const inZone = (name: string) => (instant: Date) => offsetSecondsAt(findZone(name), instant);
const berlin = inZone('Europe/Berlin');
const report = new SyncReport({ added: 0, updated: 0, removed: 0, unchanged: 23, failed: 0 });
const now = new Date('2026-12-20T09:42:00Z'); // Sunday, 10:42 in Berlin

describe('lastSyncedText', () => {
  // The first and third rows sit on either side of Berlin's midnight: 23:00Z is already 00:00
  // today, while 22:59Z is still 23:59 yesterday.
  it.each([
    ['a sync earlier today', '2026-12-19T23:00:00Z', 'Last synced today 00:00 · 23 unchanged'],
    ['a sync a minute ago', '2026-12-20T09:41:00Z', 'Last synced today 10:41 · 23 unchanged'],
    ['a sync late yesterday', '2026-12-19T22:59:00Z', 'Last synced yesterday 23:59 · 23 unchanged'],
    ['a sync two days ago', '2026-12-18T08:05:00Z', 'Last synced Fri 18 Dec 09:05 · 23 unchanged'],
    ['a sync in summer time', '2026-07-01T16:30:00Z', 'Last synced Wed 1 Jul 18:30 · 23 unchanged'],
    ['a sync of last year', '2025-12-22T08:00:00Z', 'Last synced Mon 22 Dec 2025 09:00 · 23 unchanged'],
    ['a sync the clock puts tomorrow', '2026-12-21T08:00:00Z', 'Last synced Mon 21 Dec 09:00 · 23 unchanged'],
  ])('names %s by the local day and time', (_name, at, text) => {
    expect(lastSyncedText({ at: new Date(at), report }, now, berlin)).toBe(text);
  });

  it('takes the days of the offsets given, not of the runtime', () => {
    // One instant on two dates: 00:30 on the 20th in Berlin, 18:30 on the 19th in New York, where
    // the present is 04:42 on the 20th.
    const at = new Date('2026-12-19T23:30:00Z');

    expect(lastSyncedText({ at, report }, now, berlin)).toBe('Last synced today 00:30 · 23 unchanged');
    expect(lastSyncedText({ at, report }, now, inZone('America/New_York'))).toBe(
      'Last synced yesterday 18:30 · 23 unchanged',
    );
  });

  it('ends in the summary of the sync', () => {
    // The zero count of updates is left out of the summary.
    const mixed = new SyncReport({ added: 3, updated: 0, removed: 1, unchanged: 12, failed: 2 });

    expect(lastSyncedText({ at: now, report: mixed }, now, berlin)).toBe(
      'Last synced today 10:42 · 3 added, 1 removed, 12 unchanged, 2 failed',
    );
  });
});

describe('lastCheckedText', () => {
  it('tells when a background run last read the schedule', () => {
    expect(lastCheckedText(new Date('2026-12-20T09:41:00Z'), now, berlin)).toBe('Last checked today 10:41');
    expect(lastCheckedText(new Date('2026-12-18T08:05:00Z'), now, berlin)).toBe(
      'Last checked Fri 18 Dec 09:05',
    );
  });
});
