/*
 * Follows a station into its detail from a list row, a home favourite or a bare address, and
 * checks that the screen matches its address, outlasts a failed refresh and says when a station is
 * gone. Names are read from the row before it is tapped and compared with the card afterwards, so
 * the tests do not depend on which station the seed lists first.
 */
import { Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { clearFaults, injectFault } from './support/sandbox';
import { startSignedIn } from './support/start';
import { seedStationIds, stationRows } from './support/stations';
import { answerNoPromotions, currentScreen, screenOnTop, tab } from './support/ui';

// The detail of another tab stays in the page under the one on screen.
const detail = (page: Page) => currentScreen(page);
const detailName = (page: Page) => detail(page).locator('app-fuel-station-card .name');
const listRows = (page: Page) => stationRows(currentScreen(page));

/**
 * Sends the refresher's own event instead of dragging, so the app's handler runs without a
 * gesture. It returns without waiting for the load, so callers wait for the request or the
 * response themselves.
 */
async function pull(page: Page): Promise<void> {
  await detail(page)
    .locator('ion-refresher')
    .evaluate((refresher) => refresher.dispatchEvent(new CustomEvent('ionRefresh')));
}

test.beforeEach(async ({ page }) => answerNoPromotions(page));

test.afterEach(async () => {
  await clearFaults();
});

test('the detail shows the station of its address after a favourite was opened from home', async ({
  page,
}) => {
  // The fifth station becomes the favourite while the first row is opened from the list. The
  // comparison of the two names below fails the test if they are ever the same station.
  const ids = await seedStationIds(5);
  await startSignedIn(page, {
    email: uniqueEmail('detail-id'),
    cards: [{}],
    favoriteBaseIds: [ids[4]],
  });
  await tab(page, 'Gasolineras').click();
  await expect(listRows(page).first()).toBeVisible();
  const listed = (await listRows(page).first().getByRole('heading').textContent())?.trim();
  await listRows(page).first().getByRole('heading').click();
  await screenOnTop(page, 'app-fuel-station-detail');
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations\/[^/]+$/);
  // Kept whole, with the id, so that the return to this tab can be held to the very same station.
  const address = page.url();
  await expect(detailName(page)).toHaveText(listed!);

  // Home's favourite is another station, handed over the same way.
  await tab(page, 'Tu Veltrano').click();
  // The :has(.name) part passes over items that have no name drawn yet.
  const favourite = currentScreen(page).locator('app-fuel-station-item:has(.name)').first();
  await expect(favourite).toBeVisible();
  const favouriteName = (await favourite.getByRole('heading').textContent())?.trim();
  expect(favouriteName).not.toBe(listed);
  await favourite.getByRole('heading').click();
  await screenOnTop(page, 'app-fuel-station-detail');
  await expect(page).toHaveURL(/\/fav-fuel-stations\//);
  await expect(detailName(page)).toHaveText(favouriteName!);

  // If both tabs read one shared station, the favourite opened last would show here under the
  // other station's address.
  await tab(page, 'Gasolineras').click();
  await expect(page).toHaveURL(address);
  await expect(detailName(page)).toHaveText(listed!);
});

test('a failed refresh keeps the station, and the next pull loads it again', async ({ page }) => {
  await startSignedIn(page, { email: uniqueEmail('detail-pull'), cards: [{}] });
  await tab(page, 'Gasolineras').click();
  await expect(listRows(page).first()).toBeVisible();
  const name = (await listRows(page).first().getByRole('heading').textContent())?.trim();
  await listRows(page).first().getByRole('heading').click();
  await screenOnTop(page, 'app-fuel-station-detail');
  await expect(detailName(page)).toHaveText(name!);

  // One fault only: the first pull uses it up and the second goes through with nothing to clear.
  await injectFault({ operationName: 'base', kind: 'httpStatus', status: 500, times: 1 });
  // The wait starts before the pull, as an answer that came earlier than the listener would be
  // missed. The same goes for the request below.
  const failed = page.waitForResponse((response) => response.status() === 500);
  await pull(page);
  await failed;
  await expect(detailName(page)).toHaveText(name!);

  const reloaded = page.waitForRequest(
    (request) =>
      (request.postDataJSON() as { operationName?: string } | null)?.operationName === 'base',
  );
  await pull(page);
  await reloaded;
  await expect(detailName(page)).toHaveText(name!);
  await expect(detail(page).locator('ion-skeleton-text')).toHaveCount(0);
});

test('an address of a station the backend does not know says it is gone, with no placeholders left', async ({
  page,
}) => {
  await startSignedIn(page, { email: uniqueEmail('detail-gone'), cards: [{}] });
  // A full load of the address: no list row hands a station over, so the detail has nothing but
  // the id to go by.
  await page.goto('/app/tabs/fuel-stations/99999999');
  await screenOnTop(page, 'app-fuel-station-detail');
  await expect(detail(page).locator('app-load-failed')).toContainText(
    'Esta gasolinera ya no está disponible.',
  );
  await expect(detail(page).locator('ion-skeleton-text')).toHaveCount(0);
  // The way out is still there.
  await detail(page).locator('ion-back-button').click();
  // No list was opened before this detail, yet the back button has to lead to one.
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);
  await expect(listRows(page).first()).toBeVisible();
});
