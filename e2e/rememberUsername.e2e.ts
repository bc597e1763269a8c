/*
 * Checks what "Remember username" leaves in the browser: the username survives a reload while the
 * box is ticked and is gone after it is unticked, and the password is in storage in neither case.
 * The test signs in twice and looks at storage after each sign-in, then reloads to see what the
 * form fills in.
 */
import type { Page } from '@playwright/test';
import { DEMO, listedShiftCount, openApp, screen, signInAsDemo, syncAndExpect } from './app';
import { expect, test } from './fixtures';

/** Every key and value the page keeps in browser storage. */
function storedTexts(page: Page): Promise<string[]> {
  // Keys and values go into one flat list, so a caller can look for a key by name as well as for
  // text inside a value.
  return page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((storage) =>
      Object.keys(storage).flatMap((key) => [key, storage.getItem(key) ?? '']),
    ),
  );
}

/** Nothing in storage holds the password; answers the stored texts. */
async function expectNoPasswordStored(page: Page): Promise<string[]> {
  const texts = await storedTexts(page);
  // An empty list would let the loop below pass without checking anything.
  expect(texts.length).toBeGreaterThan(0);
  // On a string this looks for a substring, so a password buried in a longer JSON value is found
  // too.
  for (const text of texts) expect(text).not.toContain(DEMO.password);
  return texts;
}

test('"Remember username" keeps the username across a reload until it is unticked; the password is never stored', async ({
  page,
}) => {
  await openApp(page);
  await expect(screen.rememberUsername(page)).not.toBeChecked();
  // Background sync, and with it keeping the password, is a phone feature.
  await expect(page.getByText('Keep me signed in on this phone')).toHaveCount(0);
  await screen.rememberUsername(page).click();
  await expect(screen.rememberUsername(page)).toBeChecked();
  await signInAsDemo(page);
  await syncAndExpect(page, `${await listedShiftCount(page)} added`);
  expect(await expectNoPasswordStored(page)).toContain('auth.username');

  await page.reload();
  await expect(screen.usernameBox(page)).toHaveValue(DEMO.username);
  await expect(screen.passwordBox(page)).toHaveValue('');

  await expect(screen.rememberUsername(page)).toBeChecked();
  await screen.rememberUsername(page).click();
  await expect(screen.rememberUsername(page)).not.toBeChecked();
  await signInAsDemo(page);
  expect(await expectNoPasswordStored(page)).not.toContain('auth.username');

  await page.reload();
  await expect(screen.signInButton(page)).toBeVisible();
  await expect(screen.usernameBox(page)).toHaveValue('');
});
