import type { Page } from '@playwright/test';
import { DEMO, openApp, screen, signInAsDemo, submitSignIn } from './app';
import { expectShiftsAt, pickBase } from './bases';
import { expect, test } from './fixtures';
import { SCHEDULE_PATH, SIGN_IN_PATH } from '../src/services/servicePaths';
import { isRequestTo } from './serviceRequests';

/** Counts the sign-in requests the page sends from now on. */
function countSignIns(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (isRequestTo(SIGN_IN_PATH)(request)) count += 1;
  });
  return () => count;
}

test('an expired session is renewed without a word on the next base change and on Retry', async ({
  page,
  standin,
}) => {
  // Counting starts before the first sign-in, so that one is part of the totals below.
  const signIns = countSignIns(page);
  await openApp(page);
  await signInAsDemo(page);

  await standin.expireSessions();
  const baseId = await pickBase(page, 'Harb', 'Harbor');
  await expectShiftsAt(page, standin, baseId);
  await expect(screen.signedInChip(page)).toBeVisible();
  // One sign-in by the member and one renewal.
  expect(signIns()).toBe(2);

  await standin.failNext(SCHEDULE_PATH, 500);
  await screen.showAllBases(page).click();
  await expect(page.getByText(/Schedule fetch failed/)).toBeVisible();
  // The failed fetch is already on screen, so it is Retry that meets the expired session. A total
  // of 3 afterwards also shows that the failure itself caused no sign-in.
  await standin.expireSessions();
  await screen.retryButton(page).click();
  await expectShiftsAt(page, standin, undefined);
  await expect(screen.signedInChip(page)).toBeVisible();
  expect(signIns()).toBe(3);
});

test('when the renewal is refused too, the sign-in view asks to sign in again with the username kept', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await signInAsDemo(page);

  await standin.expireSessions();
  await standin.failNext(SIGN_IN_PATH, 500);
  // Typing in the base box makes the page search, and that request runs into the expired session.
  await screen.baseBox(page).fill('Harb');

  await expect(screen.text(page, 'Session expired — sign in again')).toBeVisible();
  await expect(screen.signInButton(page)).toBeVisible();
  await expect(screen.usernameBox(page)).toHaveValue(DEMO.username);
  await expect(screen.passwordBox(page)).toHaveValue('');

  // The one failure set up above was used by the renewal, so this sign-in succeeds.
  await submitSignIn(page);
  await expect(screen.signedInChip(page)).toBeVisible();
  await expect(screen.text(page, 'Session expired — sign in again')).toBeHidden();
});
