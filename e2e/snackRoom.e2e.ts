/*
 * Scrolls the shift list to its end and compares element boxes with the snack bar's box, once for
 * the welcome message and once for the sync report.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO, openApp, screen, signInAsDemo } from './app';
import { expect, test } from './fixtures';

/** Scrolls the scheduler list to its very end. */
async function scrollToEnd(page: Page): Promise<void> {
  await screen.syncButton(page).evaluate((button) => {
    // Climbs to the nearest ancestor whose content is taller than its own box.
    let scroller: Element | null = button.parentElement;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    scroller?.scrollTo({ top: scroller.scrollHeight });
  });
}

/** Whether two elements' boxes on screen share any area. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  const [boxA, boxB] = [await a.boundingBox(), await b.boundingBox()];
  // An element without a box counts as not overlapping, so the callers wait for visibility first.
  if (boxA === null || boxB === null) return false;
  // Spans 0-100 and 80-200 share min(100, 200) - max(0, 80) = 20; boxes that merely touch give 0
  // and do not overlap.
  const width = Math.min(boxA.x + boxA.width, boxB.x + boxB.width) - Math.max(boxA.x, boxB.x);
  const height = Math.min(boxA.y + boxA.height, boxB.y + boxB.height) - Math.max(boxA.y, boxB.y);
  return width > 0 && height > 0;
}

test('the list scrolls far enough that no snack bar covers the last card or the sync button', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const welcome = screen.text(page, `Welcome, ${DEMO.firstName}`);
  await expect(welcome).toBeVisible();
  await scrollToEnd(page);
  const lastCard = page.getByRole('group').last();
  await expect(lastCard).toBeVisible();
  expect(await overlap(lastCard, welcome)).toBe(false);
  expect(await overlap(screen.syncButton(page), welcome)).toBe(false);

  await screen.syncButton(page).click();
  const report = page.getByText(/^\d+ added$/);
  await expect(report).toBeVisible();
  await scrollToEnd(page);
  expect(await overlap(screen.syncButton(page), report)).toBe(false);
});
