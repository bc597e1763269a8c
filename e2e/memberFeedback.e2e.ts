import type { Page } from '@playwright/test';
import { DEMO, chooseMenuEntry, listedShiftCount, openApp, screen, signInAsDemo, windowStart } from './app';
import { expect, test } from './fixtures';
import { isRequestTo } from './serviceRequests';
import { listedShifts } from './shifts';
import { SCHEDULE_PATH, SIGN_IN_PATH } from '../src/services/servicePaths';

/** Counts the schedule requests the page sends from now on. */
function countScheduleFetches(page: Page): () => number {
  let count = 0;
  // The listener stays on the page for the rest of the test; the returned function reads the
  // running total at the moment it is called.
  page.on('request', (request) => {
    if (isRequestTo(SCHEDULE_PATH)(request)) count += 1;
  });
  return () => count;
}

/** Hides the page, as switching to another tab or app does, or shows it again. */
async function setPageVisible(page: Page, visible: boolean): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the flag travels
  // as an argument.
  await page.evaluate((shown) => {
    // This own property hides the browser's getter. It has to be configurable, or the second call
    // would throw when it redefines the property.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    // Redefining the property fires nothing by itself, so listeners in the page learn of the
    // change through this event.
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Collects every progress text the sync section shows from now on, in order, without repeats. */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array is parked on the window because a later evaluate call cannot reach this one's
    // local variables.
    (window as unknown as { progressSeen: string[] }).progressSeen = seen;
    new MutationObserver(() => {
      for (const element of Array.from(document.querySelectorAll('div, span'))) {
        // Wrappers with several children are passed over, so a larger block's joined text is not
        // tested.
        const text = element.childNodes.length === 1 ? (element.textContent ?? '') : '';
        // Just the latest entry is compared: a text that stays through many mutations is stored
        // once, but one that returns after another is stored again.
        if (/^(Writing|Deleting) \d+ of \d+…$/.test(text) && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
}

test('"Refresh" in the menu reloads the schedule, and so does a return to the page after 15 minutes away', async ({
  page,
  standin,
}) => {
  // The page's clock runs as usual, and jumps ahead while the page is away.
  await page.clock.install();
  await openApp(page);
  await signInAsDemo(page);
  const fetches = countScheduleFetches(page);
  const count = await listedShiftCount(page);

  const [first, second] = listedShifts(await standin.events(DEMO.username), await windowStart(page));
  await standin.removeEvent(first!.id);
  await chooseMenuEntry(page, 'Refresh');
  await expect(screen.shiftsHeading(page)).toHaveText(`Upcoming shifts (${count - 1})`);
  expect(fetches()).toBe(1);

  const awayFor = async (minutes: number) => {
    await setPageVisible(page, false);
    await page.clock.fastForward(minutes * 60_000);
    await setPageVisible(page, true);
  };
  // Two absences of 14 minutes make 28 in total, yet no fetch may follow: each absence counts on
  // its own.
  await awayFor(14);
  await awayFor(14);
  await expect(screen.syncButton(page)).toBeEnabled();
  expect(fetches()).toBe(1);
  await standin.removeEvent(second!.id);
  await awayFor(15);
  await expect(screen.shiftsHeading(page)).toHaveText(`Upcoming shifts (${count - 2})`);
  expect(fetches()).toBe(2);
});

test('a session that dies seconds after sign-in leads back to the sign-in view without the welcome', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const welcome = screen.text(page, `Welcome, ${DEMO.firstName}`);
  await expect(welcome).toBeVisible();

  await standin.expireSessions();
  // The expired session makes Refresh try a new sign-in; this failure stops that renewal, so the
  // page has to give up the session.
  await standin.failNext(SIGN_IN_PATH, 500);
  await chooseMenuEntry(page, 'Refresh');
  await expect(screen.text(page, 'Session expired — sign in again')).toBeVisible();
  // Well before the welcome's own four seconds are up.
  await expect(welcome).toBeHidden({ timeout: 1000 });
});

test('a sync counts its writes and a purge its deletions in the sync section', async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);

  const syncProgress = await watchProgress(page);
  await screen.syncButton(page).click();
  await expect(screen.text(page, `${count} added`)).toBeVisible();
  // Read the writes before watchProgress is called again, since that call replaces the array on
  // the window.
  const writes = await syncProgress();
  // The first number is left open because the observer runs after a batch of changes and may miss
  // the earliest text.
  expect(writes[0]).toMatch(new RegExp(`^Writing \\d+ of ${count}…$`));
  expect(writes.at(-1)).toBe(`Writing ${count} of ${count}…`);
  await expect(page.getByText(/^Writing /)).toBeHidden();

  const purgeProgress = await watchProgress(page);
  await chooseMenuEntry(page, 'Clear Tovra shifts…');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText(/^Deleted \d+ events? from /)).toBeVisible();
  const deletions = await purgeProgress();
  // The \1 repeats the captured number, so "Deleting 12 of 12…" passes and "Deleting 11 of 12…"
  // does not.
  expect(deletions.at(-1)).toMatch(/^Deleting (\d+) of \1…$/);
  await expect(page.getByText(/^Deleting /)).toBeHidden();
});
