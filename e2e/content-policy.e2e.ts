/*
 * Loads the app in a browser and checks its Content-Security-Policy twice over: the text of the
 * policy's meta tag, and what the browser reports while the app runs under it. The running tests
 * share watch(), which has to be called before the first navigation, since its script only enters
 * documents loaded afterwards. Each test then waits for a visible screen and an idle network
 * before it reads the results, so that late requests are counted too.
 */
import { Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { accountWithSession } from './support/sandbox';
import { plantSession } from './support/session';
import { openWelcome } from './support/ui';

/**
 * Records every report of the page's Content-Security-Policy before the app's first script runs,
 * and every request that leaves this machine.
 */
async function watch(
  page: Page,
): Promise<{ violations: () => Promise<string[]>; outside: string[] }> {
  await page.addInitScript(() => {
    const reports: string[] = [];
    // The array belongs to the document: a full load starts an empty one, so violations() tells
    // only of the page loaded last.
    Object.defineProperty(window, '__violations', { value: reports });
    document.addEventListener('securitypolicyviolation', (event) =>
      reports.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const outside: string[] = [];
  page.on('request', (request) => {
    const { protocol, hostname } = new URL(request.url());
    // Both http: and https: pass the first test, while data: and blob: addresses, which have no
    // host to compare, are left out.
    if (protocol.startsWith('http') && hostname !== '127.0.0.1' && hostname !== 'localhost') {
      outside.push(request.url());
    }
  });
  return {
    violations: () =>
      page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    outside,
  };
}

test.describe('content policy', () => {
  test('the page carries a policy that names only its own build’s addresses', async ({ page }) => {
    await page.goto('/welcome');
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    expect(policy).toContain("object-src 'none'");
    // Directives are separated by semicolons, so [^;]* keeps the match inside connect-src; the
    // same address under img-src alone would not satisfy it.
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:4100/);
    expect(policy).toMatch(/connect-src [^;]*http:\/\/127\.0\.0\.1:9199/);
    expect(policy).not.toContain('api.veltrano.es');
    expect(policy).not.toMatch(/script-src [^;]*'unsafe-inline'/);
  });

  test('a first start and the sign-in form run with no violation and ask nothing of other hosts', async ({
    page,
  }) => {
    const { violations, outside } = await watch(page);
    await openWelcome(page);
    // The slides' pictures come from the backend, the carousel from the app's own chunks.
    await expect(page.locator('app-welcome .slide-picture').first()).toBeVisible();
    await page.locator('app-welcome').getByRole('link', { name: 'Inicia sesión' }).click();
    await expect(page.locator('app-sign-in')).toBeVisible();
    // Whatever the start fetches later (the identity client once idle) has been asked for by then.
    await page.waitForLoadState('networkidle');
    expect(await violations()).toEqual([]);
    expect(outside).toEqual([]);
  });

  test('a signed-in start runs with no violation', async ({ page }) => {
    const session = await accountWithSession({ email: uniqueEmail('csp'), name: 'Irene Vidal' });
    await plantSession(page, session);
    const { violations } = await watch(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.locator('app-home .page-heading')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(await violations()).toEqual([]);
  });
});
