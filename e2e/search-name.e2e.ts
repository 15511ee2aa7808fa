import { ConsoleMessage, Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { accountWithSession, clearFaults, injectFault } from './support/sandbox';
import { plantSession } from './support/session';
import { expectHome, startApp, startSignedIn } from './support/start';
import {
  answerNoPromotions,
  countAlerts,
  currentScreen,
  menuButton,
  menuEntry,
  openWelcome,
  tab,
  transitionsEnded,
} from './support/ui';

// What a screen reader hears and the console says on the app's first screens, and how many
// messages one failed token refresh brings on the first home.

test.afterEach(async () => {
  await clearFaults();
});

test('the station search field is named in Spanish, and a search by that name lists stations', async ({
  page,
}) => {
  await startSignedIn(page, { email: uniqueEmail('search-name') });
  await tab(page, 'Gasolineras').click();

  const search = currentScreen(page).getByRole('searchbox', { name: 'Ciudad o código postal' });
  await expect(search).toBeVisible();
  await expect(currentScreen(page).getByRole('searchbox', { name: 'search text' })).toHaveCount(0);

  const sent: unknown[] = [];
  page.on('request', (request) => {
    const body = request.postDataJSON() as { operationName?: string; variables?: unknown } | null;
    if (body?.operationName === 'allBases') sent.push(body.variables);
  });
  await search.fill('Burgos');
  await search.press('Enter');
  await expect.poll(() => sent.at(-1)).toMatchObject({ searchTerm: 'Burgos' });
  await expect(currentScreen(page).locator('app-fuel-station-item').first()).toBeVisible();
});

/** Every console line and page error that tells of an icon the page could not draw. */
function recordIconFailures(page: Page): string[] {
  const failures: string[] = [];
  const isIconFailure = (text: string) => /Could not load icon|Invalid base URL/.test(text);
  page.on('console', (message: ConsoleMessage) => {
    if (['warning', 'error'].includes(message.type()) && isIconFailure(message.text())) {
      failures.push(message.text());
    }
  });
  page.on('pageerror', (error) => {
    if (isIconFailure(String(error))) failures.push(String(error));
  });
  return failures;
}

/**
 * Icons load once they are on screen, so each icon drawn at start gets time to be looked up
 * before the journey looks at the console.
 */
async function iconsSettled(page: Page): Promise<void> {
  await transitionsEnded(page);
  await page.waitForLoadState('networkidle');
}

test.describe('icons of the first screens', () => {
  test('a signed-in start draws the tab bar, the menu and every tab without an icon failure', async ({
    page,
  }) => {
    const failures = recordIconFailures(page);
    await answerNoPromotions(page);
    await startSignedIn(page, { email: uniqueEmail('start-icons'), cards: [{}] });
    await expectHome(page);
    await iconsSettled(page);
    expect(failures).toEqual([]);

    await menuButton(page).click();
    await expect(menuEntry(page, 'Cerrar sesión')).toBeVisible();
    await iconsSettled(page);
    await page.keyboard.press('Escape');

    for (const label of ['Promociones', 'Gasolineras', 'Facturas'] as const) {
      await tab(page, label).click();
      await iconsSettled(page);
    }
    expect(failures).toEqual([]);
  });

  test('the welcome start and its sign-in screen draw without an icon failure', async ({
    page,
  }) => {
    const failures = recordIconFailures(page);
    await openWelcome(page);
    await iconsSettled(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await iconsSettled(page);
    expect(failures).toEqual([]);
  });
});

test.describe('a token refresh that fails on the first home, the session kept', () => {
  for (const [what, responseStatus] of [
    ['status 2', 2],
    ['status 1 without a token', 1],
  ] as const) {
    test(`answered with ${what}: the failed state alone says it, and Reintentar loads home`, async ({
      page,
    }) => {
      // The pop-ups' list is let through: it waits for the same refresh and fails with it.
      const alertsOpened = await countAlerts(page);
      // A token already expired: the first request of home waits for a refresh.
      const session = await accountWithSession(
        { email: uniqueEmail('refresh-once'), name: 'Eva' },
        0,
      );
      await injectFault({
        operationName: 'getAccessToken',
        kind: 'responseStatus',
        responseStatus,
      });
      await plantSession(page, session);
      await startApp(page);

      const retry = currentScreen(page).getByRole('button', { name: 'Reintentar' });
      await expect(retry).toBeVisible();
      await page.waitForLoadState('networkidle');
      expect(await alertsOpened()).toBe(0);

      await clearFaults();
      await retry.click();
      await expect(currentScreen(page).getByRole('heading', { name: /^Hola, Eva/ })).toBeVisible();
      expect(await alertsOpened()).toBe(0);
    });
  }
});
