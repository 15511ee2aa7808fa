import { Page } from '@playwright/test';

type Recorded = { shared: ShareData[] };

/**
 * Gives the page a Web Share API that only notes what it is handed, as a browser with a share
 * sheet would take it, so a journey can check what a share sent.
 */
export async function recordWebShare(page: Page): Promise<() => Promise<ShareData[]>> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as Recorded).shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as Recorded).shared);
}
