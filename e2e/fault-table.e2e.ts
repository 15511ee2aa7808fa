import { Page, Request, expect, test } from '@playwright/test';
import { createIdentity, identityExists, uniqueEmail } from './support/emulator';
import { accountOf, clearFaults, injectFault } from './support/sandbox';
import { navigateInApp, readStoredSession } from './support/session';
import { seedStationIds } from './support/stations';
import { expectHome, fillSignIn, startSignedIn, submitSignIn } from './support/start';
import { answerNoPromotions, currentScreen, field, ionButton, openWelcome } from './support/ui';

// Every change a customer sends, against every way its answer can go wrong, through the screen
// that sends it. A cell passes when the flow has ended with no indicator or placeholder left, at
// most one alert was ever open at once, the screen shows what the backend holds (read through the
// admin API), and the customer can go on from there.

/** The e2e build gives up on an answer after 4 s; a late answer comes after that. */
const LATE_ANSWER_MS = 5000;
const PASSWORD = 'Sup3r-secreta';

const FAULTS = [
  { fault: '500', spec: { kind: 'httpStatus', status: 500 } },
  { fault: 'a dropped connection', spec: { kind: 'drop' } },
  { fault: 'a GraphQL error', spec: { kind: 'graphqlError', message: 'Injected' } },
  { fault: 'a broken body', spec: { kind: 'malformedJson' } },
  { fault: 'a late answer', spec: { kind: 'delay', delayMs: LATE_ANSWER_MS } },
  { fault: 'status 2 (not done)', spec: { kind: 'responseStatus', responseStatus: 2 } },
] as const;

interface Cell {
  email: string;
  stationId?: string;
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
}

// The home screen below lists the favourites with the same card.
const heart = (page: Page) =>
  page.locator('app-fuel-station-detail:not(.ion-page-hidden) ion-button.heart button');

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
    await alert.locator('button').last().click();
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

const OPERATIONS: Operation[] = [
  {
    name: "checking the sign-up's e-mail",
    operationName: 'emailRegistered',
    silentFailure: 'the customer may simply tap "Continuar" again',
    skips: ['status 2 (not done)'],
    async arrange(page) {
      const email = uniqueEmail('fault-up');
      await openWelcome(page);
      await ionButton(page, 'Continuar con tu email').click();
      await field(page, 'Correo electrónico').fill(email);
      return { email };
    },
    act: (page) => ionButton(page, 'Continuar').click(),
    async expectTruth(page, cell) {
      // A check changes nothing at the backend, and the step stays until it has an answer.
      expect(await accountOf(cell.email)).toBeNull();
      await expect(page).toHaveURL(/\/sign-up$/);
      await expect(ionButton(page, 'Continuar')).not.toHaveAttribute('disabled', /.*/);
    },
    async goOn(page) {
      await dismissAlert(page);
      await ionButton(page, 'Continuar').click();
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
      await expect(ionButton(page, 'Eliminar cuenta')).toBeVisible();
      return cell;
    },
    async act(page) {
      await ionButton(page, 'Eliminar cuenta').click();
      await page.locator('ion-modal ion-button', { hasText: 'Confirmar' }).click();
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
      await ionButton(page, 'Inicia sesión').click();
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
    act: (page) => ionButton(page, 'Inicia sesión').click(),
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
        await ionButton(page, 'Inicia sesión').click();
      }
      await expectHome(page);
      expect(await accountOf(cell.email)).not.toBeNull();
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
): Promise<void> {
  await ended;
  await expect(async () => {
    const told = await page.locator('ion-alert, ion-toast').count();
    expect(silent || told > 0 || page.url() !== startUrl).toBe(true);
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
  await answerNoPromotions(page);
  await watchAlerts(page);
});

test.afterEach(async ({ page: _page }, testInfo) => {
  // A fault whose request never came would meet the next cell of its operation.
  if (testInfo.status !== testInfo.expectedStatus) await clearFaults();
});

for (const operation of OPERATIONS) {
  test.describe(operation.name, () => {
    // A fault is armed for the next request of its operation, whoever sends it: the cells of one
    // operation, and of the two that sign in through the screen, take turns.
    test.describe.configure({
      lock: operation.operationName === 'deleteUser' ? 'loginOrSignup' : operation.operationName,
    });

    for (const { fault, spec } of FAULTS) {
      if (operation.skips?.includes(fault)) continue;
      const silent = operation.silentFailure
        ? ` (a silent failure: ${operation.silentFailure})`
        : '';
      test(`answered with ${fault}${silent}`, async ({ page }) => {
        test.setTimeout(90_000);
        const cell = await operation.arrange(page);
        const startUrl = page.url();
        await injectFault({ operationName: operation.operationName, times: 1, ...spec });
        const ended = requestEnded(page, operation.operationName);
        await operation.act(page, cell);

        await expectSettled(page, startUrl, ended, operation.silentFailure !== undefined);
        await operation.expectTruth(page, cell);
        expect(
          await page.evaluate(() => (window as unknown as { maxAlerts: number }).maxAlerts),
        ).toBeLessThanOrEqual(1);
        await operation.goOn(page, cell);
      });
    }
  });
}
