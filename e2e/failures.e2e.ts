// What a member reads when something fails: a plain sentence first, the system's own text below it,
// a list that stays what the heading and the sync count, and a sign that a Retry ran.
import {
  chooseMenuEntry,
  fetchShown,
  listedShiftCount,
  openApp,
  screen,
  signInAsDemo,
  submitSignIn,
} from './app';
import { pickBase } from './bases';
import { expect, test } from './fixtures';
import { SCHEDULE_PATH, SIGN_IN_PATH } from '../src/services/servicePaths';

const unreachable = "Can't reach the scheduling service. Check your connection, then Retry.";

test('with the service unreachable, a Refresh keeps the list under a plain sentence and the system text; Retry is seen to run', async ({
  page,
}) => {
  await openApp(page);
  await signInAsDemo(page);
  const count = await listedShiftCount(page);
  // Cut off only after the sign-in, whose own fetch has to succeed for there to be a list to keep.
  await page.route(
    (url) => url.pathname === SCHEDULE_PATH,
    (route) => route.abort('internetdisconnected'),
  );

  await chooseMenuEntry(page, 'Refresh');
  await expect(screen.text(page, unreachable)).toBeVisible();
  await expect(page.getByText(/^TovraApiException: Schedule fetch failed: /)).toBeVisible();
  // The list, its count and the sync all still speak of the same shifts.
  await expect(screen.shiftsHeading(page)).toHaveText(`Upcoming shifts (${count})`);
  // Each listed shift is one group, so the cards themselves are counted here, not just the number
  // in the heading.
  await expect(page.getByRole('group')).toHaveCount(count);
  await expect(screen.syncButton(page)).toHaveAccessibleName(`Sync ${count} shifts`);

  // The route still aborts, so this Retry fails too. The error reads the same before and after,
  // and only the progress text in between shows that a new fetch ran.
  await screen.retryButton(page).click();
  await expect(screen.text(page, 'Fetching your schedule…')).toBeVisible();
  await expect(screen.text(page, unreachable)).toBeVisible();

  await page.unrouteAll();
  await screen.retryButton(page).click();
  await fetchShown(page);
  await expect(screen.text(page, unreachable)).toBeHidden();
  await expect(page.getByRole('group')).toHaveCount(count);
});

test('a maintenance page where the schedule should be reads as an unexpected answer, its own error below', async ({
  page,
}) => {
  await openApp(page);
  // Set before signing in, because the sign-in itself starts the first fetch. Status 200 gets the
  // page past any check of the status, so the failure comes from reading HTML as JSON, hence the
  // SyntaxError below.
  await page.route(
    (url) => url.pathname === SCHEDULE_PATH,
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Down for maintenance</html>' }),
  );
  // Not signInAsDemo, which would wait for a shift count in the heading that this answer cannot
  // give.
  await submitSignIn(page);
  await expect(
    screen.text(page, 'The scheduling service answered with something unexpected. Try again later.'),
  ).toBeVisible();
  await expect(page.getByText(/^SyntaxError: /)).toBeVisible();
});

test('a sign-in that cannot reach the service says so plainly above the system text', async ({ page }) => {
  await openApp(page);
  await page.route(
    (url) => url.pathname === SIGN_IN_PATH,
    (route) => route.abort('internetdisconnected'),
  );
  await submitSignIn(page);
  // Both texts are looked for in the same alert, the plain sentence and the system's own.
  const banner = page.getByRole('alert');
  await expect(banner).toContainText(
    "Can't reach the scheduling service. Check your connection, then sign in again.",
  );
  await expect(banner).toContainText('Login request failed: ');
});

test("a base with none of the member's shifts says so by its name, without member ids", async ({ page }) => {
  await openApp(page);
  await signInAsDemo(page);
  await pickBase(page, 'Ridge', 'Ridge Station');
  // A string must match the whole text, so this also proves that an empty list shows no "(0)".
  // expectShiftsAt would expect that count and cannot be used here.
  await expect(screen.shiftsHeading(page)).toHaveText('Upcoming shifts');
  await expect(screen.text(page, 'No shifts of yours at Ridge Station in the next 60 days.')).toBeVisible();
  await expect(page.getByText(/none matched your Member ID|Response uses/)).toHaveCount(0);
});
