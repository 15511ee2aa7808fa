/*
 * Drives the home screen's card carousel in a browser and checks that the card on show, the
 * favourite kept in local storage and the sandbox account agree. Tests open home through one
 * helper that signs in a fresh account and returns its cards as the sandbox holds them, then
 * swipe, delete or go offline. Storage is polled because the app writes it some time after the
 * gesture.
 */
import { Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { AccountFixture, accountOf, counters, resetCounters } from './support/sandbox';
import { decodeQr } from './support/qr';
import { startSignedIn } from './support/start';
import { alertButton, alertMessage, answerNoPromotions, backButton } from './support/ui';

/**
 * Capacitor's Preferences plugin keeps its values in localStorage on the web, under its group name
 * as a prefix.
 */
const FAVOURITE_CARD_KEY = 'CapacitorStorage.vt-card-data';

test.beforeEach(async ({ page }) => answerNoPromotions(page));

const home = (page: Page) => page.locator('app-home');
const slides = (page: Page) => home(page).locator('swiper-slide');

/** Signed in as a fresh account with `cards`, on the home screen with its record drawn. */
async function openHome(page: Page, cards: AccountFixture['cards']) {
  const email = uniqueEmail('home-cards');
  await startSignedIn(page, { email, name: 'Ana', cards });
  await expect(home(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();
  // The tests pass empty fixtures, so the numbers and bins they compare against have to be read
  // back from the sandbox.
  const account = (await accountOf(email))!;
  return { email, cards: account.cards };
}

async function storedFavourite(page: Page): Promise<{ number?: string; index?: number } | null> {
  const raw = await page.evaluate((key) => localStorage.getItem(key), FAVOURITE_CARD_KEY);
  return raw ? JSON.parse(raw) : null;
}

/**
 * Moves the carousel one card on through Swiper's own control, which a swipe ends in: the
 * emulated phone's touch input does not reach Swiper's handlers.
 */
async function swipeToNext(page: Page): Promise<void> {
  // The callback runs inside the page, where the custom element carries its Swiper instance; the
  // cast only informs TypeScript.
  await home(page)
    .locator('swiper-container')
    .evaluate((el) => (el as HTMLElement & { swiper: { slideNext(): void } }).swiper.slideNext());
}

async function deleteShownCard(page: Page): Promise<void> {
  await home(page).getByRole('button', { name: 'Eliminar tarjeta' }).click();
  expect(await alertMessage(page)).toMatch(/^¿Quieres eliminar la tarjeta \d+\?$/);
  await alertButton(page, 'Sí').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('a first start with two cards stores the card shown at once, without a swipe', async ({
  page,
}) => {
  const { cards } = await openHome(page, [{}, {}]);
  await expect(slides(page)).toHaveCount(2);
  await expect
    .poll(() => storedFavourite(page))
    .toMatchObject({ number: cards[0].number, index: 0 });
});

test('deleting the second of three cards: the card now shown is stored and drawn offline', async ({
  page,
}) => {
  const { cards } = await openHome(page, [{}, {}, {}]);
  await expect(slides(page)).toHaveCount(3);
  await swipeToNext(page);
  await expect
    .poll(() => storedFavourite(page))
    .toMatchObject({ number: cards[1].number, index: 1 });

  await deleteShownCard(page);
  await expect(slides(page)).toHaveCount(2);
  const [, , third] = cards;
  // Cards 0, 1, 2 lose card 1, so the third moves from index 2 to 1. The stored index stays 1, and
  // only the number proves that the favourite was rewritten.
  await expect.poll(() => storedFavourite(page)).toMatchObject({ number: third.number, index: 1 });

  // At the till with no network: the code drawn is never the deleted card's.
  await page.route('**/graphql/', (route) => route.abort('internetdisconnected'));
  // The route is set before the reload, so the new page's GraphQL calls fail while its own assets
  // still load.
  await page.reload();
  const qr = home(page).locator('app-card-widget.stored-card img.qr-code');
  expect((await decodeQr(qr)).text).toBe(`P${third.bin}${third.number}`);
});

test('a deletion whose answer is lost after the backend deleted: the card goes, no error', async ({
  page,
}) => {
  const { email } = await openHome(page, [{}]);
  await page.route('**/graphql/', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    // Other operations must pass through, or home could not load its data.
    if (body?.operationName !== 'deleteCardAccount') return route.fallback();
    // The backend does it; the answer never reaches the phone.
    await route.fetch();
    // Aborting only after the fetch has returned means the deletion is done before the app sees an
    // error.
    await route.abort('connectionreset');
  });

  await deleteShownCard(page);

  await expect(home(page).locator('app-card-widget .number')).toHaveText('0000000');
  await expect(home(page).locator('img.qr-code')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect.poll(() => storedFavourite(page)).toBeNull();
  expect((await accountOf(email))!.cards).toEqual([]);
});

test('back from the enter-card wizard, home fetches the user again', async ({ page }) => {
  await openHome(page, []);
  await home(page).getByRole('button', { name: 'Introducir número de tarjeta' }).first().click();
  await expect(page).toHaveURL(/\/enter-card$/);
  // Resetting once the wizard is open leaves home's first load out of the count, so the 1 expected
  // below can only come from going back.
  await resetCounters();

  await backButton(page).click();

  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  await expect.poll(async () => (await counters())['user'] ?? 0).toBe(1);
});
