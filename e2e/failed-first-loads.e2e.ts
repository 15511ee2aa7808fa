/*
 * Makes the first load of a screen fail and checks that the customer gets "Reintentar" instead of
 * endless placeholders, and that tapping it brings the content. Each test signs in first and arms
 * its fault afterwards, so that the start itself loads normally. The two detail tests break a
 * single request, while the home test breaks the user record until the fault is cleared.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { clearFaults, createOffer, injectFault } from './support/sandbox';
import { navigateInApp } from './support/session';
import { startSignedIn } from './support/start';
import { seedStationIds } from './support/stations';
import { answerNoPromotions, currentScreen } from './support/ui';

const FAILED_MESSAGE = 'No ha sido posible cargar la información.';

/**
 * A locator is looked up anew at each use, so one constant can serve both to see the button appear
 * and to see it gone.
 */
const retryOf = (page: Page) => currentScreen(page).getByRole('button', { name: 'Reintentar' });

test.beforeEach(async ({ page }) => answerNoPromotions(page));

// Faults are held outside the page and outlive it; one left over, as when a test stops halfway,
// would hit the next test.
test.afterEach(async () => {
  await clearFaults();
});

test('station detail: a failed load by id shows Reintentar, which loads the station', async ({
  page,
}) => {
  const [id] = await seedStationIds(1);
  await startSignedIn(page, { email: uniqueEmail('failed-detail'), cards: [{}] });
  // With times: 1 only the first load fails, and the request sent by "Reintentar" gets the real
  // answer.
  await injectFault({ operationName: 'base', kind: 'httpStatus', status: 500, times: 1 });

  await navigateInApp(page, `/app/tabs/fuel-stations/${id}`);
  await expect(page).toHaveURL(new RegExp(`/app/tabs/fuel-stations/${id}$`));
  const screen = currentScreen(page);
  const retry = retryOf(page);
  await expect(retry).toBeVisible();
  await expect(screen.getByText(FAILED_MESSAGE)).toBeVisible();
  await expect(screen.locator('ion-skeleton-text')).toHaveCount(0);
  await expectAccessible(page);

  await retry.click();

  await expect(screen.locator('app-fuel-station-card .name')).not.toBeEmpty();
  await expect(retry).toHaveCount(0);
});

test('offer detail: a failed load shows Reintentar, which loads the offer', async ({ page }) => {
  const offer = await createOffer({ title: 'Lavado a mitad de precio' });
  await startSignedIn(page, { email: uniqueEmail('failed-offer'), cards: [{}] });
  // This failure arrives as a GraphQL error rather than an HTTP status, and must lead to the same
  // state.
  await injectFault({ operationName: 'offer', kind: 'graphqlError', times: 1 });

  await navigateInApp(page, `/app/tabs/offers/${offer.id}`);
  const screen = currentScreen(page);
  const retry = retryOf(page);
  await expect(retry).toBeVisible();
  await expect(screen.locator('ion-skeleton-text')).toHaveCount(0);

  await retry.click();

  await expect(screen.locator('.title')).toHaveText('Lavado a mitad de precio');
  await expect(retry).toHaveCount(0);
});

test("home: the user's record failing, the favourites give way to Reintentar and the stored card stays", async ({
  page,
}) => {
  const [favourite] = await seedStationIds(1);
  await startSignedIn(page, {
    email: uniqueEmail('failed-home'),
    cards: [{}],
    favoriteBaseIds: [favourite],
  });
  const screen = currentScreen(page);
  // Only items that have a name are counted, so one still without its data does not pass for a
  // favourite.
  const favourites = screen.locator('app-fuel-station-item:has(.name)');
  await expect(favourites).toHaveCount(1);
  // The card the till scans is stored on the device by now.
  const number = (
    await screen.locator('app-card-widget.only-card .number').first().textContent()
  )?.trim();
  // Without this check, a missing number would leave the later comparisons with nothing to
  // compare.
  expect(number).toBeTruthy();

  // A cold start with the backend failing: only the stored card can be drawn.
  await injectFault({ operationName: 'user', kind: 'httpStatus', status: 500, times: 50 });
  // The fault is armed 50 times over, so that repeated requests for the record fail as well during
  // this start.
  await page.reload();
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  const retry = retryOf(page);
  await expect(retry).toBeVisible();
  await expect(screen.getByText(FAILED_MESSAGE)).toBeVisible();
  await expect(screen.locator('.placeholders .station-block')).toHaveCount(0);
  await expect(screen.locator('.stored-card .number')).toHaveText(number!);
  await expectAccessible(page);

  // Must come before the tap: most of the 50 failures may still be waiting, and the retry would
  // meet one of them.
  await clearFaults();
  await retry.click();

  await expect(favourites).toHaveCount(1);
  await expect(retry).toHaveCount(0);
  await expect(screen.locator('app-card-widget.only-card .number').first()).toHaveText(number!);
});
