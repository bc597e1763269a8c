import type { Page } from '@playwright/test';
import {
  DEMO,
  chooseMenuEntry,
  listedShiftCount,
  openApp,
  screen,
  signInAsDemo,
  signOut,
  syncAndExpect,
  windowStart,
} from './app';
import { addOwnEvent, calendarEvents, dentistAppointment, type StoredCalendarEvent } from './browserCalendar';
import { expect, test } from './fixtures';
import { listedShifts, type ExpectedShift } from './shifts';
import type { StandinControl } from './standinControl';

const CALENDAR = { id: 'personal', name: 'Personal' };

/** Opens the app with an event of the member's own in the default calendar, then signs in. */
async function signInWithOwnEvent(page: Page): Promise<StoredCalendarEvent> {
  // The window start is read from the page, so the app has to be open first. The own event goes in
  // before the sign-in, so it is already there when the first sync runs.
  await openApp(page);
  const own = dentistAppointment(await windowStart(page));
  await addOwnEvent(page, own);
  await signInAsDemo(page);
  return own;
}

async function currentShifts(page: Page, standin: StandinControl): Promise<ExpectedShift[]> {
  return listedShifts(await standin.events(DEMO.username), await windowStart(page));
}

/** The calendar holds one event per listed shift, with its title and times, beside the member's own event. */
async function expectCalendarHolds(page: Page, shifts: readonly ExpectedShift[], own: StoredCalendarEvent) {
  const events = await calendarEvents(page, CALENDAR.id);
  // Deep equality: a changed field of the own event fails here just as a missing event does.
  expect(events).toContainEqual(own);
  // Both sides are brought down to title and start second; `Date.parse` gives milliseconds, hence
  // the division.
  const written = events
    .filter((event) => event.eventId !== own.eventId)
    .map((event) => ({ title: event.title, start: Date.parse(event.start.instant) / 1000 }));
  const wanted = shifts.map((shift) => ({ title: shift.title, start: shift.startSeconds }));
  // Sorting both sides makes the calendar's own order irrelevant, while a missing or doubled event
  // still fails. Shifts with equal starts keep the order they came in.
  const byStart = (a: { start: number }, b: { start: number }) => a.start - b.start;
  expect(written.sort(byStart)).toEqual(wanted.sort(byStart));
}

test('a sync writes every shift, the next one finds them unchanged, and changes on the service are carried over', async ({
  page,
  standin,
}) => {
  const own = await signInWithOwnEvent(page);
  const count = await listedShiftCount(page);
  // Three shifts are changed below, so more than three are needed for at least one to stay
  // unchanged.
  expect(count).toBeGreaterThan(3);

  await syncAndExpect(page, `${count} added`);
  await expectCalendarHolds(page, await currentShifts(page, standin), own);
  await syncAndExpect(page, `${count} unchanged`);

  // The three earliest shifts each get one kind of change.
  const [moved, retitled, removed] = await currentShifts(page, standin);
  await standin.moveEvent(moved!.id, 3600);
  await standin.retitleEvent(retitled!.id, 'Night (swapped)');
  await standin.removeEvent(removed!.id);
  // The new sign-in brings in the changed schedule; waiting for the lower count in the heading
  // keeps the sync from running on the old list.
  await signOut(page);
  await signInAsDemo(page);
  await expect(screen.shiftsHeading(page)).toHaveText(`Upcoming shifts (${count - 1})`);

  // A move and a new title both count as updates: with 10 shifts the line reads "2 updated, 1
  // removed, 7 unchanged".
  await syncAndExpect(page, `2 updated, 1 removed, ${count - 3} unchanged`);
  await expectCalendarHolds(page, await currentShifts(page, standin), own);
});

test('"Clear Tovra shifts…" asks first, deletes the shift events, and the next sync writes every shift afresh', async ({
  page,
  standin,
}) => {
  const own = await signInWithOwnEvent(page);
  const count = await listedShiftCount(page);
  await syncAndExpect(page, `${count} added`);
  // Snapshot for two checks: Cancel must leave exactly this, and the number deleted is counted
  // from it.
  const synced = await calendarEvents(page, CALENDAR.id);

  const dialogTitle = page.getByRole('heading', { name: 'Clear Tovra shifts?' });
  await chooseMenuEntry(page, 'Clear Tovra shifts…');
  await expect(dialogTitle).toBeVisible();
  await expect(
    page.getByText(
      new RegExp(`from "${CALENDAR.name}", from \\d{1,2} \\w{3} \\d{4} to \\d{1,2} \\w{3} \\d{4}\\.`),
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialogTitle).toBeHidden();
  expect(await calendarEvents(page, CALENDAR.id)).toEqual(synced);

  await chooseMenuEntry(page, 'Clear Tovra shifts…');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  // Waits for the deletion to be reported before the calendar is read. The number is left open
  // here and checked below against what really went.
  await expect(page.getByText(/^Deleted \d+ events? from /)).toBeVisible();
  const left = await calendarEvents(page, CALENDAR.id);
  // Counted from the calendar itself: 11 events before and 1 left give "Deleted 10 events".
  const deleted = synced.length - left.length;
  expect(deleted).toBeGreaterThan(0);
  const events = deleted === 1 ? 'event' : 'events';
  await expect(
    screen.text(
      page,
      `Deleted ${deleted} ${events} from "${CALENDAR.name}". Tap Sync to rewrite your shifts.`,
    ),
  ).toBeVisible();
  expect(left).toContainEqual(own);
  // Uses the type titles, not the fallback names a card may show. Empty ones are dropped because
  // an untitled event is compared as '' below and would match.
  const shiftTitles = new Set(
    (await currentShifts(page, standin)).map((shift) => shift.typeTitle).filter((title) => title !== ''),
  );
  expect(left.filter((event) => shiftTitles.has(event.title ?? ''))).toEqual([]);

  // All count as added again; a shift still taken for synced would show up as unchanged.
  await syncAndExpect(page, `${count} added`);
});

test('a sync that would remove most shifts asks first: "Keep them" writes the rest and keeps them, "Remove" removes them', async ({
  page,
  standin,
}) => {
  const own = await signInWithOwnEvent(page);
  const count = await listedShiftCount(page);
  await syncAndExpect(page, `${count} added`);
  // The earliest shift stays on the service and all later ones go.
  const [kept, ...gone] = await currentShifts(page, standin);
  expect(gone.length).toBeGreaterThan(3);
  for (const shift of gone) await standin.removeEvent(shift.id);
  await chooseMenuEntry(page, 'Refresh');
  await expect(screen.shiftsHeading(page)).toHaveText('Upcoming shifts (1)');

  const question = page.getByText(
    `This sync will remove ${gone.length} shifts from "${CALENDAR.name}". Remove them?`,
    { exact: true },
  );
  // Clicked directly, as the question comes before there is any result line to wait for.
  await screen.syncButton(page).click();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Keep them', exact: true }).click();
  await expect(
    page.getByText(`1 unchanged · ${gone.length} removals wait for you: tap Sync to review`, { exact: true }),
  ).toBeVisible();
  // Nothing was removed: the synced shifts plus the member's own event, so 11 for a count of 10.
  expect(await calendarEvents(page, CALENDAR.id)).toHaveLength(count + 1);

  // Keeping them was no lasting answer: the next sync asks the same question with the same number.
  await screen.syncButton(page).click();
  await expect(question).toBeVisible();
  await page.getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page.getByText(`${gone.length} removed, 1 unchanged`, { exact: true })).toBeVisible();
  await expectCalendarHolds(page, [kept!], own);
});
