import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { shiftUid } from '../src/roster/shiftsIcs';
import type { EventJson } from '../standin/eventJson';
import { chooseMenuEntry, DEMO, openApp, openListOptions, signInAsDemo, windowStart } from './app';
import { addOwnEvent } from './browserCalendar';
import { BROWSER_TIME_ZONE } from './device';
import { expect, test } from './fixtures';
import { listedShifts, type ExpectedShift } from './shifts';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/**
 * Formats on the browser's configured zone, not on that of the machine running the tests. The h23
 * cycle writes midnight as 00.
 */
const local = new Intl.DateTimeFormat('en-GB', {
  timeZone: BROWSER_TIME_ZONE,
  year: 'numeric',
  month: 'long',
  weekday: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Turns an instant into named parts such as weekday and hour. The separators all share one key and
 * overwrite each other, which does no harm as nobody reads them.
 */
function localParts(seconds: number): Record<string, string> {
  return Object.fromEntries(
    local.formatToParts(new Date(seconds * 1000)).map((part) => [part.type, part.value]),
  );
}

interface Listed extends ExpectedShift {
  readonly endSeconds: number;
  readonly night: boolean;
}

/**
 * Whether a shift has at least 3 hours between 23:00 and 06:00 on its own zone's clock, counted a
 * quarter of an hour at a time.
 */
function nightByClock(startSeconds: number, endSeconds: number, timeZone: string): boolean {
  // Uses the shift's own zone, which may differ from the browser's.
  const hourOf = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', hourCycle: 'h23' });
  let quarters = 0;
  // Steps through elapsed time, so a clock change during the shift is counted as it was really
  // worked.
  for (let at = startSeconds; at < endSeconds; at += 900) {
    const hour = Number(hourOf.format(new Date(at * 1000)));
    // The night spans midnight, so an hour belongs to it if it is late or early: 23 and 5 count,
    // 22 and 6 do not.
    if (hour >= 23 || hour < 6) quarters += 1;
  }
  // Twelve quarters are 3 hours. A shift from 20:00 to 02:00 has exactly 12 from 23:00 on and is a
  // night; ending at 01:45 it has 11 and is not.
  return quarters >= 12;
}

/** The demo member's listed shifts, with their ends and whether they are night shifts. */
async function listed(page: Page, events: readonly EventJson[]): Promise<Listed[]> {
  // The listed shifts lack the end and the zone, so the raw event is looked up again by id.
  const byId = new Map(events.map((event) => [event.id, event]));
  return listedShifts(events, await windowStart(page)).map((shift) => {
    const event = byId.get(shift.id);
    const endSeconds = Number(event?.end_unix);
    const night = nightByClock(shift.startSeconds, endSeconds, event?.timezone ?? 'UTC');
    return { ...shift, endSeconds, night };
  });
}

/**
 * Anything but exactly 1 takes the plural: "0 nights", "1 night", "7.5 hours".
 */
const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'}`;

/** Each month's heading, as the list should show it and a screen reader say it, in order. */
function monthHeadings(shifts: readonly Listed[]): { text: string; sentence: string }[] {
  // A map keeps the order in which keys are added, so the months come out in the order of their
  // first shifts.
  const months = new Map<string, Listed[]>();
  for (const shift of shifts) {
    // The start decides the month: a shift that runs past midnight on the last day counts wholly
    // in the month it began.
    const { month, year } = localParts(shift.startSeconds);
    const key = `${month} ${year}`;
    months.set(key, [...(months.get(key) ?? []), shift]);
  }
  return [...months].map(([name, inMonth]) => {
    // An end before the start adds nothing instead of lowering the month's total.
    const seconds = inMonth.reduce(
      (sum, shift) => sum + Math.max(0, shift.endSeconds - shift.startSeconds),
      0,
    );
    // Dividing by 360 gives tenths of an hour, which are rounded and scaled back: 30,000 seconds
    // become 83.3, then 83, then 8.3 hours.
    const hours = Math.round(seconds / 360) / 10;
    const nights = plural(inMonth.filter((shift) => shift.night).length, 'night');
    // The start decides here too: a shift that begins on Friday evening and ends on Saturday is
    // not a weekend shift.
    const weekend = inMonth.filter((shift) =>
      ['Sat', 'Sun'].includes(localParts(shift.startSeconds).weekday ?? ''),
    ).length;
    const count = plural(inMonth.length, 'shift');
    return {
      text: `${name} · ${count} · ${hours} h · ${nights} · ${weekend} weekend`,
      sentence: `${name}: ${count}, ${plural(hours, 'hour')}, ${nights}, ${weekend} on a weekend.`,
    };
  });
}

test("the list is grouped by month under headings with the month's figures, each read out as a sentence", async ({
  page,
  standin,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const expected = monthHeadings(await listed(page, await standin.events(DEMO.username)));
  // With a single month the test would say nothing about grouping or order.
  expect(expected.length).toBeGreaterThan(1);

  // The pattern asks for a month, a year and a count of shifts, which leaves out the page's other
  // headings.
  const headings = page.getByRole('heading', { name: /^\w+ \d{4}: \d+ shifts?, / });
  await expect(headings).toHaveCount(expected.length);
  for (const [index, { text, sentence }] of expected.entries()) {
    await expect(page.getByText(text, { exact: true })).toBeAttached();
    // Matching by position checks the order of the months as well as the sentences.
    await expect(headings.nth(index)).toHaveAccessibleName(sentence);
  }

  await headings.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(OUTPUT, 'month-heading.png') });
});

test('short rest before a shift is marked, at the minimum the member picks', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);
  const warnings = page.getByText(/^\d+ h( \d+ min)? rest before this shift$/);
  await expect(warnings.first()).toBeAttached();
  // The warning also has to be in the accessible name of the shift's card, so that a screen reader
  // says it with the shift.
  const warned = page.getByRole('group', { name: /, \d+ h( \d+ min)? rest before this shift/ });
  // The number of visible warnings is read once, after the first has appeared, and the cards have
  // to match it.
  await expect(warned).toHaveCount(await warnings.count());

  await warnings.first().scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(OUTPUT, 'rest-warning.png') });

  await openListOptions(page);
  const off = page.getByRole('radio', { name: 'Off', exact: true });
  await off.scrollIntoViewIfNeeded();
  await off.click();
  // Off has to remove the warnings completely; picking 12 h then shows that they return without a
  // reload.
  await expect(warnings).toHaveCount(0);
  await page.getByRole('radio', { name: '12 h', exact: true }).click();
  await expect(warnings.first()).toBeAttached();
});

test("with the switch on, a card whose shift overlaps one of the member's own events says so", async ({
  page,
  standin,
}) => {
  await openApp(page);
  const [first] = listedShifts(await standin.events(DEMO.username), await windowStart(page));
  if (first === undefined) throw new Error('the demo member has no shifts');
  // The event begins one hour into the shift and lasts an hour, given here in milliseconds.
  const from = (first.startSeconds + 3600) * 1000;
  await addOwnEvent(page, {
    eventId: 'own-dentist',
    calendarId: 'personal',
    title: 'Dentist',
    start: { instant: new Date(from).toISOString(), timeZone: BROWSER_TIME_ZONE },
    end: { instant: new Date(from + 3_600_000).toISOString(), timeZone: BROWSER_TIME_ZONE },
    allDay: false,
    availability: 'busy',
  });
  await signInAsDemo(page);
  const clash = page.getByText(/^Clashes with /);
  // The event is already in the calendar, so the missing mark is due to the switch, which has not
  // been touched yet.
  await expect(clash).toHaveCount(0);

  await openListOptions(page);
  const toggle = page.getByRole('switch', { name: 'Show clashes with my calendars' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();
  await expect(toggle).toBeChecked();

  // The same hour on the browser's clock: for a shift from 07:00 the mark reads "Clashes with
  // Dentist 08:00-09:00".
  const start = localParts(first.startSeconds + 3600);
  const end = localParts(first.startSeconds + 7200);
  // A list with one entry asks for exactly one matching mark, so a second clashing card would
  // fail.
  await expect(clash).toHaveText([
    `Clashes with Dentist ${start.hour}:${start.minute}-${end.hour}:${end.minute}`,
  ]);
  await clash.scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(OUTPUT, 'clash.png') });
});

test('"Export shifts (.ics)" downloads the listed shifts as an iCalendar file', async ({ page, standin }) => {
  await openApp(page);
  await signInAsDemo(page);
  const expected = await listed(page, await standin.events(DEMO.username));

  // Waiting starts before the click and is not awaited yet; otherwise the download could begin
  // unobserved, or the test would wait for a click that never comes.
  const download = page.waitForEvent('download');
  await chooseMenuEntry(page, 'Export shifts (.ics)');
  const file = await download;

  // Today is taken from the page, so its time zone decides the date. The Swedish locale writes it
  // as year-month-day.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
  expect(file.suggestedFilename()).toBe(`tovra-shifts-${today}.ics`);
  await expect(page.getByText(`Exported ${expected.length} shifts`)).toBeVisible();
  const text = await readFile(await file.path(), 'utf8');
  // The file is read back with a separate iCalendar parser, so broken syntax fails here.
  const events = new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((c) => new ICAL.Event(c));
  // Whole arrays are compared, so count and order have to agree too. Times are compared as
  // instants, whatever zone the file writes them in.
  expect(
    events.map((event) => ({
      uid: event.uid,
      start: event.startDate.toUnixTime(),
      end: event.endDate.toUnixTime(),
      title: event.summary,
    })),
  ).toEqual(
    expected.map((shift) => ({
      uid: shiftUid(shift.id),
      start: shift.startSeconds,
      end: shift.endSeconds,
      title: shift.title,
    })),
  );
});

test('an all-day event clashes with the shifts of its day, a free event and a copy of a shift never, and the marks follow another tab', async ({
  page,
  standin,
}) => {
  await openApp(page);
  const [target] = listedShifts(await standin.events(DEMO.username), await windowStart(page));
  if (target === undefined) throw new Error('the demo member has no shifts');
  const events = await standin.events(DEMO.username);
  const endSeconds = Number(events.find((event) => event.id === target.id)?.end_unix);
  const at = (seconds: number) => new Date(seconds * 1000).toISOString();
  // The date the shift starts on by the browser's clock, which is the day the all-day event has to
  // cover.
  const day = new Date(target.startSeconds * 1000).toLocaleDateString('sv', { timeZone: BROWSER_TIME_ZONE });
  // The end of an all-day event is the midnight after its last day. The sum is done in UTC, where
  // adding 24 hours lands exactly on the next midnight.
  const nextDay = new Date(Date.parse(`${day}T00:00:00Z`) + 86_400_000).toISOString();
  // Builds a busy, timed event from Unix seconds; extra is spread last and so can replace any of
  // the defaults.
  const own = (eventId: string, title: string, from: number, to: number, extra: object = {}) => ({
    eventId,
    calendarId: 'personal',
    title,
    start: { instant: at(from), timeZone: BROWSER_TIME_ZONE },
    end: { instant: at(to), timeZone: BROWSER_TIME_ZONE },
    allDay: false,
    availability: 'busy' as const,
    ...extra,
  });
  // The zeros are placeholders: the start and end written after the spread replace them.
  await addOwnEvent(page, {
    ...own('own-trip', 'Holiday trip', 0, 0, { allDay: true }),
    // Calendars keep an all-day event at midnight UTC of its dates.
    start: { instant: `${day}T00:00:00.000Z`, timeZone: 'UTC' },
    end: { instant: nextDay, timeZone: 'UTC' },
  });
  await addOwnEvent(
    page,
    own('own-free', 'Free time', target.startSeconds, target.startSeconds + 3600, { availability: 'free' }),
  );
  // Same title, start and end as the shift itself, which is how a synced copy looks in a calendar.
  await addOwnEvent(page, own('own-copy', target.title, target.startSeconds, endSeconds));
  await signInAsDemo(page);
  await openListOptions(page);
  const toggle = page.getByRole('switch', { name: 'Show clashes with my calendars' });
  await toggle.scrollIntoViewIfNeeded();
  await toggle.click();

  // Only the trip clashes: with the free event or the copy counted, the shift's mark would add "and 2 more".
  await expect(page.getByText('Clashes with Holiday trip (all day)', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^Clashes with Holiday trip \(all day\) and/)).toHaveCount(0);
  // The second alternative catches any mark with clock times, which the copy would produce; the
  // all-day trip has none.
  await expect(page.getByText(/^Clashes with (Free time|.* \d\d:\d\d-\d\d:\d\d)/)).toHaveCount(0);
  await page
    .getByText('Clashes with Holiday trip (all day)', { exact: true })
    .first()
    .scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(OUTPUT, 'clash-all-day.png') });

  // Another tab of the app puts a lunch into the shift: this one's marks follow without a Refresh.
  const other = await page.context().newPage();
  // A page in the same browser context shares storage with the first, as a second tab does.
  await other.goto(page.url());
  await addOwnEvent(other, own('own-lunch', 'Lunch', target.startSeconds + 3600, target.startSeconds + 7200));
  // The lunch joins the trip on the same shift, hence "and 1 more". Without first(), two matching
  // marks would fail, so a single card may change.
  await expect(
    page.getByText('Clashes with Holiday trip (all day) and 1 more', { exact: true }),
  ).toBeVisible();
  await other.close();
});

test('the shift running now is at the top of the list, marked "Now"', async ({ page, standin }) => {
  await openApp(page);
  const [first] = listedShifts(await standin.events(DEMO.username), await windowStart(page));
  if (first === undefined) throw new Error('the demo member has no shifts');
  // The first shift began an hour ago: whether before today's midnight or after it, it runs now.
  await standin.moveEvent(first.id, Math.floor(Date.now() / 1000) - 3600 - first.startSeconds);
  // Signing in comes after the move, so the first list loaded already holds the running shift.
  await signInAsDemo(page);

  // The title goes into a pattern, so special characters are escaped: "A+B" becomes "A\+B" and
  // matches literally.
  const title = first.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const running = page.getByRole('group', { name: new RegExp(`^Now, ${title}, `) });
  await expect(running).toBeVisible();
  // The first card on the page has to be the running one, which checks its place as well as its
  // mark.
  await expect(page.getByRole('group').first()).toHaveAccessibleName(/^Now, /);
  await running.screenshot({ path: resolve(OUTPUT, 'shift-now.png') });
});
