import { DEMO, openApp, screen, shownShifts, submitSignIn, windowStart } from './app';
import { expect, test } from './fixtures';
import { listedShifts, unlistedEntries } from './shifts';

const cardOf = ({ title, summary }: { title: string; summary: string }) => ({ title, summary });

test('a wrong password is refused, then the demo member signs in and sees only their own shifts', async ({
  page,
  standin,
}) => {
  await openApp(page);
  await submitSignIn(page, { password: 'not-the-password' });
  await expect(screen.text(page, 'Wrong username or password')).toBeVisible();
  await expect(screen.signInButton(page)).toBeVisible();

  await submitSignIn(page);
  await expect(screen.text(page, `Welcome, ${DEMO.firstName}`)).toBeVisible();
  await expect(screen.signedInChip(page)).toBeVisible();

  const start = await windowStart(page);
  const mine = listedShifts(await standin.events(DEMO.username), start);
  // Two empty lists would compare equal below, so at least one shift is required first.
  expect(mine.length).toBeGreaterThan(0);
  await expect(screen.shiftsHeading(page)).toHaveText(`Upcoming shifts (${mine.length})`);
  const shown = await shownShifts(page);
  expect(shown).toEqual(mine.map(cardOf));

  // The seed gives the member open-only, unavailable and blocked-out entries, and colleagues work the same weeks.
  const notMine = [
    ...unlistedEntries(await standin.events(DEMO.username), start),
    ...listedShifts(await standin.events('mlind'), start),
    ...listedShifts(await standin.events('tberg'), start),
  ].map(cardOf);
  // Makes sure the seed really contains these three kinds; without them the loop below would prove
  // nothing about them.
  expect(notMine.map((entry) => entry.title)).toEqual(
    expect.arrayContaining(['Open shift', 'Unavailable', 'Blocked out']),
  );
  for (const entry of notMine) expect(shown).not.toContainEqual(entry);
});
