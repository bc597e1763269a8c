/*
 * Takes three full-window pictures at phone size, one of the sign-in view and two of the
 * scheduler, then checks their pixel sizes from the files themselves. The order matters: the
 * greeting has to be caught before it disappears.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO, openApp, screen, signInAsDemo } from './app';
import { PHONE_VIEWPORT } from './device';
import { expect, test } from './fixtures';

const OUTPUT = resolve(__dirname, '..', 'e2e-output');

/** Width and height from a PNG file's header. */
function pngSize(path: string): { width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the header chunk's length and type, 4 bytes each.
  // Width therefore sits at byte 16 and height at byte 20, both big-endian.
  const header = readFileSync(path).subarray(0, 24);
  expect(header.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

test('screenshots of the sign-in view and of the scheduler view with shifts, with and without the snack bar, at a phone size', async ({
  page,
}) => {
  const signInShot = resolve(OUTPUT, 'sign-in.png');
  const snackShot = resolve(OUTPUT, 'scheduler-with-snack.png');
  const schedulerShot = resolve(OUTPUT, 'scheduler.png');

  await openApp(page);
  await page.screenshot({ path: signInShot });

  await signInAsDemo(page);
  await expect(screen.text(page, `Welcome, ${DEMO.firstName}`)).toBeVisible();
  await page.screenshot({ path: snackShot });
  await expect(screen.syncButton(page)).toBeEnabled();
  // The greeting would cover the lower cards.
  await expect(screen.text(page, `Welcome, ${DEMO.firstName}`)).toBeHidden();
  await page.screenshot({ path: schedulerShot });

  // Pixels equal the viewport's size because the configuration sets the scale factor to 1.
  for (const shot of [signInShot, snackShot, schedulerShot]) expect(pngSize(shot)).toEqual(PHONE_VIEWPORT);
});
