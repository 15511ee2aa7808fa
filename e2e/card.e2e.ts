/*
 * Plays the life of a loyalty card on the home screen: linking it through the wizard, showing its
 * QR code, switching between two cards, deleting them, and coping with a backend that refuses or
 * fails. openHome prepares the page and signs in a fresh account; enterCardData and
 * pickStationAndSend then run the two halves of the wizard, in that order. The QR bitmap is really
 * decoded, and its text is compared with the card in the sandbox. The favourite kept in the
 * browser's storage is checked beside the screen, because a reload depends on it. Faults live in
 * the sandbox and are cleared after each test.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import {
  AccountFixture,
  accountOf,
  accountWithSession,
  clearFaults,
  injectFault,
  stockCard,
} from './support/sandbox';
import { plantSession } from './support/session';
import { startSignedIn } from './support/start';
import {
  alertButton,
  alertMessage,
  answerNoPromotions,
  buttonNamed,
  currentScreen,
  field,
  pickPersonType,
} from './support/ui';

/**
 * Capacitor's Preferences plugin keeps its values in localStorage on the web, with
 * `CapacitorStorage.` before the app's own key.
 */
const FAVOURITE_CARD_KEY = 'CapacitorStorage.vt-card-data';
/**
 * Kept percent-encoded because it is compared with the raw query of the recorded mail address,
 * where a space must be `%20`.
 */
const SUPPORT_SUBJECT = 'subject=N%C3%BAmero%20de%20tarjeta%20incorrecto%20-%20App%20Veltrano';

/**
 * `text` and `version` are undefined when jsQR finds no code, so an unreadable bitmap shows up as
 * a failed comparison in the test and not as an exception here.
 */
interface DecodedQr {
  text: string | undefined;
  /** Pixels of the bitmap's side. */
  width: number;
  version: number | undefined;
}

/**
 * Starts the app signed in as a fresh account and lands on the home screen. The featured pop-ups
 * are switched off (the backend answers no promotions) so they cover nothing the journey taps,
 * and every address the app opens outside is recorded instead.
 */
async function openHome(page: Page, fixture: Omit<AccountFixture, 'email'>): Promise<string> {
  const email = uniqueEmail('card');
  await answerNoPromotions(page);
  // Init scripts run again on every load, so after a reload both the drawing time and the list of
  // opened addresses start afresh.
  await page.addInitScript(() => {
    // When the first QR bitmap has been decoded and drawn, for the till figure.
    document.addEventListener(
      'load',
      (event) => {
        // An image's `load` event doesn't bubble. The listener on the document sees it because it
        // is registered for the capture phase, the `true` at the end.
        const target = event.target as Element | null;
        if (target?.classList?.contains('qr-code')) {
          // `??=` keeps the first drawing, so later QR images don't move the figure.
          // `performance.now()` counts from the start of the current navigation.
          (window as unknown as { qrDrawnAt?: number }).qrDrawnAt ??= performance.now();
        }
      },
      true,
    );
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    // Nothing really opens: the address is kept as text and the app gets null, the answer a
    // blocked pop-up would give.
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await startSignedIn(page, { email, ...fixture });
  // The greeting needs the user record, so openHome can't be used by a test in which that record
  // fails to load.
  await expect(home(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();
  return email;
}

const home = (page: Page) => page.locator('app-home');

/** The QR code on show: the carousel's active slide, the only card, or the stored one. */
function shownQr(page: Page): Locator {
  // Slides beside the active one can hold QR images as well, so the carousel's branch is limited
  // to the active slide; the other two branches cover layouts without a carousel.
  return home(page).locator(
    'swiper-slide.swiper-slide-active img.qr-code, app-card-widget.only-card img.qr-code, app-card-widget.stored-card img.qr-code',
  );
}

/** Reads the QR code's bitmap from the page and decodes it here. */
async function decodeQr(image: Locator): Promise<DecodedQr> {
  await expect(image).toBeVisible();
  // An image can be visible before its data is decoded. Its natural width is 0 until then, and
  // reading pixels from a canvas of that size throws.
  await expect
    .poll(() => image.evaluate((el: HTMLImageElement) => el.naturalWidth))
    .toBeGreaterThan(0);
  const bitmap = await image.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(el, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  });
  // Decoding happens in the test process from the copied pixels, so the page needs no decoder and
  // can't influence the result.
  const code = jsQR(Uint8ClampedArray.from(bitmap.data), bitmap.width, bitmap.height);
  return { text: code?.data, width: bitmap.width, version: code?.version };
}

/** Side of a QR bitmap drawn with 4 pixels a module and a quiet zone of 4 modules. */
const expectedWidth = (version: number) => (17 + 4 * version + 2 * 4) * 4;

async function storedFavourite(page: Page): Promise<{ number?: string; index?: number } | null> {
  // The key is passed as an argument because the function runs in the page. A missing entry gives
  // null, which the deletion test relies on.
  const raw = await page.evaluate((key) => localStorage.getItem(key), FAVOURITE_CARD_KEY);
  return raw ? JSON.parse(raw) : null;
}

async function continueStep(page: Page): Promise<void> {
  const button = buttonNamed(page, 'Continuar');
  // The step accepts its data by dropping the `disabled` attribute. Waiting for that keeps the
  // click from landing while the form still refuses.
  await expect(button).not.toHaveAttribute('disabled');
  await button.click();
}

/** Runs the wizard from the home screen's add button up to the station chooser. */
async function enterCardData(
  page: Page,
  data: {
    number: string;
    nifCif: string;
    /**
     * The fields from here on may be left out; the wizard then keeps whatever value it already
     * shows for them.
     */
    phone?: string;
    street?: string;
    city?: string;
    postalCode?: string;
  },
  check: { axe?: boolean; prefilledName?: string } = {},
): Promise<void> {
  // Does nothing unless `axe` is set, so the steps can call it unconditionally and just the
  // journey that asks for it pays for the accessibility checks.
  const checkScreen = async () => {
    if (check.axe) await expectAccessible(page);
  };
  await home(page).getByRole('button', { name: 'Introducir número de tarjeta' }).first().click();
  // Each step waits for its own address before touching a field, so that a value isn't typed into
  // the screen being left.
  await expect(page).toHaveURL(/\/enter-card$/);
  await expect(
    currentScreen(page).getByText('¿Cuál es el número de tu tarjeta Veltrano?'),
  ).toBeVisible();
  await checkScreen();
  await field(page, 'Número de tarjeta').fill(data.number);
  await continueStep(page);

  await expect(page).toHaveURL(/\/enter-card\/person-type$/);
  await checkScreen();
  // A pick in the sheet moves on by itself.
  await pickPersonType(page, 'Particular');
  // The sheet lies over the page, so it has to be gone before the next step is used.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await expect(page).toHaveURL(/\/enter-card\/document-number$/);
  await checkScreen();
  await field(page, 'DNI / NIE').fill(data.nifCif);
  await continueStep(page);

  await expect(page).toHaveURL(/\/enter-card\/name$/);
  await checkScreen();
  // The name is never typed: the step goes on with the one taken from the account, so callers need
  // a fixture that has a name.
  if (check.prefilledName) {
    await expect(field(page, 'Nombre / Razón social')).toHaveValue(check.prefilledName);
  }
  await continueStep(page);

  await expect(page).toHaveURL(/\/enter-card\/phone-number$/);
  await checkScreen();
  if (data.phone) await field(page, 'Número móvil').fill(data.phone);
  await continueStep(page);

  await expect(page).toHaveURL(/\/enter-card\/address$/);
  await checkScreen();
  if (data.street) await field(page, 'Calle y número').fill(data.street);
  if (data.city) await field(page, 'Ciudad').fill(data.city);
  if (data.postalCode) await field(page, 'Código postal').fill(data.postalCode);
  await continueStep(page);
  await expect(page).toHaveURL(/\/enter-card\/card-pick-up$/);
}

/** Picks the first station the chooser lists and sends the card. */
async function pickStationAndSend(page: Page, check: { axe?: boolean } = {}): Promise<void> {
  const firstStation = currentScreen(page).getByRole('radio').first();
  await expect(firstStation).toBeVisible();
  // Checked once a station is listed and before one is picked, which shows that the choice is
  // required and not just that the list was still loading.
  await expect(buttonNamed(page, 'Continuar')).toHaveAttribute('disabled');
  if (check.axe) await expectAccessible(page);
  await firstStation.click();
  await continueStep(page);
}

test.afterEach(async () => {
  // A fault asked for 50 times is rarely used up, and the sandbox would go on applying the rest to
  // the next test.
  await clearFaults();
});

test('a new user links a card through the seven steps and shows it at the till', async ({
  page,
}) => {
  // Puts a card in the sandbox that no account holds yet. Its tax number goes to both the account
  // and the wizard, since the backend checks the pair.
  const card = await stockCard();
  await openHome(page, { name: 'Ana Pérez', nifCif: card.nifCif, idType: 3 });
  // Home without cards.
  await expect(home(page).getByText('Aún no has activado tu tarjeta')).toBeVisible();
  await expectAccessible(page);

  await enterCardData(
    page,
    {
      number: card.number,
      nifCif: card.nifCif,
      phone: '600111222',
      street: 'Calle Mayor 1',
      city: 'Valencia',
      postalCode: '46001',
    },
    { axe: true, prefilledName: 'Ana Pérez' },
  );
  await pickStationAndSend(page, { axe: true });

  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  await expect(home(page).getByText('Tu tarjeta', { exact: true })).toBeVisible();
  await expect(home(page).locator('app-card-widget .badge')).toHaveText('Activa');
  const qr = shownQr(page);
  await expect(qr).toHaveAttribute('alt', `Código QR de la tarjeta ${card.number}`);
  const decoded = await decodeQr(qr);
  expect(decoded.text).toBe(`P${card.bin}${card.number}`);
  // A version 2 code has 17 + 8 = 25 modules a side; with 4 quiet modules on both sides that is
  // 33, and at 4 pixels each 132. A bitmap scaled to another size would fail.
  expect(decoded.width).toBe(expectedWidth(decoded.version!));
  // Recorded in the test report as a figure to read; it doesn't decide whether the test passes.
  test.info().annotations.push({
    type: 'qr',
    description: `${decoded.text!.length} characters: version ${decoded.version}, ${decoded.width} px, 4 px a module`,
  });
  await expectAccessible(page);
  expect(await storedFavourite(page)).toMatchObject({ number: card.number, index: 0 });
});

test('a card of the outside range carries its number alone', async ({ page }) => {
  const email = await openHome(page, { name: 'Ana', cards: [{ bin: '888888' }] });
  const [card] = (await accountOf(email))!.cards;
  // The stocked number already begins with its bin, unlike that of the other cards, whose code is
  // built as `P`, bin and number.
  expect(card.number).toMatch(/^888888\d+$/);
  const decoded = await decodeQr(shownQr(page));
  expect(decoded.text).toBe(card.number);
  expect(decoded.width).toBe(expectedWidth(decoded.version!));
  test.info().annotations.push({
    type: 'qr',
    description: `${card.number.length} digits: version ${decoded.version}, ${decoded.width} px, 4 px a module`,
  });
});

test('refused card data: the support alert, and "Sí" opens the prepared mail', async ({ page }) => {
  // No card is stocked here, so the number and tax number typed below belong to no card this test
  // has made, and the sandbox refuses them.
  await openHome(page, { name: 'Ana Pérez', nifCif: '11111111H', idType: 3 });
  await enterCardData(page, {
    number: '0000001',
    nifCif: '11111111H',
    phone: '600111222',
    street: 'Calle Mayor 1',
    city: 'Valencia',
    postalCode: '46001',
  });
  await pickStationAndSend(page);
  // The support address is matched by its shape alone, so changing it doesn't break the test.
  expect(await alertMessage(page)).toMatch(
    /^Los datos introducidos son incorrectos: revisa el número de tarjeta y el número de identificación fiscal\. ¿Deseas contactar con \S+@\S+\?$/,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alertButton(page, 'Sí').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
    .toEqual([expect.stringMatching(/^mailto:[^?]+@[^?]+\?/)]);
  const [url] = await page.evaluate(
    () => (window as unknown as { openedUrls: string[] }).openedUrls,
  );
  // The part after the question mark must equal the subject exactly, so an added body or second
  // parameter would fail too.
  expect(url.split('?')[1]).toBe(SUPPORT_SUBJECT);
  // The wizard stays, with its choice, for another try.
  await expect(page).toHaveURL(/\/enter-card\/card-pick-up$/);
});

test('a user without cards: the pending card, the way to link one and no favourites', async ({
  page,
}) => {
  // The account does have a favourite station, so the empty list checked below comes from having
  // no card and not from having no favourites.
  await openHome(page, { name: 'Ana', cards: [], favoriteBaseIds: ['1001'] });
  const widget = home(page).locator('app-card-widget');
  await expect(widget).toHaveCount(1);
  await expect(widget.locator('.badge')).toHaveText('Pendiente');
  // Seven zeros are the placeholder of the pending card, which has no QR code because there is no
  // number to encode.
  await expect(widget.locator('.number')).toHaveText('0000000');
  await expect(widget.locator('img.qr-code')).toHaveCount(0);
  await expect(widget.getByRole('button', { name: 'Introducir número de tarjeta' })).toBeVisible();
  await expect(home(page).locator('app-fuel-station-item')).toHaveCount(0);
  await expect(home(page).getByRole('button', { name: 'Eliminar tarjeta' })).toHaveCount(0);
  await expectAccessible(page);
});

test('a second card: the carousel moves to it, it becomes the favourite, a reload opens on it, and deleting cards ends on the pending card', async ({
  page,
}) => {
  const nifCif = '12345678Z';
  const email = await openHome(page, {
    name: 'Ana',
    nifCif,
    idType: 3,
    cards: [{}],
    favoriteBaseIds: ['1001'],
  });
  const [first] = (await accountOf(email))!.cards;
  // Polled because the favourite may be written after the card is drawn.
  await expect.poll(() => storedFavourite(page)).toMatchObject({ number: first.number, index: 0 });
  await expect(home(page).locator('app-fuel-station-item')).toHaveCount(1);
  await expectAccessible(page);

  // Stocked for the same tax number, after home has loaded, so the account still shows one card
  // until the wizard links this one.
  const second = await stockCard({ nifCif });
  await enterCardData(page, {
    number: second.number,
    nifCif,
    phone: '600111222',
    street: 'Calle Mayor 1',
    city: 'Valencia',
    postalCode: '46001',
  });
  await pickStationAndSend(page);
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  await expect(home(page).locator('swiper-slide')).toHaveCount(2);
  // The index counts from zero, so the second card is 1. The number is stored beside it, and both
  // must point to the new card.
  await expect.poll(() => storedFavourite(page)).toMatchObject({ number: second.number, index: 1 });
  expect((await decodeQr(shownQr(page))).text).toBe(`P${second.bin}${second.number}`);

  // The new document has lost the carousel's position, so opening on the second card again shows
  // that the favourite was remembered.
  await page.reload();
  await expect(home(page).locator('swiper-slide')).toHaveCount(2);
  expect((await decodeQr(shownQr(page))).text).toBe(`P${second.bin}${second.number}`);

  // Delete the card on show, then the last one.
  for (const remaining of [1, 0]) {
    // Starts with two cards. The first round leaves one, drawn as `only-card`; the second leaves
    // none, so that count drops to 0 and the pending card takes its place.
    await home(page).getByRole('button', { name: 'Eliminar tarjeta' }).click();
    expect(await alertMessage(page)).toMatch(/^¿Quieres eliminar la tarjeta \d+\?$/);
    await alertButton(page, 'Sí').click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The last card left is drawn on its own, without the carousel.
    await expect(home(page).locator('swiper-slide')).toHaveCount(0);
    await expect(home(page).locator('app-card-widget.only-card')).toHaveCount(remaining);
  }
  await expect(home(page).locator('app-card-widget .number')).toHaveText('0000000');
  await expect.poll(() => storedFavourite(page)).toBeNull();
  // The screen and the storage could both be empty while the backend still held a card, so the
  // account is read as well.
  expect((await accountOf(email))!.cards).toEqual([]);
});

test('a failed user fetch shows the failed state, no alert, and leaves no spinner', async ({
  page,
}) => {
  const session = await accountWithSession({ email: uniqueEmail('card-fail'), name: 'Ana' });
  await answerNoPromotions(page);
  // Set before the page opens, so the very first fetch fails; 50 times leaves room for repeated
  // tries.
  await injectFault({ operationName: 'user', kind: 'httpStatus', status: 500, times: 50 });
  await plantSession(page, session);
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  // One failure, one message: the screen's own Reintentar, not an alert on top of it.
  await expect(home(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(home(page).locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
});

test('at the till without a network: the stored card is drawn from the device before the user record', async ({
  page,
}) => {
  const email = await openHome(page, { name: 'Ana', cards: [{}] });
  const [card] = (await accountOf(email))!.cards;
  // The reload below draws from this entry, so it must be written before the user query starts to
  // fail.
  await expect.poll(() => storedFavourite(page)).toMatchObject({ number: card.number });

  await injectFault({ operationName: 'user', kind: 'httpStatus', status: 503, times: 50 });
  await page.reload();
  const qr = home(page).locator('app-card-widget.stored-card img.qr-code');
  const decoded = await decodeQr(qr);
  expect(decoded.text).toBe(`P${card.bin}${card.number}`);
  // The record did not come, so the rest of the screen keeps its placeholders.
  await expect(home(page).getByRole('heading', { name: /^Hola/ })).toHaveCount(0);
  const timing = await page.evaluate(() => ({
    qr: (window as unknown as { qrDrawnAt?: number }).qrDrawnAt,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  }));
  // Also fails when no drawing was recorded, since undefined isn't greater than 0. The time
  // belongs to the reload, not to the first start.
  expect(timing.qr).toBeGreaterThan(0);
  test.info().annotations.push({
    type: 'till',
    description: `QR drawn ${Math.round(timing.qr!)} ms after navigation; first contentful paint ${Math.round(timing.firstPaint ?? -1)} ms`,
  });
});
