/*
 * Walks the app at two phone sizes and holds each screen it opens to the same two checks: tap
 * targets by size and spacing, then accessibility. One group of tests is made per size: the
 * signed-out screens, the signed-in ones, and the featured pop-up. Inside a test the steps share
 * one page, so each relies on the state the step before left, such as a dismissed consent dialog
 * or a closed menu. A screen has to be drawn before it is checked, because the target check
 * measures only what is on show at that moment.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { createOffer } from './support/sandbox';
import { navigateInApp } from './support/session';
import { startSignedIn } from './support/start';
import { expectThumbFriendly } from './support/touch-targets';
import { answerNoPromotions, currentScreen, menuButton, rejectConsent } from './support/ui';

/** The smallest phone the app is made for, and a large one. */
const SCREENS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** Checks the screen on show: every target within a thumb's reach, and nothing axe objects to. */
async function check(page: Page, screen: string): Promise<void> {
  // Where this check scrolled a content area to its end, it scrolls back to the top, so axe then
  // reads the screen from its start.
  await expectThumbFriendly(page, screen);
  await expectAccessible(page);
}

/** Moves inside the app and waits until the screen at `path` has drawn its content. */
async function visit(page: Page, path: string, ready: string): Promise<void> {
  await navigateInApp(page, path);
  // `path` goes into the pattern as it is and is anchored at the end only, so `/sign-in` does not
  // pass for `/sign-in/forgotten-password`.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  // The address alone does not show that the content is there. `first()` is needed because `ready`
  // may match many rows, and Playwright refuses an assertion of visibility on several elements.
  await expect(currentScreen(page).locator(ready).first()).toBeVisible();
}

// The size is part of the group's title, which keeps the titles of the repeated tests distinct.
for (const viewport of SCREENS) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('signed out: the consent dialog, welcome, sign-in, recovery, privacy and sign-up', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/\/welcome$/);
      // The dialog is checked while still open: targets it covers are skipped, so the welcome
      // screen needs its own check once it is gone.
      await expect(page.getByRole('button', { name: 'Rechazar todas' })).toBeVisible();
      await check(page, 'the consent dialog');
      await rejectConsent(page);
      await check(page, 'the welcome screen');

      for (const [path, ready] of [
        ['/sign-in', 'app-terms-notice a'],
        ['/sign-in/forgotten-password', 'ion-input'],
        ['/privacy-policy', 'ion-content'],
        ['/sign-up', 'ion-input'],
      ]) {
        await visit(page, path, ready);
        await check(page, path);
      }
    });

    test('signed in: home, menu, offers, stations, invoices, profile and the card steps', async ({
      page,
    }) => {
      // Routed before the start, since a pop-up over home would hide the targets to be measured.
      await answerNoPromotions(page);
      const offer = await createOffer({ legal: '<p>Bases del sorteo</p>' });
      await startSignedIn(page, {
        email: uniqueEmail('thumb'),
        cards: [{}, {}],
        favoriteBaseIds: ['1001', '1002'],
        invoices: 3,
      });
      await expect(
        currentScreen(page).locator('app-fuel-station-item .name').first(),
      ).toBeVisible();
      await check(page, 'home');

      await menuButton(page).click();
      await expect(page.locator('ion-menu')).toBeVisible();
      await check(page, 'the menu');
      await page.keyboard.press('Escape');
      // An open menu would still cover the screens that follow, and covered targets drop out of
      // the check unnoticed.
      await expect(page.locator('ion-menu .menu-inner')).toBeHidden();

      const screens: [string, string][] = [
        ['/app/tabs/offers', 'ion-card.offer-card:not(.placeholder)'],
        ['/app/tabs/fuel-stations', 'app-fuel-station-item .name'],
        ['/app/tabs/fuel-stations/1001', 'h1, h2'],
        ['/app/tabs/invoices', 'app-invoice-item'],
        ['/app/tabs/profile', 'app-fuel-station-item .name'],
        ['/app/tabs/profile/edit', 'ion-input'],
        ['/enter-card', 'ion-input'],
      ];
      for (const [path, ready] of screens) {
        await visit(page, path, ready);
        await check(page, path);
      }

      // The rules arrive from the detail, which hands their text over.
      await visit(page, `/app/tabs/offers/${offer.id}`, 'ion-card-title');
      await check(page, 'the offer detail');
      await currentScreen(page).getByRole('button', { name: 'Bases del concurso' }).click();
      await expect(currentScreen(page).locator('.rules p')).toBeVisible();
      await check(page, 'the contest rules');

      // Back to the list first: the map is opened by a button there, not by an address.
      await visit(page, '/app/tabs/fuel-stations', 'app-fuel-station-item .name');
      await currentScreen(page).getByRole('button', { name: 'Ver mapa' }).click();
      await expect(currentScreen(page).locator('.map-area')).toBeVisible();
      await check(page, 'the station map');
    });

    test('the featured pop-up', async ({ page }) => {
      // Answered in this page only, so that no other journey meets the pop-up.
      await page.route('**/graphql/', async (route) => {
        const body = route.request().postDataJSON() as { operationName?: string } | null;
        // Other operations share this address, so they are passed on untouched.
        if (body?.operationName !== 'promotions') return route.fallback();
        const promotion = {
          id: `thumb-${Date.now()}`,
          img: '/assets/bg-veltrano-card.jpg',
          dsa: true,
          cta: true,
          textCta: 'Participa',
          urlCta: 'https://www.veltrano.es/promo',
          startDate: null,
          endDate: '2099-12-31',
        };
        await route.fulfill({
          json: {
            data: {
              promotions: { id: null, responseStatus: 1, promotions: [promotion], totalPages: 1 },
            },
          },
        });
      });
      await startSignedIn(page, { email: uniqueEmail('thumb-pop'), cards: [{}] });
      const popUp = page.locator('ion-modal.floating-modal');
      await expect(popUp.getByRole('checkbox', { name: 'No volver a mostrar' })).toBeVisible();
      await check(page, 'the featured pop-up');
    });
  });
}
