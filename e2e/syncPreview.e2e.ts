import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  chooseMenuEntry,
  DEMO,
  listedShiftCount,
  openApp,
  screen,
  signInAsDemo,
  syncAndExpect,
  windowStart,
} from './app';
import { calendarEvents } from './browserCalendar';
import { expect, test } from './fixtures';
import { listedShifts, type ExpectedShift } from './shifts';
import type { StandinControl } from './standinControl';

const CALENDAR_ID = 'personal';
/**
 * Taken from this folder and not from the working directory, so the pictures land in the same
 * place wherever the run is started.
 */
const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/** The preview line of `summary`, ending with when the listed schedule was fetched. */
const previewOf = (summary: string): RegExp =>
  new RegExp(`^${summary.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} · list from \\d\\d:\\d\\d$`);

/**
 * Each entry builds a locator that is resolved when it is used, so it also finds its element after
 * a reload.
 */
const sync = {
  // Covers all three wordings, with or without the fetch time, so one locator follows the line
  // while its text changes.
  previewLine: (page: Page): Locator =>
    page.getByText(
      /^(Next sync: .+|Calendar is up to date|Not synced to ".+" yet)( · list from \d\d:\d\d)?$/,
    ),
  lastSyncLine: (page: Page): Locator => page.getByText(/^Last synced /),
  // Anchored at both ends, so it finds "Retitled" or "Moved from 07:00" but not a longer sentence
  // containing such a word.
  marks: (page: Page): Locator => page.getByText(/^(New|Moved|Retitled)( from .+)?$/),
  autoSwitch: (page: Page): Locator => page.getByRole('switch', { name: 'Sync automatically' }),
  // Without `exact` the name would match as a part of others, as "1 h" does in "11 h".
  reminder: (page: Page, name: string): Locator => page.getByRole('radio', { name, exact: true }),
};

async function currentShifts(page: Page, standin: StandinControl): Promise<ExpectedShift[]> {
  return listedShifts(await standin.events(DEMO.username), await windowStart(page));
}

/** A new page load: the session and the password are gone, so the member signs in again. */
async function reloadAndSignIn(page: Page): Promise<void> {
  // The sign-in button shows that the reloaded page is up and without a session before the form is
  // used.
  await page.reload();
  await expect(screen.signInButton(page)).toBeVisible();
  await signInAsDemo(page);
}

test('the cards of shifts the service moved or retitled are marked, and the line under the sync button says what the next sync does', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // Before anything was synced into the calendar no card is "new": nothing is marked.
  await expect(page.getByText('Not synced to "Personal" yet', { exact: true })).toBeVisible();
  // A count of zero passes at once on a page still loading, so the wait for the "Not synced" line
  // has to come first.
  await expect(sync.marks(page)).toHaveCount(0);
  await expect(page.getByLabel(/since the last sync$/)).toHaveCount(0);

  await syncAndExpect(page, `${count} added`);
  await expect(sync.previewLine(page)).toHaveText(previewOf('Calendar is up to date'));
  await expect(sync.marks(page)).toHaveCount(0);

  // The two earliest shifts change, one in time and one in title; the rest stay as synced.
  const [moved, retitled] = await currentShifts(page, standin);
  await standin.moveEvent(moved!.id, 3600);
  await standin.retitleEvent(retitled!.id, 'Night (swapped)');
  await reloadAndSignIn(page);

  // The preview counts moves and new titles apart, whereas the result of the sync further down
  // adds them up as "2 updated".
  await expect(sync.previewLine(page)).toHaveText(previewOf('Next sync: 1 moved, 1 retitled'));
  // Looked up by id, because an hour's move can change the shift's place in the order by start.
  const [movedNow] = (await currentShifts(page, standin)).filter((shift) => shift.id === moved!.id);
  // Moved by an hour on its day: the mark and the sentence say from when.
  await expect(page.getByLabel(/, moved since the last sync, from /)).toHaveAccessibleName(
    new RegExp(`^${movedNow!.title}, .+, moved since the last sync, from \\d\\d:\\d\\d(, Comments: .+)?$`),
  );
  await expect(page.getByLabel(/, retitled since the last sync/)).toHaveAccessibleName(
    /^Night \(swapped\), .*, retitled since the last sync(, Comments: .+)?$/,
  );
  // Sorted, as either card may come first on the page; "Moved" sorts before "Retitled".
  expect((await sync.marks(page).allTextContents()).sort()).toEqual([
    expect.stringMatching(/^Moved from \d\d:\d\d$/),
    'Retitled',
  ]);

  await syncAndExpect(page, `2 updated, ${count - 2} unchanged`);
  await expect(sync.previewLine(page)).toHaveText(previewOf('Calendar is up to date'));
  await expect(sync.marks(page)).toHaveCount(0);
});

test('with "Sync automatically" on, every schedule fetch that brings changes (a new sign-in, Refresh) is synced without a tap', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // The switch starts off, so the syncs without a tap below follow from turning it on here.
  await expect(sync.autoSwitch(page)).not.toBeChecked();
  await sync.autoSwitch(page).click();
  await expect(sync.autoSwitch(page)).toBeChecked();
  await expect(page.getByText('Keep me signed in on this phone')).toHaveCount(0);
  // Automatic syncs write only into a calendar the member picked, not into the one preselected.
  await expect(page.getByText(/^Automatic sync writes only into a calendar you pick/)).toBeVisible();
  // Picking the calendar in the menu takes the hint away. The calendar is still empty right after
  // it, so the events found later come from the sign-in that follows.
  await screen.calendarField(page).click();
  await page.getByRole('menuitemradio', { name: 'Personal · On this device' }).click();
  await expect(page.getByText(/^Automatic sync writes only into a calendar you pick/)).toHaveCount(0);
  expect(await calendarEvents(page, CALENDAR_ID)).toEqual([]);

  await reloadAndSignIn(page);
  await expect(sync.autoSwitch(page)).toBeChecked();
  // Nobody tapped Sync: this result can only come from the automatic sync, and waiting for it
  // makes the calendar ready to be read.
  await expect(screen.text(page, `${count} added`)).toBeVisible();
  await expect(sync.previewLine(page)).toHaveText(previewOf('Calendar is up to date'));
  expect(await calendarEvents(page, CALENDAR_ID)).toHaveLength(count);

  const [moved] = await currentShifts(page, standin);
  // Half an hour later, in seconds.
  await standin.moveEvent(moved!.id, 1800);
  await reloadAndSignIn(page);
  await expect(screen.text(page, `1 updated, ${count - 1} unchanged`)).toBeVisible();
  await expect(sync.previewLine(page)).toHaveText(previewOf('Calendar is up to date'));
  const events = await calendarEvents(page, CALENDAR_ID);
  expect(events).toHaveLength(count);
  // `moved` was read before the change, so its start is still the old one and the 1800 seconds are
  // added here.
  expect(events.map((event) => Date.parse(event.start.instant) / 1000)).toContain(moved!.startSeconds + 1800);

  // "Refresh" in the menu, within the same session.
  await standin.retitleEvent(moved!.id, 'Night (swapped)');
  // Refresh is expected to bring the very same text, so the earlier message must be gone first;
  // otherwise the next check would pass on the old one.
  await expect(screen.text(page, `1 updated, ${count - 1} unchanged`)).toBeHidden();
  await chooseMenuEntry(page, 'Refresh');
  await expect(screen.text(page, `1 updated, ${count - 1} unchanged`)).toBeVisible();
  await expect(sync.previewLine(page)).toHaveText(previewOf('Calendar is up to date'));
  expect((await calendarEvents(page, CALENDAR_ID)).map((event) => event.title)).toContain('Night (swapped)');
});

test('with a reminder of 1 h chosen, the events a sync creates remind an hour before, and the choice is stored', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // Chosen before the first sync, so the events are created with the reminder and the result
  // counts them as added, not updated.
  await sync.reminder(page, '1 h').click();
  await expect(page.getByText(/a changed reminder reaches the app's events at the next sync/)).toBeVisible();

  await syncAndExpect(page, `${count} added`);

  const events = await calendarEvents(page, CALENDAR_ID);
  expect(events).toHaveLength(count);
  // Exactly one reminder per event, 60 minutes ahead; a second one or an empty list on any event
  // fails.
  expect(events.map((event) => event.reminders)).toEqual(Array(count).fill([60]));
  // localStorage belongs to the page, so it is read there; it holds strings, hence '60'.
  expect(await page.evaluate(() => localStorage.getItem('sync.reminderMinutes'))).toBe('60');
});

test('a reminder chosen after the first sync reaches the events at the next sync, counted as updates', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // This sync creates the events before a reminder is chosen, so the later one has something to
  // change.
  await syncAndExpect(page, `${count} added`);

  await sync.reminder(page, '1 h').click();
  // Every event is affected: with 10 shifts the preview says "10 reminders changed" and the sync
  // then reports "10 updated".
  await expect(sync.previewLine(page)).toHaveText(previewOf(`Next sync: ${count} reminders changed`));
  await syncAndExpect(page, `${count} updated`);

  const events = await calendarEvents(page, CALENDAR_ID);
  expect(events.map((event) => event.reminders)).toEqual(Array(count).fill([60]));
  await expect(sync.previewLine(page)).toHaveText(previewOf('Calendar is up to date'));
});

test('the line of the last sync into the calendar survives a reload', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // No line before the first sync, so the one found below belongs to the sync of this test.
  await expect(sync.lastSyncLine(page)).toHaveCount(0);

  await syncAndExpect(page, `${count} added`);
  const line = new RegExp(`^Last synced today \\d\\d:\\d\\d · ${count} added · schedule from \\d\\d:\\d\\d$`);
  await expect(sync.lastSyncLine(page)).toHaveText(line);
  // The exact text, with both of its times, has to come back after the reload, although signing in
  // fetches the schedule again.
  const shown = await sync.lastSyncLine(page).textContent();

  await reloadAndSignIn(page);
  await expect(sync.lastSyncLine(page)).toHaveText(shown ?? '');
});

test('screenshot of the sync section with the preview line, the last sync, the switch and the reminder choice', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // Set before the sync, so the events already carry it and the preview later names the move
  // alone.
  await sync.reminder(page, '30 min').click();
  await syncAndExpect(page, `${count} added`);
  const [moved] = await currentShifts(page, standin);
  await standin.moveEvent(moved!.id, 3600);
  await reloadAndSignIn(page);
  // Waits for the greeting to go, so that it is not in the picture.
  await expect(screen.text(page, `Welcome, ${DEMO.firstName}`)).toBeHidden();

  // The heading's parent element holds the whole section, so one step up gives the area to
  // photograph.
  const section = page.getByRole('heading', { name: 'Sync to calendar' }).locator('xpath=..');
  await section.scrollIntoViewIfNeeded();
  // These lines arrive after the sign-in; each is awaited so the picture does not miss one.
  await expect(sync.previewLine(page)).toHaveText(previewOf('Next sync: 1 moved'));
  await expect(sync.lastSyncLine(page)).toBeVisible();
  await expect(sync.autoSwitch(page)).toBeVisible();
  await section.screenshot({ path: resolve(OUTPUT, 'sync-section.png') });
  // Turned on only after the section's picture, which therefore shows the switch off.
  await sync.autoSwitch(page).click();
  await expect(sync.autoSwitch(page)).toBeChecked();
  await sync.autoSwitch(page).screenshot({ path: resolve(OUTPUT, 'sync-automatically-on.png') });
  await page
    .getByLabel(/, moved since the last sync, from /)
    .screenshot({ path: resolve(OUTPUT, 'shift-moved.png') });
});
