// Accessibility checks of what is on screen, with axe-core's rules for WCAG 2.x A and AA and its best
// practices.
import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { overlaysSettled } from './app';
import { expect } from './fixtures';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

// axe's own exceptions to content outside landmarks, and an open popup menu: it belongs to the button that
// opened it and holds the focus, so it is never reached by moving between landmarks.
const REGIONS = 'dialog, [role=dialog], [role=alertdialog], svg, [role=menu]';
const AXE_SOURCE = `${axe.source};axe.configure({ checks: [{ id: 'region', options: { regionMatcher: '${REGIONS}' } }] });`;

/** Fails with each violation on the page, of any impact, named with the elements it found. */
export async function expectNoAxeViolations(page: Page): Promise<void> {
  await overlaysSettled(page);
  const { violations } = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    // Options before the tags: they replace what the tags set. This rule is still marked experimental in
    // axe; it finds a spoken name that does not say what is written.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(TAGS)
    .analyze();
  const found = violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    targets: violation.nodes.map((node) => node.target.join(' ')),
  }));
  expect(found).toEqual([]);
}
