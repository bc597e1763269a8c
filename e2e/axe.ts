// Accessibility checks of what is on screen, with axe-core's rules for WCAG 2.x A and AA.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const BLOCKING = new Set(['serious', 'critical']);

/** Fails with each serious or critical violation on the page, named with the elements it found. */
export async function expectNoSeriousViolations(page: Page): Promise<void> {
  // A menu or dialog still fading in would be judged on its half-drawn colours.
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
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(blocking).toEqual([]);
}
