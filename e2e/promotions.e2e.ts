/*
 * Exercises the home screen's promotion pop-ups in a browser, against promotions that each test
 * creates in the sandbox backend. Promotions and stored flags have to be in place before the
 * sign-in opens home, so a journey creates them first, then calls `openHome`, then checks the
 * pop-ups one by one as it closes them. The sandbox state is shared between tests, which is why it
 * is reset around the pop-up group. A last test outside that group uses the sandbox's request
 * counters to show that two operations are not called.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import {
  PromotionFixture,
  counters,
  createPromotion,
  resetCounters,
  resetSandbox,
} from './support/sandbox';
import { startSignedIn } from './support/start';

const DAY = 86_400_000;
/**
 * A negative count gives a moment in the past: -1 is exactly 24 hours ago.
 */
const daysFromNow = (days: number) => new Date(Date.now() + days * DAY).toISOString();
/**
 * Capacitor's Preferences plugin puts `CapacitorStorage.` before its keys on the web, so tests
 * using localStorage directly need the full key.
 */
const FLAG = (id: string) => `CapacitorStorage.vt-promotion-modal-${id}`;
const CTA_HOST = 'https://www.veltrano.es';

/**
 * Creates the promotions so that the backend lists them in the order given (each new one is
 * listed first), each with its own caption and address.
 */
async function promotionsInOrder(fixtures: (PromotionFixture & { id: string })[]) {
  // The copy keeps `reverse` from reordering the caller's array. For uno, flagged, tres the calls
  // go tres, flagged, uno, one awaited after the other, so uno ends up listed first.
  for (const fixture of [...fixtures].reverse()) {
    // The fixture is spread last, so a caption or address of its own wins over these defaults.
    await createPromotion({
      textCta: `Ver ${fixture.id}`,
      urlCta: `${CTA_HOST}/promo/${fixture.id}`,
      ...fixture,
    });
  }
}

/** Signs a fresh account in through a stored session and opens home, consent answered. */
async function openHome(page: Page, flagged: string[] = []) {
  // An init script runs before the page's own scripts on every load, so the flags are already
  // stored when the app starts. It runs again on a reload.
  await page.addInitScript((keys) => {
    for (const key of keys) localStorage.setItem(key, 'true');
  }, flagged.map(FLAG));
  await startSignedIn(page, { email: uniqueEmail('promotions') });
}

const popUp = (page: Page) => page.locator('ion-modal.floating-modal');
const closeIcon = (page: Page) => popUp(page).getByRole('button', { name: 'Cerrar' });
const dontShowAgain = (page: Page) =>
  popUp(page).getByRole('checkbox', { name: 'No volver a mostrar' });
// The caption is the promotion's own text, so the button is found by its place; its text is read
// from the kit's element, which holds the caption the native button only shows through a slot.
const callToAction = (page: Page) => popUp(page).locator('ion-button[expand="block"]');

/** The pop-up on screen is the one of promotion `id` (told by its button's caption). */
async function expectPopUp(page: Page, id: string) {
  // The count is awaited first because the locator matches every such modal, and the visibility
  // check fails if it finds two.
  await expect(popUp(page)).toHaveCount(1);
  await expect(popUp(page)).toBeVisible();
  await expect(callToAction(page)).toHaveText(`Ver ${id}`);
}

/**
 * This passes as soon as no modal is present, so call it after a pop-up has been seen and closed,
 * not straight after `openHome`.
 */
async function expectNoPopUp(page: Page) {
  await expect(popUp(page)).toHaveCount(0);
}

test.describe('featured promotion pop-ups on the home screen', () => {
  // Each journey sees only its own promotions (the seed's are dismissed in every journey, see the
  // Playwright settings), and leaves none behind for the journeys that follow.
  test.beforeEach(async ({ context }) => {
    await resetSandbox();
    // Routed on the context, not the page, so that the tab opened by the button is answered here
    // as well and no request reaches the real host.
    await context.route(`${CTA_HOST}/promo/**`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Promoción</title>' }),
    );
  });
  test.afterAll(async () => {
    await resetSandbox();
  });

  test('a flagged promotion in the middle: the first shows, then the third at once', async ({
    page,
  }) => {
    const flagged = `mid-${Date.now()}`;
    await promotionsInOrder([{ id: 'uno' }, { id: flagged }, { id: 'tres' }]);
    await openHome(page, [flagged]);

    await expectPopUp(page, 'uno');
    await expect(popUp(page).getByRole('img', { name: 'promo' })).toBeVisible();
    await expectAccessible(page);
    await closeIcon(page).click();

    await expectPopUp(page, 'tres');
    await closeIcon(page).click();
    await expectNoPopUp(page);
  });

  test('an ended promotion followed by a current one shows only the second', async ({ page }) => {
    await promotionsInOrder([
      { id: 'pasada', startDate: daysFromNow(-30), endDate: daysFromNow(-1) },
      { id: 'vigente' },
    ]);
    await openHome(page);

    await expectPopUp(page, 'vigente');
    await closeIcon(page).click();
    await expectNoPopUp(page);
  });

  test('ticked and pressed: the address opens, the flag is stored, the next pop-up opens; never again after a reload', async ({
    page,
  }) => {
    await promotionsInOrder([{ id: 'marcada' }, { id: 'siguiente' }]);
    await openHome(page);
    await expectPopUp(page, 'marcada');

    await dontShowAgain(page).click();
    // The wait starts before the click; started afterwards, it could miss a tab that had already
    // opened.
    const opened = page.waitForEvent('popup');
    await callToAction(page).click();
    expect((await opened).url()).toBe(`${CTA_HOST}/promo/marcada`);

    await expectPopUp(page, 'siguiente');
    expect(await page.evaluate((key) => localStorage.getItem(key), FLAG('marcada'))).toBe('true');
    await closeIcon(page).click();

    // `openHome` was given no flags here, so its init script stores nothing on this load: only the
    // flag the app wrote keeps `marcada` away. `siguiente` was closed unticked and returns.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expectPopUp(page, 'siguiente');
    await closeIcon(page).click();
    await expectNoPopUp(page);
  });

  test('closing with the icon after ticking stores the flag too; unticked it does not', async ({
    page,
  }) => {
    await promotionsInOrder([{ id: 'marcada' }, { id: 'sin-marcar' }]);
    await openHome(page);

    await expectPopUp(page, 'marcada');
    await dontShowAgain(page).click();
    await closeIcon(page).click();
    await expectPopUp(page, 'sin-marcar');
    await closeIcon(page).click();
    await expectNoPopUp(page);

    const flags = await page.evaluate(
      (keys) => keys.map((key) => localStorage.getItem(key)),
      [FLAG('marcada'), FLAG('sin-marcar')],
    );
    expect(flags).toEqual(['true', null]);
  });

  test('a pop-up with neither box nor button shows only the picture and the close icon', async ({
    page,
  }) => {
    await promotionsInOrder([{ id: 'solo-imagen', dsa: false, cta: false }]);
    await openHome(page);

    // `expectPopUp` can't serve here, as it reads the caption of a button this promotion doesn't
    // have.
    await expect(popUp(page)).toBeVisible();
    await expect(popUp(page).getByRole('img', { name: 'promo' })).toBeVisible();
    await expect(popUp(page).getByRole('button')).toHaveCount(1);
    await expect(closeIcon(page)).toBeVisible();
    await expect(dontShowAgain(page)).toHaveCount(0);
    await expectAccessible(page);
    await closeIcon(page).click();
    await expectNoPopUp(page);
  });

  test('the pop-up is 90 % of the screen wide, never under 250 px, with the close icon at its top right', async ({
    page,
  }) => {
    await promotionsInOrder([{ id: 'medida' }]);
    await openHome(page);
    await expectPopUp(page, 'medida');
    const wrapper = popUp(page).locator('.modal-wrapper');

    const width = page.viewportSize()!.width;
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel, which leaves room for
    // fractional layout.
    expect((await wrapper.boundingBox())!.width).toBeCloseTo(width * 0.9, 0);
    const box = (await wrapper.boundingBox())!;
    const icon = (await closeIcon(page).boundingBox())!;
    expect(icon.x + icon.width).toBeCloseTo(box.x + box.width, 0);
    expect(icon.y).toBeCloseTo(box.y, 0);

    // 90 % of 260 is 234, below the minimum, so the width must settle at 250. It is polled because
    // the layout follows the resize a little later.
    await page.setViewportSize({ width: 260, height: 640 });
    await expect.poll(async () => (await wrapper.boundingBox())!.width).toBeCloseTo(250, 0);
  });

  test('a hostile call to action is not opened and its caption stays text', async ({ page }) => {
    await createPromotion({
      id: 'despues',
      textCta: 'Ver despues',
      urlCta: `${CTA_HOST}/promo/despues`,
    });
    // Created last and therefore listed first. It bypasses `promotionsInOrder`, whose default
    // caption and address would be sent along with it.
    await createPromotion({ id: 'hostil', hostile: true });
    let popups = 0;
    let dialogs = 0;
    page.on('popup', () => popups++);
    page.on('dialog', (dialog) => {
      dialogs++;
      // Once a dialog listener is registered, Playwright leaves the answer to it, and an
      // unanswered dialog would block the page.
      void dialog.dismiss();
    });
    await openHome(page);

    await expect(popUp(page)).toBeVisible();
    await expect(callToAction(page)).toHaveText('<img src=x onerror=alert(1)>Ver');
    await expect(callToAction(page).locator('img')).toHaveCount(0);
    await callToAction(page).click();

    // The next pop-up shows that the click has been handled, so the two counts are read after its
    // effects and not before.
    await expectPopUp(page, 'despues');
    expect(popups).toBe(0);
    expect(dialogs).toBe(0);
  });
});

test('in the browser build neither the version check nor the push registration runs', async ({
  page,
}) => {
  // Reset before home opens, so the counts cover this start alone.
  await resetCounters();
  await openHome(page);
  // Home has finished its own requests once the user is greeted.
  await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();

  const counts = await counters();
  // An operation that was never requested may have no entry, which counts as zero.
  expect(counts['updateVersion'] ?? 0).toBe(0);
  expect(counts['createOrUpdateTokenDevice'] ?? 0).toBe(0);
});
