import AxeBuilder from '@axe-core/playwright';
import { Page, expect } from '@playwright/test';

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
  // A screen that is still sliding or fading in has its colours mixed with the one it leaves, which
  // reads as poor contrast: check what the user sees once the transition has ended. Endless ones
  // (spinners, placeholder shimmer) never end and are left out.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  let builder = new AxeBuilder({ page });
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  if (options.disableRules?.length) builder = builder.disableRules(options.disableRules);
  const { violations } = await builder.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious, 'serious or critical accessibility violations').toEqual([]);
}
