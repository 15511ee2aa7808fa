/*
 * Checks the frame around the screens: where a start lands with and without a stored session, when
 * the menu is enabled and which entry it marks, how tabs keep their stacks, and what the back
 * button shows. A new account and session are made before each test and shared through one
 * variable, but they have no effect until a test plants the session. Planting has to come before
 * the page.goto that is to start signed in.
 */
import { devices, expect, test } from '@playwright/test';
import { APP_URL } from '../playwright.config';
import { uniqueEmail } from './support/emulator';
import { expectAccessible } from './support/axe';
import { accountWithSession } from './support/sandbox';
import { StoredSession, navigateInApp, plantSession } from './support/session';
import {
  answerNoPromotions,
  backButton,
  currentScreen,
  menuButton,
  openWelcome,
  rejectConsent,
  tab,
} from './support/ui';

/**
 * Replaced before each test, so none starts with a session that another has already used.
 */
let session: StoredSession;

// The featured pop-ups of the home screen have journeys of their own.
test.beforeEach(async ({ page }) => answerNoPromotions(page));

test.beforeEach(async () => {
  session = await accountWithSession({ email: uniqueEmail('shell'), name: 'Ana Pérez' });
});

const menu = (page: import('@playwright/test').Page) => page.locator('ion-menu');
/**
 * Goes by aria-current, so it counts what assistive technology is told and not how an entry is
 * coloured.
 */
const activeEntries = (page: import('@playwright/test').Page) =>
  page.locator('ion-menu app-menu-item ion-item[aria-current="page"]');

test.describe('start-up and the session gate', () => {
  test('a cold start with nothing stored lands on the welcome screen with the menu disabled', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/welcome$/);
    // Signed out, the menu is not even drawn; a menu left from a session stays disabled.
    await expect
      .poll(() =>
        menu(page).evaluateAll((menus: HTMLIonMenuElement[]) => menus.every((el) => el.disabled)),
      )
      .toBe(true);
    // With the consent dialog of a first start open over it.
    await expect(page.getByRole('button', { name: 'Rechazar todas' })).toBeVisible();
    await expectAccessible(page);
  });

  test('an unknown path without a session leads to the welcome screen', async ({ page }) => {
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('a stored session lands on the home tab with only the home entry active', async ({
    page,
  }) => {
    await plantSession(page, session);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // Here the menu must exist: evaluate waits for one element and fails on several, whereas the
    // evaluateAll above also accepts none, as every is true of an empty list.
    await expect
      .poll(() => menu(page).evaluate((el: HTMLIonMenuElement) => el.disabled))
      .toBe(false);
    await expect(activeEntries(page)).toHaveCount(1);
    await expect(activeEntries(page)).toContainText('Tu Veltrano');
  });

  test('a detail path under the tabs leaves every menu entry inactive', async ({ page }) => {
    await plantSession(page, session);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // Home is loaded first and the detail reached by a move inside the app, so the menu has to
    // take back the mark it had given to the home entry.
    await navigateInApp(page, '/app/tabs/home/fav-fuel-stations/7');
    await expect(page).toHaveURL(/\/app\/tabs\/home\/fav-fuel-stations\/7$/);
    // The menu loads once the first screen is drawn: its entries are there before none counts.
    await expect(page.locator('ion-menu app-menu-item').first()).toBeAttached();
    await expect(activeEntries(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('each tab keeps its own stack when switching back and forth', async ({ page }) => {
    await plantSession(page, session);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // Puts a detail on the home tab's stack, so that there is something to lose: coming back to
    // the tab must lead here and not to the root of home.
    await navigateInApp(page, '/app/tabs/home/fav-fuel-stations/7');
    await expect(page).toHaveURL(/fav-fuel-stations\/7$/);
    // The consent dialog of a first start sits over the tab bar until it is answered.
    await rejectConsent(page);

    await tab(page, 'Promociones').click();
    await expect(page).toHaveURL(/\/app\/tabs\/offers$/);
    await expectAccessible(page);
    await tab(page, 'Gasolineras').click();
    await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);
    await expectAccessible(page);
    await tab(page, 'Tu Veltrano').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home\/fav-fuel-stations\/7$/);
    // This tab was left at its root, and home's detail must not have changed that.
    await tab(page, 'Promociones').click();
    await expect(page).toHaveURL(/\/app\/tabs\/offers$/);
  });
});

test.describe('back and menu buttons', () => {
  test('are named in Spanish, and the phone in md mode shows no text beside the arrow', async ({
    page,
  }) => {
    await openWelcome(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    const back = backButton(page);
    await expect(back).toBeVisible();
    // The button is there and can be found, yet the text beside its arrow must be missing; the
    // iPhone test below expects the opposite.
    await expect(currentScreen(page).locator('ion-back-button')).not.toContainText('Atrás');

    // The page is signed out up to here. The planted session counts from the next load, which
    // brings the home screen with its menu button.
    await plantSession(page, session);
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(menuButton(page)).toBeVisible();
  });

  test('read "Atrás" beside the arrow in a browser on an iPhone', async ({ browser }) => {
    // The user agent is fixed when a context is created, so the iPhone needs one of its own. What
    // the beforeEach set up on the page fixture does not reach this page, which stays signed out
    // throughout.
    const iphone = await browser.newContext({ ...devices['iPhone 13'], baseURL: APP_URL });
    const page = await iphone.newPage();
    try {
      await openWelcome(page);
      await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
      await expect(page).toHaveURL(/\/sign-in$/);
      await expect(currentScreen(page).locator('ion-back-button')).toContainText('Atrás');
    } finally {
      // The test made this context itself, so it closes it even when an expectation fails.
      await iphone.close();
    }
  });
});
