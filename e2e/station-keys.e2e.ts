import { expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { accountWithSession } from './support/sandbox';
import { plantSession } from './support/session';
import { answerNoPromotions, currentScreen, rejectConsent } from './support/ui';

test('Enter on a focused heart stays with the heart; Enter on the row opens the station', async ({
  page,
}) => {
  await answerNoPromotions(page);
  // The swipe hint, once played, slides no row under the keys.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.vt-fuel-station-hint', 'true'),
  );
  await plantSession(page, await accountWithSession({ email: uniqueEmail('keys'), cards: [{}] }));
  await page.goto('/');
  await rejectConsent(page);
  await page.locator('ion-tab-button[tab="fuel-stations"]').click();
  const row = currentScreen(page).locator('.list-area app-fuel-station-item:has(.name)').first();
  await expect(row).toBeVisible();

  const added = page.waitForRequest(
    (request) =>
      (request.postDataJSON() as { operationName?: string } | null)?.operationName ===
      'addFavoriteBase',
  );
  await row.locator('ion-button.heart button').focus();
  await page.keyboard.press('Enter');
  await added;
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);

  await row.locator('ion-item.row').focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations\/[^/]+$/);
});
