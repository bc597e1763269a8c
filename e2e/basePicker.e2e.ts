import { openApp, screen, signInAsDemo, signOut } from './app';
import { expectShiftsAt, pickBase } from './bases';
import { expect, test } from './fixtures';
import { SCHEDULE_PATH, SEARCH_PATH } from '../src/services/servicePaths';
import { isRequestTo } from './serviceRequests';

test('the base picker searches from two letters on, narrows the list to the chosen base and brings all back', async ({
  page,
  standin,
}) => {
  const searches: string[] = [];
  page.on('request', (request) => {
    if (!isRequestTo(SEARCH_PATH)(request)) return;
    searches.push(new URL(request.url()).searchParams.get('query') ?? '');
  });
  // Installed before the page loads, so that the app's timers run on this clock and runFor below
  // can fire them.
  await page.clock.install();
  await openApp(page);
  await signInAsDemo(page);
  const allCount = await expectShiftsAt(page, standin, undefined);

  await screen.baseBox(page).fill('H');
  // Well past the search's pause after typing: a one-letter text must still have sent nothing.
  await page.clock.runFor(2000);
  await expect(screen.text(page, 'Harbor')).toHaveCount(0);
  expect(searches).toEqual([]);

  const baseId = await pickBase(page, 'Harb', 'Harbor');
  // fill sets the whole text at once, so one search goes out, not one for each letter.
  expect(searches).toEqual(['Harb']);
  const harborCount = await expectShiftsAt(page, standin, baseId);
  expect(harborCount).toBeGreaterThan(0);
  expect(harborCount).toBeLessThan(allCount);

  // Waiting starts before the click, or a quick request could be missed.
  const unrestricted = page.waitForRequest(isRequestTo(SCHEDULE_PATH));
  await screen.showAllBases(page).click();
  expect(new URL((await unrestricted).url()).searchParams.has('location_ids')).toBe(false);
  await expect(screen.baseBox(page)).toHaveValue('');
  await expectShiftsAt(page, standin, undefined);
});

test('the chosen base survives a new sign-in and a reload of the page', async ({ page, standin }) => {
  await openApp(page);
  await signInAsDemo(page);
  const baseId = await pickBase(page, 'Harb', 'Harbor');
  await expectShiftsAt(page, standin, baseId);

  await signOut(page);
  await signInAsDemo(page);
  await expect(screen.showAllBases(page)).toBeVisible();
  await expectShiftsAt(page, standin, baseId);

  await page.reload();
  await expect(screen.signInButton(page)).toBeVisible();
  await signInAsDemo(page);
  await expect(screen.text(page, 'Harbor')).toBeVisible();
  await expect(screen.showAllBases(page)).toBeVisible();
  await expectShiftsAt(page, standin, baseId);
});
