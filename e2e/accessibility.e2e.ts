import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { chooseMenuEntry, openApp, screen, signInAsDemo } from './app';
import { expectNoSeriousViolations } from './axe';
import { expect, test } from './fixtures';
import { scaleTexts, smallTouchTargets, textLayoutFaults } from './layout';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/** What is on screen passes axe and offers no control smaller than a finger. */
async function expectAccessible(page: Page): Promise<void> {
  await expectNoSeriousViolations(page);
  expect(await smallTouchTargets(page)).toEqual([]);
}

test('the sign-in view, the scheduler view, the open menu and the clear dialog pass axe, with touch targets of 48 by 48', async ({
  page,
}) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Advanced' }).click();
  await expect(page.getByLabel('Member ID override', { exact: true })).toBeVisible();
  await expectAccessible(page);

  await signInAsDemo(page);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menu')).toBeHidden();

  await chooseMenuEntry(page, 'Clear Tovra shifts…');
  await expect(page.getByRole('heading', { name: 'Clear Tovra shifts?' })).toBeVisible();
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
  expect(sentences.length).toBe(await page.getByTestId('shift-badge').count());
  for (const sentence of sentences)
    expect(sentence).toMatch(
      /^.+, (Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day (January|February|March|April|May|June|July|August|September|October|November|December) \d{1,2}, \d\d:\d\d to \d\d:\d\d, (\d+ hours?( \d+ minutes?)?|\d+ minutes?)(, (new|moved|retitled) since the last sync)?(, (\d+ h( \d+ min)? rest before this shift|Overlaps the previous shift))?(, Clashes with .+ \d\d:\d\d-\d\d:\d\d( and \d+ more)?)?$/,
    );
});

test('at 200% text the sign-in and scheduler views show every text whole and apart', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Advanced' }).click();
  await expect(page.getByLabel('Member ID override', { exact: true })).toBeVisible();
  await scaleTexts(page, 2);
  expect(await textLayoutFaults(page)).toEqual([]);

  await signInAsDemo(page);
  await expect(screen.text(page, 'Welcome, Dana')).toBeHidden();
  await scaleTexts(page, 2);
  expect(await textLayoutFaults(page)).toEqual([]);
  await page.screenshot({ path: resolve(OUTPUT, 'scheduler-200-percent-text.png') });

  await screen.syncButton(page).scrollIntoViewIfNeeded();
  await scaleTexts(page, 2);
  expect(await textLayoutFaults(page)).toEqual([]);
});
