/*
 * Checks where a promotion pop-up may open when its answer arrives after the user has left the
 * home screen. openHome holds the answer back behind a promise and hands the test the function
 * that releases it. The test moves to another screen first, then releases the answer through
 * answerNow and looks for the pop-up.
 */
import { Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { startSignedIn } from './support/start';
import { menuButton, menuEntry, tab } from './support/ui';

/**
 * Holds the featured promotions' answer back until the journey lets it through, as a slow network
 * would; answered in this page only, so no other journey meets the pop-up.
 */
async function slowPromotions(page: Page): Promise<() => void> {
  let release!: () => void;
  // A promise runs its executor at once, so release is set before this function goes on, which is
  // what the "!" above relies on.
  const released = new Promise<void>((resolve) => (release = resolve));
  const promotion = {
    id: `late-${Date.now()}`,
    img: '/assets/bg-veltrano-card.jpg',
    dsa: true,
    cta: true,
    textCta: 'Participa',
    urlCta: 'https://www.veltrano.es/promo',
    startDate: null,
    endDate: '2099-12-31',
  };
  await page.route('**/graphql/', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    // Only the promotions query is held. The others pass on, so signing in and loading the
    // remaining screens work meanwhile.
    if (body?.operationName !== 'promotions') return route.fallback();
    await released;
    await route.fulfill({
      json: {
        data: {
          promotions: { id: null, responseStatus: 1, promotions: [promotion], totalPages: 1 },
        },
      },
    });
  });
  return release;
}

const popUp = (page: Page) => page.locator('ion-modal.floating-modal');

/** Lets the held answer through and gives the app the time it would take to open a pop-up. */
async function answerNow(page: Page, release: () => void): Promise<void> {
  // Listening starts before the release, or the response could pass unseen.
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/graphql') &&
      (response.request().postDataJSON() as { operationName?: string })?.operationName ===
        'promotions',
  );
  release();
  await answered;
  // A count of zero is met at once, so without this pause the checks for no pop-up would pass
  // before the app had handled the answer.
  await page.waitForTimeout(1000);
}

async function openHome(page: Page): Promise<() => void> {
  const release = await slowPromotions(page);
  await startSignedIn(page, { email: uniqueEmail('late-pop-up'), cards: [{}] });
  return release;
}

test('a late pop-up waits while another tab is shown, and opens on the way back home', async ({
  page,
}) => {
  const release = await openHome(page);
  await tab(page, 'Gasolineras').click();
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);

  await answerNow(page, release);
  await expect(popUp(page)).toHaveCount(0);

  await tab(page, 'Tu Veltrano').click();
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  // Nothing is released a second time here: the pop-up comes from the answer delivered while the
  // other tab was shown.
  await expect(popUp(page).getByRole('button', { name: 'Participa' })).toBeVisible();
});

test('a late pop-up never opens over the welcome screen after a sign-out', async ({ page }) => {
  const release = await openHome(page);
  await menuButton(page).click();
  await menuEntry(page, 'Cerrar sesión').click();
  await expect(page).toHaveURL(/\/welcome$/);

  await answerNow(page, release);

  await expect(popUp(page)).toHaveCount(0);
});
