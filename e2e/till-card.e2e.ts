import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { accountOf, accountWithSession, clearFaults, injectFault } from './support/sandbox';
import { decodeQr } from './support/qr';
import { plantSession, readStoredSession } from './support/session';
import { answerNoPromotions, rejectConsent } from './support/ui';

const FAVOURITE_CARD_KEY = 'CapacitorStorage.vt-card-data';

test.afterEach(async () => clearFaults());

interface TillStart {
  /** The QR code's text the till reads. */
  qrText: string;
}

/**
 * A returning customer: a stored session and the card a previous start stored on the device, as
 * the app writes them, before the app's first script runs.
 */
async function returningCustomer(page: Page, label: string, tokenTtl?: number): Promise<TillStart> {
  const email = uniqueEmail(label);
  const session = await accountWithSession({ email, name: 'Ana', cards: [{}] }, tokenTtl);
  const [card] = (await accountOf(email))!.cards;
  await plantSession(page, session);
  await page.addInitScript(
    ([key, record]) => {
      if (sessionStorage.getItem('e2e-card-planted')) return;
      sessionStorage.setItem('e2e-card-planted', '1');
      localStorage.setItem(key, JSON.stringify(record));
    },
    [FAVOURITE_CARD_KEY, { ...card, index: 0 }] as const,
  );
  return { qrText: `P${card.bin}${card.number}` };
}

const home = (page: Page) => page.locator('app-home');
const storedCardQr = (page: Page) => home(page).locator('app-card-widget.stored-card img.qr-code');

/** The home's first draw holds the stored card's code, with nothing in front of it. */
async function expectCardAtOnce(page: Page, qrText: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  expect((await decodeQr(storedCardQr(page))).text).toBe(qrText);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The user record has not come, so the rest of home keeps its placeholders.
  await expect(home(page).getByRole('heading', { name: /^Hola/ })).toHaveCount(0);
}

test.describe('the stored card at the till, before any answer from the backend', () => {
  test.beforeEach(async ({ page }) => answerNoPromotions(page));

  test('with the backend stalled', async ({ page }) => {
    const { qrText } = await returningCustomer(page, 'till-stalled');
    await injectFault({ operationName: '*', kind: 'delay', delayMs: 60_000, times: 100 });
    await expectCardAtOnce(page, qrText);
  });

  test('with the backend down', async ({ page }) => {
    const { qrText } = await returningCustomer(page, 'till-down');
    await page.route('**/graphql/', (route) => route.abort('connectionrefused'));
    await expectCardAtOnce(page, qrText);
  });
});

test.describe('the full-screen card', () => {
  test.beforeEach(async ({ page }) => answerNoPromotions(page));

  test('a tap on the QR code opens it: the same code, most of the width, closed in Spanish', async ({
    page,
  }) => {
    const { qrText } = await returningCustomer(page, 'till-full');
    await page.goto('/');
    await rejectConsent(page);
    await expect(home(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();
    await home(page)
      .getByRole('button', { name: 'Mostrar la tarjeta a pantalla completa' })
      .click();

    await expect(page).toHaveURL(/\/app\/tabs\/home\/card$/);
    const view = page.locator('app-card-fullscreen');
    const qr = view.getByRole('img', { name: /^Código QR de la tarjeta/ });
    const decoded = await decodeQr(qr);
    expect(decoded.text).toBe(qrText);
    const viewport = page.viewportSize()!;
    const box = (await qr.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(0.7 * viewport.width);
    // Drawn for that size: at least one bitmap pixel for each pixel it covers.
    expect(decoded.width).toBeGreaterThanOrEqual(Math.floor(box.width));
    await expect(view.locator('.till-number')).toHaveText(qrText.slice(7));
    await expect(page.getByRole('tablist')).toBeHidden();
    await expectAccessible(page);

    await view.getByRole('button', { name: 'Cerrar' }).click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.getByRole('tablist')).toBeVisible();
  });

  test('the address /app/tabs/home/card opens it', async ({ page }) => {
    const { qrText } = await returningCustomer(page, 'till-link');
    await page.goto('/app/tabs/home/card');
    await expect(page).toHaveURL(/\/app\/tabs\/home\/card$/);
    const qr = page
      .locator('app-card-fullscreen')
      .getByRole('img', { name: /^Código QR de la tarjeta/ });
    expect((await decodeQr(qr)).text).toBe(qrText);
  });
});

test('a refused restore behind the shown card ends the session and removes the card', async ({
  page,
}) => {
  await answerNoPromotions(page);
  // The access token has run out, so the first request asks for a new one, which is refused late
  // enough for the card to be on screen first.
  const { qrText } = await returningCustomer(page, 'till-refused', 1);
  await page.waitForTimeout(1500);
  await injectFault({
    operationName: 'getAccessToken',
    kind: 'responseStatus',
    responseStatus: 5,
    delayMs: 2000,
    times: 5,
  });
  await expectCardAtOnce(page, qrText);

  await expect(page).toHaveURL(/\/welcome$/);
  await expect(storedCardQr(page)).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key), FAVOURITE_CARD_KEY)).toBeNull();
  expect(await readStoredSession(page)).toBeNull();
});
