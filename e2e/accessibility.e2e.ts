/*
 * Drives the app in a browser as the demo member and checks how it reads and looks to someone
 * relying on a screen reader, large text or big touch targets. Each test signs in afresh through
 * the shared steps, brings up one state after another and judges each while it is on screen. Order
 * matters: a check covers only what is rendered at that moment, so the tests wait for a visible
 * sign of the new state first, and close one menu before opening the next.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import {
  chooseMenuEntry,
  openApp,
  openClearDialog,
  openListOptions,
  overlaysSettled,
  screen,
  signInAsDemo,
  submitSignIn,
} from './app';
import { expectNoAxeViolations } from './axe';
import { expect, test } from './fixtures';
import { layoutFaults, scaleTexts, smallTouchTargets } from './layout';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/** What is on screen passes axe and offers no control smaller than a finger. */
async function expectAccessible(page: Page): Promise<void> {
  await expectNoAxeViolations(page);
  // Comparing with an empty list, not a count, makes a failure print the offending controls.
  expect(await smallTouchTargets(page)).toEqual([]);
}

test('every view, the open menus and the clear dialog pass axe with its best practices, with touch targets of 48 by 48', async ({
  page,
}) => {
  await openApp(page);
  await screen.advanced(page).click();
  await expect(screen.memberIdBox(page)).toBeVisible();
  await expectAccessible(page);
  // The failed sign-in stays on this view, so its error text gets judged too; signInAsDemo then
  // refills both boxes, replacing the wrong password.
  await submitSignIn(page, { password: 'not-the-password' });
  await expect(screen.text(page, 'Wrong username or password')).toBeVisible();
  await expectAccessible(page);

  await signInAsDemo(page);
  await expectAccessible(page);

  await screen.baseBox(page).fill('Ha');
  await expect(screen.text(page, 'Harbor')).toBeVisible();
  await expectAccessible(page);
  await screen.baseBox(page).fill('zq');
  await expect(screen.text(page, 'No base matches "zq"')).toBeVisible();
  await expectAccessible(page);
  await screen.baseBox(page).fill('Ha');
  await screen.text(page, 'Harbor').click();
  await expect(screen.showAllBases(page)).toBeVisible();
  await expectAccessible(page);
  await openListOptions(page);
  await expectAccessible(page);
  // Undoes the pick of Harbor; the Base box coming back shows that it took effect.
  await screen.showAllBases(page).click();
  await expect(screen.baseBox(page)).toBeVisible();

  await screen.moreButton(page).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  // The calendar menu below is found by the same role, so this one must be gone or the next wait
  // could match it.
  await expect(page.getByRole('menu')).toBeHidden();

  await screen.calendarField(page).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await openClearDialog(page);
  await expectAccessible(page);
});

test('every shift card reads as one sentence of its title, day, times and length, and what changed since the last sync', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const sentences = await page
    .getByRole('group')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));
  // One group per shift badge: a card without the role, or a group that is no card, breaks the
  // equality.
  expect(sentences.length).toBe(await page.getByTestId('shift-badge').count());
  // For example "Day, Monday June 1, 08:00 to 16:30, 8 hours 30 minutes, new since the last sync"
  // matches. The optional parts must keep their order: times in another zone, change, rest or
  // overlap (not both), clash, comments.
  for (const sentence of sentences)
    expect(sentence).toMatch(
      /^(Now, )?.+, (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day (January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d\d:\d\d to \d\d:\d\d, (\d+ hours?( \d+ minutes?)?|\d+ minutes?)(, ((\w+day \w+ \d{1,2}, )?\d\d:\d\d to \d\d:\d\d .+ time))?(, (new|moved|retitled) since the last sync(, from .+)?)?(, (\d+ h( \d+ min)? rest before this shift(, after .+ \d\d:\d\d-\d\d:\d\d( at .+)?)?|Overlaps .+ \d\d:\d\d-\d\d:\d\d( at .+)?))?(, Clashes with .+ (\d\d:\d\d-\d\d:\d\d|\(all day\))( and \d+ more)?)?(, Comments: .+)?$/,
    );
});

test('at 200% text, as under a phone’s largest font, every view, the menus and the dialog show every text whole and apart', async ({
  page,
}) => {
  await openApp(page);
  await screen.advanced(page).click();
  await expect(screen.memberIdBox(page)).toBeVisible();
  await scaleTexts(page, 2);
  // Polled, so a layout still moving after the scaling gets time to come to rest.
  await expect.poll(() => layoutFaults(page)).toEqual([]);

  await signInAsDemo(page);
  await expect(screen.text(page, 'Welcome, Dana')).toBeHidden();
  await scaleTexts(page, 2);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
  await page.screenshot({ path: resolve(OUTPUT, 'scheduler-200-percent-text.png') });

  await screen.syncButton(page).scrollIntoViewIfNeeded();
  await page.screenshot({ path: resolve(OUTPUT, 'sync-section-200-percent-text.png') });

  await screen.calendarField(page).click();
  await overlaysSettled(page);
  await scaleTexts(page, 2);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await chooseMenuEntry(page, 'Sign out');
  await signInAsDemo(page);
  await openClearDialog(page);
  // Scaled again once the dialog is open, because its texts were not on screen at the earlier
  // calls.
  await scaleTexts(page, 2);
  await expect.poll(() => layoutFaults(page)).toEqual([]);
  await page.screenshot({ path: resolve(OUTPUT, 'clear-dialog-200-percent-text.png') });
});

test('the browser reports nothing while a member signs in, opens the menus and the dialog: no password box outside a form, no animation warning', async ({
  page,
}) => {
  const messages: string[] = [];
  // Listening starts before the app opens, so messages from loading count as well; only log and
  // debug are let through.
  page.on('console', (message) => {
    if (message.type() !== 'log' && message.type() !== 'debug')
      messages.push(`${message.type()}: ${message.text()}`);
  });
  await openApp(page);
  // The selector requires a form around the box, so a password box outside one would leave the
  // count at 0.
  await expect(page.locator('form input[type=password]')).toHaveCount(1);
  await screen.advanced(page).click();
  await signInAsDemo(page);
  await screen.moreButton(page).click();
  await overlaysSettled(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();
  await openClearDialog(page);
  expect(messages).toEqual([]);
});
