/*
 * Checks layout and styling that only a real browser can measure: badge shapes and text edges, the
 * place of the calendar menu, the sign-in button while it waits, tints and focus outlines. The
 * tests read boxes and computed styles from the page and compare them in pixels or as `rgb()`
 * strings. Shared helpers turn a locator into a box and scroll the calendar field to a chosen
 * height. Some tests also save a picture of what they measured.
 */
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { chooseMenuEntry, openApp, screen, signInAsDemo, submitSignIn } from './app';
import { pickBase } from './bases';
import { expect, test } from './fixtures';
import { SIGN_IN_PATH } from '../src/services/servicePaths';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * `boundingBox` gives null for an element that is not visible; the check turns that into a clear
 * failure and makes the `!` below it hold.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** The calendar field, scrolled to where the test wants it: its top `top` pixels below the window's top, or at the window's bottom edge. */
async function calendarFieldAt(page: Page, where: { top: number } | 'bottom'): Promise<Locator> {
  const field = page.getByRole('button', { name: /^Calendar: / });
  // This function runs in the browser and cannot see variables of the test, so `where` is handed
  // over as its argument.
  await field.evaluate((element, wanted) => {
    if (wanted === 'bottom') {
      element.scrollIntoView({ block: 'end' });
      return;
    }
    // First the field goes to the top of the window, then the scroller is moved back by the wanted
    // distance.
    element.scrollIntoView({ block: 'start' });
    let scroller: Element | null = element.parentElement;
    // Climbs to the nearest ancestor whose content is taller than itself. Past the root it ends
    // with null, and then nothing more is scrolled.
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    // A negative distance moves the content down: with `top` 300 a field at 0 ends at 300, or
    // higher up if the scroller reaches its start before that.
    scroller?.scrollBy(0, -wanted.top);
  }, where);
  return field;
}

test('every badge is a circle of one size, and titles and times line up from card to card', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const badges = page.getByTestId('shift-badge');
  const shapes = await badges.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      // The text must be no wider than the badge and must not overflow its own element. One pixel
      // is allowed because `scrollWidth` and `clientWidth` are rounded to whole numbers.
      const text = element.firstElementChild!;
      const textBox = text.getBoundingClientRect();
      return {
        text: element.textContent,
        width: box.width,
        height: box.height,
        radius: parseFloat(getComputedStyle(element).borderTopLeftRadius),
        textFits: textBox.width <= box.width && text.scrollWidth <= text.clientWidth + 1,
      };
    }),
  );
  // Also makes sure that there are badges at all, since the loop below would pass on an empty
  // list.
  expect(shapes.map((shape) => shape.text)).toContain('OPEN');
  // Spreading `shape` into the expected value carries its text over, so only the four fixed values
  // can differ. A radius of 20 is half of 40, which makes the square a circle.
  for (const shape of shapes)
    expect(shape, `badge ${shape.text}`).toEqual({
      ...shape,
      width: 40,
      height: 40,
      radius: 20,
      textFits: true,
    });

  // The title and summary start where the badge ends plus the same gap on every card.
  const textStarts = await page.getByRole('group').evaluateAll((cards) =>
    cards.map((card) => {
      // Keeps only elements with a text node directly inside. Wrappers have edges of their own and
      // would spoil the comparison, as would the badge's text and hidden decoration.
      const texts = Array.from(card.querySelectorAll('*')).filter(
        (element) =>
          element.closest('[data-testid=shift-badge]') === null &&
          element.getAttribute('aria-hidden') !== 'true' &&
          Array.from(element.childNodes).some((node) => node.nodeType === Node.TEXT_NODE),
      );
      return texts.map((element) => Math.round(element.getBoundingClientRect().left));
    }),
  );
  // One set for all cards: a single line starting a pixel off gives a second value.
  expect(new Set(textStarts.flat()).size).toBe(1);

  const openCard = page.getByRole('group', { name: /^Open shift, / }).first();
  await openCard.evaluate((card) => card.scrollIntoView({ block: 'center' }));
  await expect(openCard).toBeInViewport();
  await page.screenshot({ path: resolve(OUTPUT, 'open-shift-card.png') });
});

test('the calendar menu opens right below its field (right above it only without room below), exactly as wide', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  // One base's shifts leave the sync card in the middle of the window.
  await pickBase(page, 'Harb', 'Harbor');
  await expect(screen.syncButton(page)).toBeEnabled();
  // The button says that a sync covers the chosen base's shifts.
  await expect(page.getByRole('button', { name: /^Sync \d+ shifts? at Harbor$/ })).toBeVisible();
  const menu = page.getByRole('menu');

  const field = await calendarFieldAt(page, { top: 300 });
  await field.click();
  await expect(menu).toBeVisible();
  // The menu can be visible before it has reached its place, so both boxes are measured again
  // until all the checks hold together.
  await expect(async () => {
    const [fieldBox, menuBox] = [await boxOf(field), await boxOf(menu)];
    // The space under the field: in a window 800 high, a field at 300 that is 56 high leaves 444.
    const room = page.viewportSize()!.height - (fieldBox.y + fieldBox.height);
    expect(room).toBeGreaterThan(menuBox.height + 8);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional layout.
    expect(menuBox.x).toBeCloseTo(fieldBox.x, 0);
    expect(menuBox.width).toBeCloseTo(fieldBox.width, 0);
    expect(menuBox.y).toBeCloseTo(fieldBox.y + fieldBox.height, 0);
  }).toPass();
  await page.screenshot({ path: resolve(OUTPUT, 'calendar-menu.png') });
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();

  // With all shifts listed and the list at its end the field is as low as it gets: the menu opens
  // below it while there is room, else above it, and never over it.
  await screen.showAllBases(page).click();
  // Two digits in the heading show that the full list is back after the single base, so this needs
  // between 10 and 99 shifts.
  await expect(screen.shiftsHeading(page)).toHaveText(/\(\d\d\)$/);
  await expect(screen.syncButton(page)).toBeEnabled();
  // The returned locator is not needed: `field` looks the button up by its name again.
  await calendarFieldAt(page, 'bottom');
  await field.click();
  await expect(menu).toBeVisible();
  await expect(async () => {
    const [fieldBox, menuBox] = [await boxOf(field), await boxOf(menu)];
    expect(menuBox.width).toBeCloseTo(fieldBox.width, 0);
    // Either the menu's top meets the field's bottom or its bottom meets the field's top, within
    // half a pixel. A menu lying over the field meets neither.
    const below = Math.abs(menuBox.y - (fieldBox.y + fieldBox.height)) < 0.5;
    const above = Math.abs(menuBox.y + menuBox.height - fieldBox.y) < 0.5;
    expect(below || above).toBe(true);
  }).toPass();
});

test('while signing in the button keeps its size and shows a spinner in the brand colour', async ({
  page,
}) => {
  await openApp(page);
  const button = screen.signInButton(page);
  await screen.usernameBox(page).fill('demo');
  await screen.passwordBox(page).fill('tovra-demo');
  // Measured before the click, as the reference for the button while it is busy.
  const idle = await boxOf(button);
  // The sign-in answer is held back until the spinner has been looked at.
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is the real resolver before the route can
  // wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set up before the click, or the answer could arrive before the spinner is seen. Only the
  // sign-in path is held; other requests pass.
  await page.route(
    (url) => url.pathname === SIGN_IN_PATH,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await button.click();
  const spinner = page.getByRole('progressbar', { name: 'Signing in' });
  await expect(spinner).toBeVisible();
  // Compares position as well as size, so a button that shifts without growing fails too.
  expect(await boxOf(button)).toEqual(idle);
  const spinnerBox = await boxOf(spinner);
  expect(spinnerBox.width).toBeGreaterThanOrEqual(20);
  const stroke = await spinner.evaluate((element) => {
    // The ring is drawn by some element inside the spinner, found by its top border. If none has
    // one, the empty string fails the colour check.
    const drawn = Array.from(element.querySelectorAll('*')).find(
      (part) => parseFloat(getComputedStyle(part).borderTopWidth) > 0,
    );
    return drawn === undefined ? '' : getComputedStyle(drawn).borderTopColor;
  });
  expect(stroke).toBe('rgb(0, 67, 104)');
  // From here the request goes on to the service, and the sign-in has to finish as usual.
  release();
  await expect(screen.signedInChip(page)).toBeVisible();
});

test('"Advanced" keeps no tint after a tap, and the clear dialog names its window by its dates', async ({
  page,
}) => {
  await openApp(page);
  const advanced = page.getByRole('button', { name: 'Advanced' });
  await advanced.click();
  await expect(page.getByLabel('Member ID override', { exact: true })).toBeVisible();
  // The pointer stays where it tapped, as a finger's last touch does in a phone's browser.
  const tint = await advanced.evaluate((element) => getComputedStyle(element).backgroundColor);
  // Computed styles give a transparent background as black with zero alpha.
  expect(tint).toBe('rgba(0, 0, 0, 0)');

  await submitSignIn(page);
  await expect(screen.syncButton(page)).toBeEnabled();
  await chooseMenuEntry(page, 'Clear Tovra shifts…');
  await expect(page.getByText(/, from \d{1,2} \w{3} \d{4} to \d{1,2} \w{3} \d{4}\. /)).toBeVisible();
});

test('the Base box draws one outline while it has the keyboard focus: its own, no ring of the browser inside it', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const box = screen.baseBox(page);
  // The box is left and entered again with the keys, so the focus comes from the keyboard and not
  // from the script.
  await box.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  // Covers the input itself; the outline drawn around the box is kept in the picture taken next.
  expect(await box.evaluate((element) => getComputedStyle(element).outlineStyle)).toBe('none');
  await page
    .getByRole('heading', { name: 'Base', exact: true })
    .locator('xpath=../..')
    .screenshot({ path: resolve(OUTPUT, 'base-box-focused.png') });
});
