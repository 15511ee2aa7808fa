import { Locator, Page, Request, expect, test } from '@playwright/test';
import { createIdentity, identityExists, uniqueEmail } from './support/emulator';
import {
  AccountFixture,
  accountOf,
  accountWithSession,
  clearFaults,
  injectFault,
  stockCard,
} from './support/sandbox';
import { navigateInApp, plantSession, readStoredSession } from './support/session';
import { seedStationIds, stationRows } from './support/stations';
import { expectHome, fillSignIn, startApp, startSignedIn, submitSignIn } from './support/start';
import {
  alertButton,
  alertDialog,
  answerNoPromotions,
  buttonNamed,
  currentScreen,
  field,
  openWelcome,
  pickCalendarDay,
  pickPersonType,
  tab,
  transitionsEnded,
} from './support/ui';

// Every change a customer sends, against every way its answer can go wrong, through the screen
// that sends it. A cell passes when the flow has ended with no indicator or placeholder left, at
// most one alert was ever open at once, the screen shows what the backend holds (read through the
// admin API), and the customer can go on from there.

/** The e2e build gives up on an answer after 4 s; a late answer comes after that. */
const LATE_ANSWER_MS = 5000;
const PASSWORD = 'Sup3r-secreta';

/** The fault of a status in the answer: only for operations whose answer carries one. */
const NOT_DONE = 'status 2 (not done)';

const FAULTS = [
  { fault: '500', spec: { kind: 'httpStatus', status: 500 } },
  { fault: 'a dropped connection', spec: { kind: 'drop' } },
  { fault: 'a GraphQL error', spec: { kind: 'graphqlError', message: 'Injected' } },
  { fault: 'a broken body', spec: { kind: 'malformedJson' } },
  { fault: 'a late answer', spec: { kind: 'delay', delayMs: LATE_ANSWER_MS } },
  { fault: NOT_DONE, spec: { kind: 'responseStatus', responseStatus: 2 } },
] as const;

interface Cell {
  email: string;
  stationId?: string;
  /** The card a wizard sends. */
  cardNumber?: string;
  /** Files the browser saved since the cell began. */
  downloads?: string[];
}

interface Operation {
  /** The change, as the customer asks for it. */
  name: string;
  operationName: string;
  /** Sets up the account and opens the screen that sends the change. */
  arrange(page: Page): Promise<Cell>;
  /** The tap that sends the change. */
  act(page: Page, cell: Cell): Promise<void>;
  /** The screen against the backend's record, once the flow has ended. */
  expectTruth(page: Page, cell: Cell): Promise<void>;
  /** With the fault gone, the customer asks again (when needed) and gets it done. */
  goOn(page: Page, cell: Cell): Promise<void>;
  /** Set where a failure is, by design, told with nothing at all: why. */
  silentFailure?: string;
  /** Faults that mean nothing for this operation (no status in its answer): left out. */
  skips?: readonly string[];
  /**
   * Whether the flow has shown its end, where that is neither an alert, a notice nor a move to
   * another address (a read whose failure has a state of its own, a download).
   */
  ended?(page: Page, cell: Cell): Promise<boolean>;
  /** Other operations its setup sends, whose faults it must not meet. */
  alsoSends?: readonly string[];
}

// The home screen below lists the favourites with the same card. The cells read the heart under
// the failure's alert too, which hides the screen behind it from the roles.
const heart = (page: Page) =>
  page.locator('app-fuel-station-detail:not(.ion-page-hidden) button.heart');

async function heldFavourites(email: string): Promise<string[]> {
  return (await accountOf(email))?.favoriteBaseIds ?? [];
}

/** The station's detail, opened from home with the user record in. */
async function openDetail(page: Page, stationId: string): Promise<void> {
  await expectHome(page);
  await navigateInApp(page, `/app/tabs/fuel-stations/${stationId}`);
  await expect(page).toHaveURL(new RegExp(`/app/tabs/fuel-stations/${stationId}$`));
  await expect(heart(page)).toBeVisible();
}

/** Accepts the alert on screen, if there is one. */
async function dismissAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  if ((await alert.count()) > 0) {
    await alertDialog(page).getByRole('button').last().click();
    await expect(alert).toHaveCount(0);
  }
}

async function favouriteCell(page: Page, favourites: number): Promise<Cell> {
  const [held, target] = await seedStationIds(2);
  const email = uniqueEmail('fault-fav');
  const favoriteBaseIds = favourites === 1 ? [held] : [held, target];
  await startSignedIn(page, { email, cards: [{}], favoriteBaseIds });
  await openDetail(page, target);
  await expect(heart(page)).toHaveAttribute('aria-pressed', String(favourites > 1));
  return { email, stationId: target };
}

/** The heart is pressed exactly when the backend holds the station among the favourites. */
async function expectHeartAsHeld(page: Page, cell: Cell): Promise<void> {
  const held = (await heldFavourites(cell.email)).includes(cell.stationId!);
  await expect(heart(page)).toHaveAttribute('aria-pressed', String(held));
}

/** Taps the heart once more when the change is not in place, and sees it done. */
async function favouriteGoOn(page: Page, cell: Cell, wanted: boolean): Promise<void> {
  await dismissAlert(page);
  if ((await heldFavourites(cell.email)).includes(cell.stationId!) !== wanted) {
    await heart(page).click();
  }
  await expect(heart(page)).toHaveAttribute('aria-pressed', String(wanted));
  expect((await heldFavourites(cell.email)).includes(cell.stationId!)).toBe(wanted);
}

async function signedInThroughScreen(page: Page, label: string): Promise<Cell> {
  const email = uniqueEmail(label);
  await createIdentity(email, PASSWORD);
  await submitSignIn(page, email, PASSWORD);
  await expectHome(page);
  return { email };
}

const retry = (page: Page) => currentScreen(page).getByRole('button', { name: 'Reintentar' });
const homeScreen = (page: Page) => page.locator('app-home');
const popUp = (page: Page) => page.locator('ion-modal.floating-modal');

/** Signed in as a fresh account on the home screen, its user record drawn. */
async function homeCell(
  page: Page,
  label: string,
  fixture: Partial<AccountFixture>,
): Promise<Cell> {
  const email = uniqueEmail(label);
  await startSignedIn(page, { email, name: 'Ana', cards: [{}], ...fixture });
  await expectHome(page);
  return { email };
}

const TAB_LABELS = {
  home: 'Tu Veltrano',
  offers: 'Promociones',
  'fuel-stations': 'Gasolineras',
  invoices: 'Facturas',
} as const;

async function openTab(page: Page, path: string): Promise<void> {
  await tab(page, TAB_LABELS[path as keyof typeof TAB_LABELS]).click();
  await expect(page).toHaveURL(new RegExp(`/app/tabs/${path}$`));
}

/**
 * A pull-to-refresh of `screen`, as the gesture ends it; with `operationName`, resolves once that
 * request has an answer.
 */
async function pull(page: Page, screen: Locator, operationName?: string): Promise<void> {
  const answered =
    operationName === undefined
      ? Promise.resolve()
      : page.waitForResponse(
          (response) =>
            (response.request().postDataJSON() as { operationName?: string } | null)
              ?.operationName === operationName,
        );
  await screen
    .locator('ion-refresher')
    .evaluate((refresher) =>
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {}, bubbles: true })),
    );
  await answered;
}

interface ListRead {
  name: string;
  operationName: string;
  tab: string;
  fixture: Partial<AccountFixture>;
  rows: (screen: Locator) => Locator;
  /** The rows the backend's first page holds for this account. */
  held: number;
}

/**
 * A list whose first load fails shows its failed state and nothing of a list; one that loaded
 * shows the backend's first page.
 */
async function expectListOrFailed(page: Page, list: ListRead): Promise<void> {
  const screen = currentScreen(page);
  await expect(list.rows(screen).first().or(retry(page))).toBeVisible();
  if ((await retry(page).count()) > 0) {
    await expect(list.rows(screen)).toHaveCount(0);
  } else {
    await expect(list.rows(screen)).toHaveCount(list.held);
  }
}

/** With the fault gone, Reintentar (when shown) loads the backend's first page. */
async function listGoOn(page: Page, list: ListRead): Promise<void> {
  await dismissAlert(page);
  if ((await retry(page).count()) > 0) await retry(page).click();
  await expect(list.rows(currentScreen(page))).toHaveCount(list.held);
  await expect(retry(page)).toHaveCount(0);
}

function listRead(list: ListRead): Operation {
  return {
    name: `loading the ${list.name}`,
    operationName: list.operationName,
    skips: [NOT_DONE],
    arrange: (page) => homeCell(page, `fault-${list.tab}`, list.fixture),
    act: (page) => openTab(page, list.tab),
    ended: async (page) =>
      (await retry(page).count()) > 0 || (await list.rows(currentScreen(page)).count()) > 0,
    expectTruth: (page) => expectListOrFailed(page, list),
    goOn: (page) => listGoOn(page, list),
  };
}

const STATION_LIST: ListRead = {
  name: 'station list',
  operationName: 'allBases',
  tab: 'fuel-stations',
  fixture: {},
  rows: stationRows,
  held: 10,
};
const OFFER_LIST: ListRead = {
  name: 'offer list',
  operationName: 'allOffers',
  tab: 'offers',
  fixture: {},
  rows: (screen) => screen.locator('ion-card.offer-card:not(.placeholder)'),
  held: 10,
};
const INVOICE_LIST: ListRead = {
  name: 'invoice list',
  operationName: 'allInvoices',
  tab: 'invoices',
  fixture: { invoices: 3 },
  rows: (screen) => screen.locator('ion-card.entry:not(.placeholder)'),
  held: 3,
};

/** Opens a list's first entry, which hands its record to the detail as it opens. */
async function listCellOpened(page: Page, list: ListRead): Promise<Cell> {
  const cell = await homeCell(page, `fault-${list.tab}-detail`, list.fixture);
  await openTab(page, list.tab);
  await expect(list.rows(currentScreen(page))).toHaveCount(list.held);
  return cell;
}

const detailHeading = (page: Page) =>
  currentScreen(page).locator('ion-card-title.title, app-fuel-station-card .name').first();

function detailRead(
  list: ListRead,
  operationName: string,
  path: RegExp,
  open: (screen: Locator) => Locator,
): Operation {
  return {
    name: `loading the ${list.name.replace(' list', '')}'s detail`,
    operationName,
    silentFailure: 'what was shown stays, and the next pull loads it again',
    skips: [NOT_DONE],
    alsoSends: [list.operationName],
    async arrange(page) {
      const cell = await listCellOpened(page, list);
      // The list hands its record over, so the detail asks for it only when pulled.
      await transitionsEnded(page);
      await open(currentScreen(page)).click();
      await expect(page).toHaveURL(path);
      await expect(detailHeading(page)).not.toBeEmpty();
      await transitionsEnded(page);
      return cell;
    },
    act: (page) => pull(page, currentScreen(page)),
    async expectTruth(page) {
      await expect(page).toHaveURL(path);
      await expect(detailHeading(page)).not.toBeEmpty();
    },
    async goOn(page) {
      await dismissAlert(page);
      await pull(page, currentScreen(page), operationName);
      await expect(detailHeading(page)).not.toBeEmpty();
    },
  };
}

/** The home's card: the backend's first card, or the empty card once it holds none. */
async function expectCardAsHeld(page: Page, cell: Cell): Promise<void> {
  const cards = (await accountOf(cell.email))?.cards ?? [];
  const shown = homeScreen(page).locator('app-card-widget .number').first();
  await expect(shown).toHaveText(cards.length > 0 ? cards[0].number : '0000000');
}

async function deleteShownCard(page: Page): Promise<void> {
  await homeScreen(page).getByRole('button', { name: 'Eliminar tarjeta' }).click();
  await alertButton(page, 'Sí').click();
}

async function continueTo(page: Page, url: RegExp): Promise<void> {
  await buttonNamed(page, 'Continuar').click();
  await expect(page).toHaveURL(url);
  await transitionsEnded(page);
}

/** Closes the alert on screen, if any, by its first button (a refused link's "No"). */
async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  if ((await alert.count()) > 0) {
    await alertDialog(page).getByRole('button').first().click();
    await expect(alert).toHaveCount(0);
  }
}

/**
 * A fresh account without cards, its wizard answered up to the pick-up step with a free stock
 * card and a station chosen: the next "Continuar" sends the link.
 */
async function cardLinkCell(page: Page): Promise<Cell> {
  const card = await stockCard();
  const cell = await homeCell(page, 'fault-link', { cards: [] });
  await homeScreen(page)
    .getByRole('button', { name: 'Introducir número de tarjeta' })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enter-card$/);
  await field(page, 'Número de tarjeta').fill(card.number);
  await continueTo(page, /\/person-type$/);
  await pickPersonType(page, 'Particular');
  await expect(page).toHaveURL(/\/document-number$/);
  await transitionsEnded(page);
  await field(page, 'DNI / NIE').fill(card.nifCif);
  await continueTo(page, /\/name$/);
  await continueTo(page, /\/phone-number$/);
  await field(page, 'Número móvil').fill('612345678');
  await continueTo(page, /\/address$/);
  await field(page, 'Calle y número').fill('Calle Mayor 1');
  await field(page, 'Ciudad').fill('Valencia');
  await field(page, 'Código postal').fill('46001');
  await continueTo(page, /\/card-pick-up$/);
  await currentScreen(page).getByRole('radio').first().click();
  await expect(buttonNamed(page, 'Continuar')).not.toHaveAttribute('disabled', /.*/);
  return { ...cell, cardNumber: card.number };
}

async function holdsWizardCard(cell: Cell): Promise<boolean> {
  const cards = (await accountOf(cell.email))?.cards ?? [];
  return cards.some((card) => card.number === cell.cardNumber);
}

/** Linked: home shows the card. Not linked: the pick-up step waits, ready to send again. */
async function expectLinkAsHeld(page: Page, cell: Cell): Promise<void> {
  if (await holdsWizardCard(cell)) {
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expectCardAsHeld(page, cell);
  } else {
    await expect(page).toHaveURL(/\/enter-card\/card-pick-up$/);
    await expect(page.locator('ion-alert')).toHaveCount(1);
  }
}

const signUpName = 'Marta Ibáñez';

/** A fresh address through the sign-up's steps up to its last one, a birth day picked. */
async function signUpCell(page: Page): Promise<Cell> {
  const email = uniqueEmail('fault-signup');
  await openWelcome(page);
  await buttonNamed(page, 'Continuar con tu email').click();
  await field(page, 'Correo electrónico').fill(email);
  await continueTo(page, /\/sign-up\/password$/);
  await field(page, 'Usa al menos 8 caracteres').fill(PASSWORD);
  await continueTo(page, /\/sign-up\/name$/);
  await field(page, 'Nombre / Razón social').fill(signUpName);
  await continueTo(page, /\/sign-up\/birthdate$/);
  await pickCalendarDay(page, 15);
  return { email };
}

const OPERATIONS: Operation[] = [
  {
    name: "checking the sign-up's e-mail",
    operationName: 'emailRegistered',
    silentFailure: 'the customer may simply tap "Continuar" again',
    skips: [NOT_DONE],
    async arrange(page) {
      const email = uniqueEmail('fault-up');
      await openWelcome(page);
      await buttonNamed(page, 'Continuar con tu email').click();
      await field(page, 'Correo electrónico').fill(email);
      return { email };
    },
    act: (page) => buttonNamed(page, 'Continuar').click(),
    async expectTruth(page, cell) {
      // A check changes nothing at the backend, and the step stays until it has an answer.
      expect(await accountOf(cell.email)).toBeNull();
      await expect(page).toHaveURL(/\/sign-up$/);
      await expect(buttonNamed(page, 'Continuar')).not.toHaveAttribute('disabled', /.*/);
    },
    async goOn(page) {
      await dismissAlert(page);
      await buttonNamed(page, 'Continuar').click();
      await expect(page).toHaveURL(/\/sign-up\/password$/);
    },
  },
  {
    name: 'adding a favourite',
    operationName: 'addFavoriteBase',
    arrange: (page) => favouriteCell(page, 1),
    act: (page) => heart(page).click(),
    expectTruth: expectHeartAsHeld,
    goOn: (page, cell) => favouriteGoOn(page, cell, true),
  },
  {
    name: 'removing a favourite',
    operationName: 'delFavoriteBase',
    arrange: (page) => favouriteCell(page, 2),
    act: (page) => heart(page).click(),
    expectTruth: expectHeartAsHeld,
    goOn: (page, cell) => favouriteGoOn(page, cell, false),
  },
  {
    name: 'deleting the account',
    operationName: 'deleteUser',
    async arrange(page) {
      const cell = await signedInThroughScreen(page, 'fault-del');
      await currentScreen(page).getByRole('button', { name: 'Perfil' }).click();
      await expect(buttonNamed(page, 'Eliminar cuenta')).toBeVisible();
      return cell;
    },
    async act(page) {
      await buttonNamed(page, 'Eliminar cuenta').click();
      await page
        .locator('ion-modal')
        .getByRole('button', { name: 'Confirmar', exact: true })
        .click();
    },
    async expectTruth(page, cell) {
      if ((await accountOf(cell.email)) === null) {
        await expect(page).toHaveURL(/\/welcome$/);
        await expect.poll(() => identityExists(cell.email)).toBe(false);
        expect(await readStoredSession(page)).toBeNull();
      } else {
        await expect(page).toHaveURL(/\/app\/tabs\/profile$/);
        expect(await identityExists(cell.email)).toBe(true);
        expect(await readStoredSession(page)).not.toBeNull();
      }
    },
    async goOn(page, cell) {
      await dismissAlert(page);
      if ((await accountOf(cell.email)) !== null) {
        await this.act(page, cell);
        await expect(page).toHaveURL(/\/welcome$/);
      }
      // The identity went with the account: signing in again creates nothing in its place.
      await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
      await field(page, 'Correo electrónico').fill(cell.email);
      await field(page, 'Contraseña').fill(PASSWORD);
      await buttonNamed(page, 'Inicia sesión').click();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(page).not.toHaveURL(/\/app\/tabs/);
      expect(await accountOf(cell.email)).toBeNull();
    },
  },
  {
    name: 'signing in',
    operationName: 'loginOrSignup',
    async arrange(page) {
      const email = uniqueEmail('fault-in');
      await createIdentity(email, PASSWORD);
      await fillSignIn(page, email, PASSWORD);
      return { email };
    },
    act: (page) => buttonNamed(page, 'Inicia sesión').click(),
    async expectTruth(page) {
      if (page.url().includes('/app/tabs/')) {
        expect(await readStoredSession(page)).not.toBeNull();
      } else {
        // A session the app never heard of stays unused at the backend; here none is kept.
        await expect(page).toHaveURL(/\/sign-in/);
        expect(await readStoredSession(page)).toBeNull();
      }
    },
    async goOn(page, cell) {
      await dismissAlert(page);
      if (!page.url().includes('/app/tabs/')) {
        await buttonNamed(page, 'Inicia sesión').click();
      }
      await expectHome(page);
      expect(await accountOf(cell.email)).not.toBeNull();
    },
  },
  {
    name: "fetching the home's user record",
    operationName: 'user',
    skips: [NOT_DONE],
    async arrange(page) {
      const email = uniqueEmail('fault-user');
      await plantSession(page, await accountWithSession({ email, name: 'Ana', cards: [{}] }));
      return { email };
    },
    act: (page) => startApp(page),
    async expectTruth(page, cell) {
      // A record that did not come keeps the session: home stays, with its stored card.
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      expect(await readStoredSession(page)).not.toBeNull();
      if ((await page.locator('ion-alert').count()) === 0) await expectCardAsHeld(page, cell);
    },
    async goOn(page, cell) {
      await dismissAlert(page);
      await pull(page, homeScreen(page), 'user');
      await expectHome(page);
      await expectCardAsHeld(page, cell);
    },
  },
  listRead(STATION_LIST),
  {
    name: 'searching the station list',
    operationName: 'allBases',
    skips: [NOT_DONE],
    async arrange(page) {
      const cell = await homeCell(page, 'fault-search', {});
      await openTab(page, 'fuel-stations');
      await expect(STATION_LIST.rows(currentScreen(page))).toHaveCount(10);
      return cell;
    },
    async act(page) {
      const input = currentScreen(page).getByPlaceholder('Ciudad o código postal');
      await input.fill('Toledo');
      await input.press('Enter');
    },
    ended: async (page) =>
      (await retry(page).count()) > 0 ||
      /Toledo/i.test(
        (await STATION_LIST.rows(currentScreen(page)).first().textContent({ timeout: 500 })) ?? '',
      ),
    async expectTruth(page) {
      // Either the search's stations or its failed state; never the list it replaced.
      const screen = currentScreen(page);
      await expect(STATION_LIST.rows(screen).first().or(retry(page))).toBeVisible();
      if ((await retry(page).count()) === 0) {
        await expect(STATION_LIST.rows(screen).first()).toContainText(/Toledo/i);
      }
    },
    async goOn(page) {
      await dismissAlert(page);
      if ((await retry(page).count()) > 0) await retry(page).click();
      await expect(retry(page)).toHaveCount(0);
      await expect(STATION_LIST.rows(currentScreen(page)).first()).toContainText(/Toledo/i);
    },
  },
  detailRead(STATION_LIST, 'base', /\/app\/tabs\/fuel-stations\/[^/]+$/, (screen) =>
    STATION_LIST.rows(screen).first().getByRole('heading'),
  ),
  listRead(OFFER_LIST),
  detailRead(OFFER_LIST, 'offer', /\/app\/tabs\/offers\/[^/]+$/, (screen) =>
    OFFER_LIST.rows(screen).first().getByRole('heading'),
  ),
  listRead(INVOICE_LIST),
  {
    name: 'downloading an invoice',
    operationName: 'getInvoice',
    alsoSends: ['allInvoices'],
    silentFailure: 'a request that fails on the way only ends the indicator; tapping again retries',
    skips: [NOT_DONE],
    async arrange(page) {
      const cell = await listCellOpened(page, INVOICE_LIST);
      const downloads: string[] = [];
      page.on('download', (download) => downloads.push(download.suggestedFilename()));
      return { ...cell, downloads };
    },
    act: (page) => INVOICE_LIST.rows(currentScreen(page)).first().getByRole('button').click(),
    async expectTruth(page, cell) {
      // The file is saved before the indicator goes: nothing or one file by now, and no notice.
      expect(cell.downloads!.length).toBeLessThanOrEqual(1);
      await expect(page.locator('ion-toast')).toHaveCount(0);
    },
    async goOn(page, cell) {
      if (cell.downloads!.length === 0) {
        await INVOICE_LIST.rows(currentScreen(page)).first().getByRole('button').click();
      }
      await expect.poll(() => cell.downloads!.length).toBe(1);
      expect(cell.downloads![0]).toMatch(/\.pdf$/);
    },
  },
  {
    name: 'fetching the pop-ups',
    operationName: 'promotions',
    async arrange(page) {
      const email = uniqueEmail('fault-promo');
      await plantSession(page, await accountWithSession({ email, name: 'Ana', cards: [{}] }));
      // The seed's pop-ups are due again for this customer.
      await page.addInitScript(() => {
        for (const key of Object.keys(localStorage)) {
          if (key.startsWith('CapacitorStorage.vt-promotion-modal-')) localStorage.removeItem(key);
        }
      });
      return { email };
    },
    act: (page) => startApp(page),
    async expectTruth(page) {
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      if ((await page.locator('ion-alert').count()) > 0) await expect(popUp(page)).toHaveCount(0);
    },
    async goOn(page) {
      await dismissAlert(page);
      // The list is fetched again at the next start after a failed fetch.
      if ((await popUp(page).count()) === 0) await page.reload();
      await expect(popUp(page)).toBeVisible();
    },
  },
  // The version check is sent only by the phone builds: the browser build has no row for it.
  {
    name: 'deleting the card shown on home',
    operationName: 'deleteCardAccount',
    arrange: (page) => homeCell(page, 'fault-card', {}),
    act: deleteShownCard,
    // A deletion that went through is told by the card going, with nothing else.
    ended: async (page, cell) => {
      const cards = (await accountOf(cell.email))?.cards ?? [];
      const shown = await homeScreen(page).locator('app-card-widget .number').first().textContent();
      return cards.length === 0 && shown?.trim() === '0000000';
    },
    expectTruth: expectCardAsHeld,
    async goOn(page, cell) {
      await dismissAlert(page);
      if (((await accountOf(cell.email))?.cards.length ?? 0) > 0) await deleteShownCard(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect.poll(async () => (await accountOf(cell.email))?.cards.length).toBe(0);
      await expectCardAsHeld(page, cell);
    },
  },
  {
    name: 'linking a card at the end of its wizard',
    operationName: 'addCardAccount',
    alsoSends: ['allBases'],
    arrange: cardLinkCell,
    act: (page) => buttonNamed(page, 'Continuar').click(),
    expectTruth: expectLinkAsHeld,
    async goOn(page, cell) {
      if (!(await holdsWizardCard(cell))) {
        await closeAlert(page);
        await buttonNamed(page, 'Continuar').click();
      }
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect((await accountOf(cell.email))!.cards.map((card) => card.number)).toEqual([
        cell.cardNumber,
      ]);
      await expectCardAsHeld(page, cell);
    },
  },
  {
    name: "sending the sign-up's last step",
    operationName: 'loginOrSignup',
    alsoSends: ['emailRegistered'],
    arrange: signUpCell,
    act: (page) => buttonNamed(page, 'Continuar').click(),
    async expectTruth(page, cell) {
      if (page.url().includes('/sign-up/thank-you')) {
        expect(await readStoredSession(page)).not.toBeNull();
      } else {
        // Without a session the step stays, and nothing is kept to reopen silently. An account
        // the backend made all the same (an answer too late) holds what was sent, and the next
        // "Continuar" reopens it.
        await expect(page).toHaveURL(/\/sign-up\/birthdate$/);
        expect(await readStoredSession(page)).toBeNull();
        const account = await accountOf(cell.email);
        if (account !== null) expect(account.name).toBe(signUpName);
      }
    },
    async goOn(page, cell) {
      await dismissAlert(page);
      if (!page.url().includes('/sign-up/thank-you')) {
        // The identity exists by now: the same password reopens it and the step is sent again.
        await buttonNamed(page, 'Continuar').click();
      }
      await expect(page).toHaveURL(/\/sign-up\/thank-you$/);
      const account = await accountOf(cell.email);
      expect(account?.name).toBe(signUpName);
      expect(account?.birthday).toMatch(/^\d{4}-\d{2}-15$/);
      await buttonNamed(page, 'Empezar').click();
      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    },
  },
];

/** Counts the alerts open at once over the whole page's life, from its first script on. */
async function watchAlerts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = window as unknown as { maxAlerts: number };
    record.maxAlerts = 0;
    new MutationObserver(() => {
      const open = document.querySelectorAll('ion-alert').length;
      record.maxAlerts = Math.max(record.maxAlerts, open);
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Resolves once a request of the operation has been answered, dropped or given up on. */
function requestEnded(page: Page, operationName: string): Promise<unknown> {
  const isIt = (request: Request) =>
    request.method() === 'POST' &&
    (request.postDataJSON() as { operationName?: string } | null)?.operationName === operationName;
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: isIt, timeout: LATE_ANSWER_MS + 5000 }),
    page.waitForEvent('requestfailed', { predicate: isIt, timeout: LATE_ANSWER_MS + 5000 }),
  ]);
}

/**
 * The flow has ended: its request is over, nothing spins, and an alert or a notice is up or the
 * screen moved on (or, for a silent failure, nothing at all).
 */
async function expectSettled(
  page: Page,
  startUrl: string,
  ended: Promise<unknown>,
  silent: boolean,
  shown: () => Promise<boolean>,
): Promise<void> {
  await ended;
  await expect(async () => {
    const told = await page.locator('ion-alert, ion-toast').count();
    expect(silent || told > 0 || page.url() !== startUrl || (await shown())).toBe(true);
    expect(await page.locator('ion-loading').count()).toBe(0);
  }).toPass({ timeout: 15_000 });
  await expect(currentScreen(page).locator('ion-skeleton-text')).toHaveCount(0);
}

test.describe.configure({ mode: 'parallel' });

const CELLS = OPERATIONS.reduce(
  (count, operation) =>
    count + FAULTS.filter(({ fault }) => !operation.skips?.includes(fault)).length,
  0,
);

test.beforeAll(() => {
  console.log(`fault table: ${CELLS} cells`);
});

test.beforeEach(async ({ page }) => {
  await watchAlerts(page);
});

test.afterEach(async ({ page: _page }, testInfo) => {
  // A fault whose request never came would meet the next cell of its operation.
  if (testInfo.status !== testInfo.expectedStatus) await clearFaults();
});

function lockOf(operation: Operation): string {
  return operation.operationName === 'deleteUser' ? 'loginOrSignup' : operation.operationName;
}

for (const operation of OPERATIONS) {
  test.describe(operation.name, () => {
    // A fault is armed for the next request of its operation, whoever sends it: the cells of one
    // operation, of the two that sign in through the screen, and of a row whose setup sends
    // another row's operation take turns. Every signed-in start reads the user record, so the
    // row that breaks that read runs alone.
    test.describe.configure({
      lock:
        operation.operationName === 'user'
          ? [...new Set(OPERATIONS.map(lockOf))]
          : [lockOf(operation), ...(operation.alsoSends ?? [])],
    });

    for (const { fault, spec } of FAULTS) {
      if (operation.skips?.includes(fault)) continue;
      const silent = operation.silentFailure
        ? ` (a silent failure: ${operation.silentFailure})`
        : '';
      test(`answered with ${fault}${silent}`, async ({ page }) => {
        test.setTimeout(90_000);
        // The pop-ups' row lets its list through to the backend; every other row has none.
        if (operation.operationName !== 'promotions') await answerNoPromotions(page);
        const cell = await operation.arrange(page);
        const startUrl = page.url();
        await injectFault({ operationName: operation.operationName, times: 1, ...spec });
        const ended = requestEnded(page, operation.operationName);
        await operation.act(page, cell);

        await expectSettled(
          page,
          startUrl,
          ended,
          operation.silentFailure !== undefined,
          () => operation.ended?.(page, cell) ?? Promise.resolve(false),
        );
        await operation.expectTruth(page, cell);
        expect(
          await page.evaluate(() => (window as unknown as { maxAlerts: number }).maxAlerts),
        ).toBeLessThanOrEqual(1);
        await operation.goOn(page, cell);
      });
    }
  });
}
