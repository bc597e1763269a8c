// The app used with the keyboard alone: where the focus goes, what Space and Enter do, and that the
// focus can always be seen.
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import {
  DEMO,
  fetchShown,
  listedShiftCount,
  openApp,
  openClearDialog,
  overlaysSettled,
  screen,
  signInAsDemo,
  signOut,
} from './app';
import { expect, test } from './fixtures';
import { isRequestTo } from './serviceRequests';
import { seedScheme } from '../src/seedScheme';
import { SIGN_IN_PATH } from '../src/services/servicePaths';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/** "rgb(r, g, b)" of an opaque ARGB colour, as the browser reports it. */
function rgbOf(argb: number): string {
  return `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
}

/** The first opaque background at or around a button: Paper draws the fill on the box around it. */
function drawnColour(element: Element): string {
  for (let part: Element | null = element; part !== null; part = part.parentElement) {
    const colour = getComputedStyle(part).backgroundColor;
    if (colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return 'none';
}

/** The accessible name (or, failing that, the text) of the element that has the keyboard focus. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return '(the page)';
    return element.getAttribute('aria-label') ?? (element.textContent ?? '').trim();
  });
}

/** Presses Tab until the focus is on the element named so; fails after `most` presses. */
async function tabTo(page: Page, name: string | RegExp, most = 80): Promise<void> {
  for (let press = 0; press < most; press++) {
    const focused = await focusedName(page);
    if (typeof name === 'string' ? focused === name : name.test(focused)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(name)}; the focus is on ${await focusedName(page)}`);
}

async function expectFocused(locator: Locator): Promise<void> {
  await expect(locator).toBeFocused();
}

/** The top of the list that scrolls the scheduler view, in pixels. */
function listScrollTop(page: Page): Promise<number> {
  return screen.syncButton(page).evaluate((button) => {
    let scroller: Element | null = button.parentElement;
    while (scroller !== null && scroller.scrollHeight <= scroller.clientHeight)
      scroller = scroller.parentElement;
    return scroller?.scrollTop ?? 0;
  });
}

test('with the keyboard alone a member signs in, picks another calendar and syncs, and the focus stays where it was used', async ({
  page,
}) => {
  let signIns = 0;
  page.on('request', (request) => {
    if (isRequestTo(SIGN_IN_PATH)(request)) signIns += 1;
  });
  await openApp(page);
  await tabTo(page, 'Username');
  await page.keyboard.type(DEMO.username);
  await page.keyboard.press('Tab');
  await expectFocused(screen.passwordBox(page));
  await page.keyboard.type(DEMO.password);
  // Enter in the password box sends the form once.
  await page.keyboard.press('Enter');
  await expect(screen.signedInChip(page)).toBeVisible();
  await expect(screen.syncButton(page)).toBeEnabled();
  await fetchShown(page);
  expect(signIns).toBe(1);

  await tabTo(page, /^Calendar: /);
  const field = screen.calendarField(page);
  await expect(field).toHaveAccessibleName('Calendar: Personal · On this device');
  const scrolled = await listScrollTop(page);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu');
  await expect(menu).toBeVisible();
  await overlaysSettled(page);
  // The menu opens on the current choice, which it marks.
  const current = menu.getByRole('menuitemradio', { name: 'Personal · On this device' });
  await expect(current).toHaveAttribute('aria-checked', 'true');
  await expectFocused(current);
  await page.keyboard.press('ArrowDown');
  const work = menu.getByRole('menuitemradio', { name: /^Work/ });
  await expectFocused(work);
  await expect(work).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(field).toHaveAccessibleName(/^Calendar: Work/);
  await expectFocused(field);
  expect(await listScrollTop(page)).toBe(scrolled);

  await page.keyboard.press('Tab');
  await expectFocused(screen.syncButton(page));
  await page.keyboard.press('Enter');
  await expect(screen.text(page, `${await listedShiftCount(page)} added`)).toBeVisible();
  await expect(screen.syncButton(page)).toBeEnabled();
  await expectFocused(screen.syncButton(page));
});

test('Space ticks and unticks "Remember username" and turns "Sync automatically" on and off; arrows move the reminder choice', async ({
  page,
}) => {
  await openApp(page);
  const remember = screen.rememberUsername(page);
  await remember.focus();
  await page.keyboard.press('Space');
  await expect(remember).toBeChecked();
  await page.keyboard.press('Space');
  await expect(remember).not.toBeChecked();

  const advanced = screen.advanced(page);
  await expect(advanced).toHaveAttribute('aria-expanded', 'false');
  await advanced.focus();
  await page.keyboard.press('Enter');
  await expect(advanced).toHaveAttribute('aria-expanded', 'true');
  await expect(screen.memberIdBox(page)).toBeVisible();

  await signInAsDemo(page);
  const auto = page.getByRole('switch', { name: 'Sync automatically' });
  await auto.focus();
  await page.keyboard.press('Space');
  await expect(auto).toBeChecked();
  await page.keyboard.press('Space');
  await expect(auto).not.toBeChecked();

  const reminders = page.getByRole('radiogroup', { name: 'Reminder' });
  const none = reminders.getByRole('radio', { name: 'None', exact: true });
  await expect(none).toBeChecked();
  // One stop in the tab order: the chosen reminder.
  await page.keyboard.press('Tab');
  await expectFocused(none);
  await page.keyboard.press('ArrowRight');
  const quarter = reminders.getByRole('radio', { name: '15 min', exact: true });
  await expectFocused(quarter);
  await expect(quarter).toBeChecked();
  await expect(none).not.toBeChecked();
  await page.keyboard.press('ArrowLeft');
  await expect(none).toBeChecked();
  await page.keyboard.press('End');
  await expect(reminders.getByRole('radio', { name: '2 h', exact: true })).toBeChecked();
});

test('the clear dialog is modal: it takes the focus, keeps it, and Escape, Cancel or the back button close it and give the focus back to "More"', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  await expect(screen.syncButton(page)).toBeEnabled();
  const more = screen.moreButton(page);

  const openWithKeyboard = async () => {
    await more.focus();
    await page.keyboard.press('Enter');
    const entry = page.getByRole('menuitem', { name: 'Clear Tovra shifts…' });
    await expect(entry).toBeEnabled();
    await overlaysSettled(page);
    await entry.focus();
    await page.keyboard.press('Enter');
    const dialog = screen.clearDialog(page);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await overlaysSettled(page);
    return dialog;
  };

  const dialog = await openWithKeyboard();
  // The welcome still on screen goes as the question comes: no dark box behind the dialog.
  await expect(screen.text(page, 'Welcome, Dana')).toBeHidden();
  await page.screenshot({ path: resolve(OUTPUT, 'clear-dialog-keyboard.png') });
  const cancel = dialog.getByRole('button', { name: 'Cancel', exact: true });
  const deleteButton = dialog.getByRole('button', { name: 'Delete', exact: true });
  // The safe answer has the focus; Tab and Shift+Tab only go round the dialog's own buttons.
  await expectFocused(cancel);
  const visited = new Set<string>();
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    visited.add(await focusedName(page));
  }
  expect([...visited].sort()).toEqual(['Cancel', 'Delete']);
  // The answer that deletes is drawn in the error colour, apart from the sync button's.
  expect(await deleteButton.evaluate(drawnColour)).toBe(rgbOf(seedScheme.error));
  expect(await screen.syncButton(page).evaluate(drawnColour)).not.toBe(rgbOf(seedScheme.error));
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expectFocused(more);

  await openWithKeyboard();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expectFocused(more);

  const address = page.url();
  await openWithKeyboard();
  await page.goBack();
  await expect(dialog).toBeHidden();
  expect(page.url()).toBe(address);
  await expect(screen.signedInChip(page)).toBeVisible();
  await expectFocused(more);
  await expect(page.getByText(/^Deleted /)).toBeHidden();
});

test('the focus ring stands out from what is around it and is never cut, also on the dark app bar and inside the password box', async ({
  page,
}) => {
  await openApp(page);
  await screen.usernameBox(page).fill(DEMO.username);
  await screen.passwordBox(page).fill(DEMO.password);
  await screen.advanced(page).click();
  await expect(screen.memberIdBox(page)).toBeVisible();
  await screen.passwordBox(page).focus();
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Show password');
  expect(await focusRingFaults(page)).toEqual([]);
  await tabThroughAll(page);

  await screen.signInButton(page).click();
  await expect(screen.syncButton(page)).toBeEnabled();
  await screen.moreButton(page).focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('More');
  expect(await focusRingFaults(page)).toEqual([]);
  await tabThroughAll(page);
  await openClearDialog(page);
  await page.keyboard.press('Tab');
  expect(await focusRingFaults(page)).toEqual([]);
});

/** Tabs through every control of the view from the start of the page and checks each one's focus ring. */
async function tabThroughAll(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const seen = new Set<string>();
  for (let press = 0; press < 80; press++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (name === '(the page)' || seen.has(name)) break;
    seen.add(name);
    expect(await focusRingFaults(page), name).toEqual([]);
  }
  expect(seen.size).toBeGreaterThan(3);
}

/**
 * What is wrong with the focus ring of the focused control: none drawn, thinner than 2 px, under 3:1
 * against the colour beside it, or cut by a box around it that hides overflow. Text boxes draw their own
 * focus: their outline turns thick and coloured.
 */
function focusRingFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (element === null || element === document.body) return ['nothing has the focus'];
    if (element instanceof HTMLInputElement) return [];
    const name = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30);
    const style = getComputedStyle(element);
    const width = parseFloat(style.outlineWidth);
    if (style.outlineStyle === 'none' || width < 2) return [`${name}: no focus ring of 2 px or more`];
    const rgb = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = rgb(colour).map((channel) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const offset = parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    const grow = offset + width;
    const ring = {
      left: box.left - grow,
      right: box.right + grow,
      top: box.top - grow,
      bottom: box.bottom + grow,
    };
    // The colour the ring is drawn on: that of the first opaque box the ring lies wholly on.
    let background = 'rgb(255, 255, 255)';
    for (let behind = element.parentElement; behind !== null; behind = behind.parentElement) {
      const area = behind.getBoundingClientRect();
      const colour = getComputedStyle(behind).backgroundColor;
      const covers =
        area.left <= ring.left &&
        area.right >= ring.right &&
        area.top <= ring.top &&
        area.bottom >= ring.bottom;
      if (covers && (rgb(colour)[3] ?? 1) > 0.5) {
        background = colour;
        break;
      }
    }
    const [light, dark] = [luminance(style.outlineColor), luminance(background)].sort((a, b) => b - a);
    const contrast = (light! + 0.05) / (dark! + 0.05);
    const faults: string[] = [];
    if (contrast < 3)
      faults.push(`${name}: ring ${style.outlineColor} on ${background} is ${contrast.toFixed(2)}:1`);
    // Boxes that hide what sticks out cut the ring, up to the list that scrolls the control in each
    // direction: from there on the ring is only at the list's edge until it is scrolled on.
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    let checkX = true;
    let checkY = true;
    for (
      let parent = element.parentElement;
      parent !== null && (checkX || checkY);
      parent = parent.parentElement
    ) {
      const overflow = getComputedStyle(parent);
      const clip = parent.getBoundingClientRect();
      if (
        (checkX &&
          clips(overflow.overflowX) &&
          (ring.left < clip.left - 0.5 || ring.right > clip.right + 0.5)) ||
        (checkY &&
          clips(overflow.overflowY) &&
          (ring.top < clip.top - 0.5 || ring.bottom > clip.bottom + 0.5))
      ) {
        faults.push(`${name}: ring cut by a box around it`);
        break;
      }
      if (scrolls(overflow.overflowX)) checkX = false;
      if (scrolls(overflow.overflowY)) checkY = false;
    }
    return faults;
  });
}

test('the focus goes to the message after a failed sign-in, to the list heading after sign-in and to Username after sign-out; on "Remember username" Enter signs in and Space ticks', async ({
  page,
}) => {
  await openApp(page);
  await screen.usernameBox(page).fill(DEMO.username);
  await screen.passwordBox(page).fill('not-the-password');
  await screen.passwordBox(page).press('Enter');
  await expect(page.getByRole('alert')).toBeFocused();
  await expect(page.getByRole('alert')).toContainText('Wrong username or password');

  await screen.passwordBox(page).fill(DEMO.password);
  const remember = screen.rememberUsername(page);
  await remember.focus();
  const ticked = await remember.getAttribute('aria-checked');
  await page.keyboard.press(' ');
  await expect(remember).not.toHaveAttribute('aria-checked', ticked ?? '');
  await page.keyboard.press(' ');
  await expect(remember).toHaveAttribute('aria-checked', ticked ?? '');
  await page.keyboard.press('Enter');
  const heading = page.getByRole('heading', { name: /^Upcoming shifts/ });
  await expect(heading).toBeFocused();
  // The box was not ticked or unticked by the Enter that signed in.
  expect(await page.evaluate(() => localStorage.getItem('auth.username') !== null)).toBe(ticked === 'true');

  await signOut(page);
  await expect(screen.usernameBox(page)).toBeFocused();
});
