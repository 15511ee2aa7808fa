import { Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { accountWithSession, clearFaults, injectFault } from './support/sandbox';
import { plantSession } from './support/session';
import { startApp, startSignedIn } from './support/start';
import {
  alertMessage,
  answerNoPromotions,
  countAlerts,
  currentScreen,
  tapAlertButton,
} from './support/ui';

// One failure of the home's user record, one message: the failed state with Reintentar when no
// record is drawn yet, an alert when one is (and stays).

/**
 * Long enough for an alert raised with the failure to be in the page: it comes within the same
 * turn as the failed state.
 */
const ALERT_GRACE_MS = 1000;

const retryOf = (page: Page) => currentScreen(page).getByRole('button', { name: 'Reintentar' });

/** The home's pull-to-refresh, answered by the user record's request. */
async function pullToRefresh(page: Page): Promise<void> {
  const answered = page.waitForResponse(
    (response) =>
      (response.request().postDataJSON() as { operationName?: string } | null)?.operationName ===
      'user',
  );
  await currentScreen(page)
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })),
    );
  await answered;
}

test.beforeEach(async ({ page }) => answerNoPromotions(page));

test.afterEach(async () => {
  await clearFaults();
});

test('a failed first load shows the failed state alone, and Reintentar loads home', async ({
  page,
}) => {
  const alertsOpened = await countAlerts(page);
  const session = await accountWithSession({
    email: uniqueEmail('home-first-failure'),
    name: 'Ana',
    cards: [{}],
  });
  await plantSession(page, session);
  // The start asks for the record before the app exists, and the app asks again once that fails.
  await injectFault({ operationName: 'user', kind: 'httpStatus', status: 500, times: 2 });

  await startApp(page);

  const retry = retryOf(page);
  await expect(retry).toBeVisible();
  await page.waitForTimeout(ALERT_GRACE_MS);
  expect(await alertsOpened()).toBe(0);

  await retry.click();

  await expect(currentScreen(page).getByRole('heading', { name: /^Hola, Ana/ })).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(await alertsOpened()).toBe(0);
});

test('a failed refresh of the record shown is one alert, and the record stays', async ({
  page,
}) => {
  const alertsOpened = await countAlerts(page);
  await startSignedIn(page, {
    email: uniqueEmail('home-refresh-failure'),
    name: 'Ana',
    cards: [{}],
  });
  const screen = currentScreen(page);
  const greeting = screen.getByRole('heading', { name: /^Hola, Ana/ });
  await expect(greeting).toBeVisible();
  await injectFault({ operationName: 'user', kind: 'httpStatus', status: 500, times: 1 });

  await pullToRefresh(page);

  expect(await alertMessage(page)).toContain('No ha sido posible procesar la petición');
  await tapAlertButton(page, 'Aceptar');
  await expect(greeting).toBeVisible();
  await expect(retryOf(page)).toHaveCount(0);
  expect(await alertsOpened()).toBe(1);
});
