import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';
import { transitionsEnded } from './ui';

export interface AxeOptions {
  /** CSS selectors left out of the check, each with a reason in the caller. */
  exclude?: string[];
  /** Rules switched off for this check, each with a reason in the caller. */
  disableRules?: string[];
}

/**
 * Checks the page as it stands with axe and fails on any serious or critical violation, listing
 * each one with the elements it was found on so the report says what to mend.
 */
export async function expectAccessible(page: Page, options: AxeOptions = {}): Promise<void> {
  let serious = await seriousViolations(page, options);
  if (serious.length > 0) {
    // An overlay's enter animation is created a frame after its content shows, and a control under
    // the still pointer takes its hover colour only once the layout moved under it: both can fall
    // between the wait and the check. What lasts is a fault; a look caught mid-change is checked
    // again once the screen is still.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(STILL_MS);
    serious = await seriousViolations(page, options);
  }
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}

/** Longer than the kit's overlay and toast animations. */
const STILL_MS = 600;

async function seriousViolations(page: Page, options: AxeOptions): Promise<string[]> {
  // A screen that is still sliding or fading in has its colours mixed with the one it leaves, which
  // reads as poor contrast: check what the user sees.
  await transitionsEnded(page);
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
