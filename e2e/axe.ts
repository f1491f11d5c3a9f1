import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

declare global {
  interface Window {
    axe: { run: (context: Document) => Promise<AxeResults> };
  }
}

/**
 * Runs axe-core on the page as it stands and fails on every critical or serious violation, and
 * on a page without a level-one heading, naming each fault and the elements that have it.
 */
export async function expectAccessible(page: Page) {
  // Evaluated rather than added as a script element, which the page's script policy refuses.
  await page.evaluate(axeSource);
  // Colours are judged at rest: a tooltip or ripple still fading in reads as too pale. Endless
  // ones (a spinner) never finish and are left running.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        // One cancelled on the way (its element gone) is at rest too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await page.evaluate(() => window.axe.run(document));
  const faults = violations
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        violation.id === 'page-has-heading-one',
    )
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      elements: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      ),
    }));
  expect(faults).toEqual([]);
}
