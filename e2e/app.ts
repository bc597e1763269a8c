// What a member sees and does on the app's one screen, as steps the browser tests share.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const DEMO = {
  username: 'demo',
  password: 'tovra-demo',
  firstName: 'Dana',
  displayName: 'Dana Reyes',
} as const;

export const screen = {
  usernameBox: (page: Page): Locator => page.getByLabel('Username', { exact: true }),
  passwordBox: (page: Page): Locator => page.getByLabel('Password', { exact: true }),
  rememberUsername: (page: Page): Locator => page.getByRole('checkbox', { name: 'Remember username' }),
  signInButton: (page: Page): Locator => page.getByRole('button', { name: 'Sign in', exact: true }),
  signedInChip: (page: Page): Locator => page.getByText(`Signed in as ${DEMO.displayName}`, { exact: true }),
  shiftsHeading: (page: Page): Locator => page.getByText(/^Upcoming shifts( \(\d+\))?$/),
  syncButton: (page: Page): Locator => page.getByRole('button', { name: /^Sync \d+ shifts?( at .+)?$/ }),
  baseBox: (page: Page): Locator => page.getByLabel('Base', { exact: true }),
  showAllBases: (page: Page): Locator => page.getByRole('button', { name: 'Show all bases' }),
  retryButton: (page: Page): Locator => page.getByRole('button', { name: 'Retry', exact: true }),
  advanced: (page: Page): Locator => page.getByRole('button', { name: 'Advanced' }),
  memberIdBox: (page: Page): Locator => page.getByLabel('Member ID override', { exact: true }),
  calendarField: (page: Page): Locator => page.getByRole('button', { name: /^Calendar: / }),
  moreButton: (page: Page): Locator => page.getByRole('button', { name: 'More' }),
  clearDialog: (page: Page): Locator => page.getByRole('dialog', { name: 'Clear Tovra shifts?' }),
  listOptions: (page: Page): Locator => page.getByRole('button', { name: 'List options' }),
  text: (page: Page, text: string): Locator => page.getByText(text, { exact: true }),
};

/** Opens the app on a blank sign-in view. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(screen.signInButton(page)).toBeVisible();
}

/** Types the credentials (the demo member's unless told otherwise) into the sign-in view and presses Sign in. */
export async function submitSignIn(
  page: Page,
  { username = DEMO.username, password = DEMO.password }: { username?: string; password?: string } = {},
): Promise<void> {
  await screen.usernameBox(page).fill(username);
  await screen.passwordBox(page).fill(password);
  await screen.signInButton(page).click();
}

/** Signs in as the demo member and waits until the shift list has loaded and is shown. */
export async function signInAsDemo(page: Page): Promise<void> {
  await submitSignIn(page);
  await expect(screen.signedInChip(page)).toBeVisible();
  await expect(screen.shiftsHeading(page)).toHaveText(/\(\d+\)$/);
  await fetchShown(page);
}

/** Waits until the progress of a schedule fetch, which stays a moment however fast the fetch, is gone. */
export async function fetchShown(page: Page): Promise<void> {
  await expect(page.getByText('Fetching your schedule…', { exact: true })).toBeHidden();
}

/** Opens the app bar's overflow menu and picks an entry; opens it again if a re-render closed it first. */
export async function chooseMenuEntry(
  page: Page,
  entry: 'Refresh' | 'Export shifts (.ics)' | 'Clear Tovra shifts…' | 'Sign out',
): Promise<void> {
  const item = page.getByRole('menuitem', { name: entry });
  await expect(async () => {
    if (!(await item.isVisible())) await page.getByRole('button', { name: 'More' }).click();
    await expect(item).toBeEnabled({ timeout: 2000 });
  }).toPass();
  await item.click();
}

/** Opens the clear dialog through the menu and waits until it has faded in. */
export async function openClearDialog(page: Page): Promise<Locator> {
  await chooseMenuEntry(page, 'Clear Tovra shifts…');
  const dialog = screen.clearDialog(page);
  await expect(dialog).toBeVisible();
  await overlaysSettled(page);
  return dialog;
}

/** Opens "List options" beside the list's heading: the minimum rest and the clash switch. */
export async function openListOptions(page: Page): Promise<void> {
  const button = screen.listOptions(page);
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
}

/** Waits until every menu and dialog has finished fading in, so that what is judged is what stays. */
export async function overlaysSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[role=menu], [role=dialog]')).every((element) => {
          for (let part: Element | null = element; part !== null; part = part.parentElement) {
            if (parseFloat(getComputedStyle(part).opacity) < 1) return false;
          }
          return true;
        }),
      ),
    )
    .toBe(true);
}

export async function signOut(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'Sign out');
  await expect(screen.signInButton(page)).toBeVisible();
}

/** The number of listed shifts, as the heading above the list counts them. */
export async function listedShiftCount(page: Page): Promise<number> {
  const heading = await screen.shiftsHeading(page).textContent();
  return Number(/\((\d+)\)$/.exec(heading ?? '')?.[1] ?? 0);
}

/** Taps the sync button and waits for the snack bar with the report's summary. */
export async function syncAndExpect(page: Page, summary: string | RegExp): Promise<void> {
  await screen.syncButton(page).click();
  await expect(page.getByText(summary, { exact: true })).toBeVisible();
}

/** Local midnight of today on the browser's clock, in milliseconds: where the schedule window starts. */
export function windowStart(page: Page): Promise<number> {
  return page.evaluate(() => new Date().setHours(0, 0, 0, 0));
}

export interface ShownShift {
  readonly title: string;
  readonly summary: string;
}

/**
 * The shift cards of the list, top to bottom, each as its title and summary line. The card joins its two
 * times with a hyphen at which no line breaks; it is read here as the plain hyphen it shows.
 */
export async function shownShifts(page: Page): Promise<ShownShift[]> {
  await fetchShown(page);
  const rows = await page.getByTestId('shift-badge').locator('xpath=..').allInnerTexts();
  return rows.map((text) => {
    const [, title = '', summary = ''] = text.split('\n').map((line) => line.trim());
    return { title, summary: summary.replaceAll('\u2011', '-') };
  });
}
