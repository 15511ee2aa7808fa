/*
 * Presses Enter on two targets, one inside the other: on the heart it must add the favourite and
 * stay on the list, on the row it must open the station.
 */
import { expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { startSignedIn } from './support/start';
import { heartOf, stationRows } from './support/stations';
import { answerNoPromotions, currentScreen, tab } from './support/ui';

test('Enter on a focused heart stays with the heart; Enter on the row opens the station', async ({
  page,
}) => {
  await answerNoPromotions(page);
  // The swipe hint, once played, slides no row under the keys.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.vt-fuel-station-hint', 'true'),
  );
  await startSignedIn(page, { email: uniqueEmail('keys'), cards: [{}] });
  await tab(page, 'Gasolineras').click();
  const row = stationRows(currentScreen(page)).first();
  await expect(row).toBeVisible();

  const added = page.waitForRequest(
    (request) =>
      (request.postDataJSON() as { operationName?: string } | null)?.operationName ===
      'addFavoriteBase',
  );
  await heartOf(row).focus();
  await page.keyboard.press('Enter');
  await added;
  // The favourite's request can go out before a mistaken move has changed the address, so half a
  // second passes before the address is checked.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);

  await row.locator('.row').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations\/[^/]+$/);
});
