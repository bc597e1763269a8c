// The views at the narrowest window a page must serve and at 200 % browser zoom: everything reflows
// into one column, nothing is cut, runs off the side or is drawn over something else.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  chooseMenuEntry,
  fetchShown,
  openApp,
  openClearDialog,
  overlaysSettled,
  screen,
  signInAsDemo,
  submitSignIn,
} from './app';
import { NARROW_VIEWPORT, WIDE_VIEWPORT, ZOOMED_VIEWPORT } from './device';
import { expect, test } from './fixtures';
import { layoutFaults } from './layout';
import { SCHEDULE_PATH } from '../src/services/servicePaths';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/** The widest a view's content gets on a wide window: lines a reader's eye can follow. */
const COLUMN = 720;

/**
 * Each entry produces its own copy of the big test below, and its name ends up in the test title
 * and in the screenshot file names.
 */
const SIZES = [
  { name: '320px', viewport: NARROW_VIEWPORT, deviceScaleFactor: 1 },
  {
    name: '200-percent-zoom',
    viewport: { width: ZOOMED_VIEWPORT.width, height: ZOOMED_VIEWPORT.height },
    deviceScaleFactor: ZOOMED_VIEWPORT.deviceScaleFactor,
  },
] as const;

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    // These options override the phone viewport and the scale factor of 1 from the Playwright
    // configuration, for this group's tests alone.
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    /** The view as it stands reflows; a screenshot of it is kept when named. */
    const expectReflowed = async (page: Page, shot?: string) => {
      // Menus, dialogs and messages have to come to rest first; a layout measured halfway through
      // a movement could report faults that do not last.
      await overlaysSettled(page);
      // Polling measures again until the list of faults is empty. A fault that stays fails the
      // test when the expect timeout runs out, with the faults shown in the message.
      await expect.poll(() => layoutFaults(page)).toEqual([]);
      // For example, the shot "menu" at the first size becomes menu-320px.png, so the two sizes
      // never overwrite each other's pictures.
      if (shot !== undefined) await page.screenshot({ path: resolve(OUTPUT, `${shot}-${size.name}.png`) });
    };

    test(`every view, the menus and the clear dialog reflow at ${size.name}`, async ({ page, standin }) => {
      await openApp(page);
      await expectReflowed(page, 'sign-in');
      // A refused sign-in puts the error text into the view, and opening the advanced part makes
      // it longer still, so the next check measures a fuller form.
      await submitSignIn(page, { password: 'not-the-password' });
      await expect(screen.text(page, 'Wrong username or password')).toBeVisible();
      await screen.advanced(page).click();
      await expect(screen.memberIdBox(page)).toBeVisible();
      await screen.memberIdBox(page).scrollIntoViewIfNeeded();
      await expectReflowed(page, 'sign-in-advanced');

      await signInAsDemo(page);
      // The welcome message has to be gone before the check, or it would still lie over the view
      // and appear in the picture.
      await expect(screen.text(page, 'Welcome, Dana')).toBeHidden();
      await expectReflowed(page, 'scheduler');

      await screen.baseBox(page).fill('Ha');
      await expect(screen.text(page, 'Harbor')).toBeVisible();
      // No name is given here, so the open suggestions are checked for faults but no picture is
      // kept.
      await expectReflowed(page);
      await screen.text(page, 'Harbor').click();
      await expect(screen.showAllBases(page)).toBeVisible();
      // The button is enabled again once the chosen base's shifts can be synced; measuring earlier
      // could catch the view in between.
      await expect(screen.syncButton(page)).toBeEnabled();
      await expectReflowed(page, 'scheduler-base-chosen');

      await screen.syncButton(page).scrollIntoViewIfNeeded();
      await expectReflowed(page, 'sync-section');
      await page.getByText('Reminder', { exact: true }).scrollIntoViewIfNeeded();
      await expectReflowed(page, 'sync-options');

      await screen.calendarField(page).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectReflowed(page, 'calendar-menu');
      // The menu has to be closed and seen to be gone before the next step, since both menus are
      // found by the same role.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      await screen.moreButton(page).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectReflowed(page, 'menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      const dialog = await openClearDialog(page);
      await expectReflowed(page, 'clear-dialog');
      // Its text scrolls inside it, between the title and the buttons, which stay on screen.
      const deleteButton = dialog.getByRole('button', { name: 'Delete', exact: true });
      // A ratio of 1 asks for the whole button inside the window; a button cut at the edge would
      // fail.
      await expect(deleteButton).toBeInViewport({ ratio: 1 });
      await expect(dialog.getByRole('heading', { name: 'Clear Tovra shifts?' })).toBeInViewport({ ratio: 1 });
      // Scrolling to this sentence moves the dialog's own content, and the layout is then measured
      // a second time in that position.
      await dialog.getByText(/tap Sync afterwards to rewrite them\.$/).scrollIntoViewIfNeeded();
      await expectReflowed(page);
      await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expect(dialog).toBeHidden();

      // The failure is set up before Refresh so that the schedule request sent by Refresh is the
      // one that meets it and brings up the Retry button.
      await standin.failNext(SCHEDULE_PATH, 500);
      await chooseMenuEntry(page, 'Refresh');
      await expect(screen.retryButton(page)).toBeVisible();
      await fetchShown(page);
      await screen.retryButton(page).scrollIntoViewIfNeeded();
      await expectReflowed(page, 'schedule-failed');
    });
  });
}

test.describe('at 320px with the longest base name', () => {
  test.use({ viewport: NARROW_VIEWPORT });

  test("the sync button's label wraps rather than being cut", async ({ page }) => {
    await openApp(page);
    await signInAsDemo(page);
    await screen.baseBox(page).fill('No');
    await screen.text(page, 'North Field').click();
    // The name includes the base, so finding the button also shows that the choice has reached its
    // label. Both "1 shift" and "12 shifts" match.
    const button = page.getByRole('button', { name: /^Sync \d+ shifts? at North Field$/ });
    await expect(button).toBeEnabled();
    await button.scrollIntoViewIfNeeded();
    await overlaysSettled(page);
    await expect.poll(() => layoutFaults(page)).toEqual([]);
    // This captures the button alone, where a wrapped label is easiest to see.
    await button.screenshot({ path: resolve(OUTPUT, 'sync-button-north-field-320px.png') });
  });
});

test.describe('at 1280px', () => {
  test.use({ viewport: WIDE_VIEWPORT });

  test('the views and the dialog keep to a readable column in the middle of a wide window', async ({
    page,
  }) => {
    /** Each element is at most `widest` wide and centred in the window. */
    const expectCentred = async (widest: number, ...locators: Locator[]) => {
      for (const locator of locators) {
        // The box is null for an element that is not visible; the assertion then makes the next
        // line throw, which fails the test.
        const box = (await locator.boundingBox())!;
        expect(box.width).toBeLessThanOrEqual(widest);
        // Compares the two centres. In a window 1280 wide the middle is 640, so a box 720 wide
        // starting at 280 fits exactly; starting at 282 it is off by 2 and fails.
        expect(Math.abs(box.x + box.width / 2 - WIDE_VIEWPORT.width / 2)).toBeLessThan(2);
      }
    };
    await openApp(page);
    await expectCentred(COLUMN, screen.signInButton(page), screen.rememberUsername(page));
    await page.screenshot({ path: resolve(OUTPUT, 'sign-in-1280px.png') });
    await signInAsDemo(page);
    await expectCentred(COLUMN, page.getByRole('group').first(), screen.syncButton(page));
    await page.screenshot({ path: resolve(OUTPUT, 'scheduler-1280px.png') });

    const dialog = await openClearDialog(page);
    // The dialog has a tighter limit than the views' column.
    await expectCentred(560, dialog);
    await page.screenshot({ path: resolve(OUTPUT, 'clear-dialog-1280px.png') });
  });
});
