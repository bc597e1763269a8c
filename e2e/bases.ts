// Picking a base in the scheduler view and checking the list it narrows to.
import type { Page } from '@playwright/test';
import { DEMO, fetchShown, screen, shownShifts, windowStart } from './app';
import { expect } from './fixtures';
import { SCHEDULE_PATH } from '../src/services/servicePaths';
import { isRequestTo } from './serviceRequests';
import { listedShifts } from './shifts';
import type { StandinControl } from './standinControl';

/** Types into the base box until the base is offered, picks it, and answers the base id the list was asked for. */
export async function pickBase(page: Page, typed: string, label: string): Promise<string> {
  await screen.baseBox(page).fill(typed);
  const option = screen.text(page, label);
  await expect(option).toBeVisible();
  const narrowed = page.waitForRequest(
    (request) =>
      isRequestTo(SCHEDULE_PATH)(request) && new URL(request.url()).searchParams.has('location_ids'),
  );
  await option.click();
  await expect(screen.showAllBases(page)).toBeVisible();
  await expect(screen.text(page, label)).toBeVisible();
  const url = (await narrowed).url();
  await fetchShown(page);
  return new URL(url).searchParams.get('location_ids') ?? '';
}

/** The list shows exactly the member's shifts at the base (all of them without one); answers their number. */
export async function expectShiftsAt(
  page: Page,
  standin: StandinControl,
  baseId: string | undefined,
): Promise<number> {
  const all = listedShifts(await standin.events(DEMO.username), await windowStart(page));
  const wanted = all.filter((shift) => baseId === undefined || shift.locationId === baseId);
  await expect(screen.shiftsHeading(page)).toHaveText(`Upcoming shifts (${wanted.length})`);
  expect(await shownShifts(page)).toEqual(wanted.map(({ title, summary }) => ({ title, summary })));
  return wanted.length;
}
