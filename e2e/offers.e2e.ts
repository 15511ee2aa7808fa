/*
 * Follows the offers from the paged list through the detail and its zoomed picture to the contest
 * rules, as a card holder and as a user without a card. Tests create the offers they need in the
 * local backend, take a session from cardHolder or withoutCard and enter the app through open. An
 * offer has to be created before the screen that shows it is opened; the paging test breaks that
 * order on purpose, to shift the list between two pages.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { accountWithSession, createOffer } from './support/sandbox';
import { StoredSession, navigateInApp } from './support/session';
import { startWithSession } from './support/start';
import {
  alertMessage,
  answerNoPromotions,
  backButton,
  currentScreen,
  tapAlertButton,
} from './support/ui';

const SANDBOX_GRAPHQL = 'http://127.0.0.1:4100/graphql/';

/**
 * One empty card object is enough to make the account a card holder; withoutCard differs only in
 * leaving the cards out.
 */
const cardHolder = (label: string) =>
  accountWithSession({ email: uniqueEmail(label), cards: [{}] });
const withoutCard = (label: string) => accountWithSession({ email: uniqueEmail(label) });

/**
 * Starts the app signed in, answers the consent dialog of the first start and moves to `path`
 * inside the app (a start always lands on the home screen). The home screen's featured pop-ups
 * are answered empty in this page only, so they cover nothing the journey taps.
 */
async function open(page: Page, session: StoredSession, path: string): Promise<void> {
  await answerNoPromotions(page);
  await startWithSession(page, session);
  await navigateInApp(page, path);
  // The closing $ keeps the list's address from matching a detail's, such as /app/tabs/offers/7.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const offerRows = (page: Page) =>
  currentScreen(page).locator('ion-card.offer-card:not(.placeholder)');

/** How many offers the backend holds for this session, asked the way the app asks. */
async function offerCount(page: Page, session: StoredSession): Promise<number> {
  // Sent by the test and not by the page, so it goes past the page's routes and request listeners.
  const response = await page.request.post(SANDBOX_GRAPHQL, {
    data: {
      operationName: 'allOffers',
      query:
        'query allOffers($limit: Int!, $page: Int!, $accessToken: String!) { allOffers(limit: $limit, page: $page, accessToken: $accessToken) { totalPages offers { id } } }',
      variables: { limit: 50, page: 1, accessToken: session.accessToken },
    },
  });
  const body = (await response.json()) as {
    data: { allOffers: { totalPages: number; offers: unknown[] } };
  };
  // The length below is the full total only if everything fits on one page of 50. With 51 offers
  // there would be two pages, and this fails before a short count is returned.
  expect(body.data.allOffers.totalPages).toBe(1);
  return body.data.allOffers.offers.length;
}

/** Scrolls to the end until the list asks for no more pages. */
async function scrollToTheEnd(page: Page): Promise<void> {
  const content = currentScreen(page).locator('ion-content');
  const trigger = currentScreen(page).locator('ion-infinite-scroll');
  // One scroll may bring just one more page, so scroll and check are repeated together. The
  // trigger leaves the screen once there are no more pages; the short inner timeout ends an
  // attempt early enough to scroll again.
  await expect(async () => {
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await expect(trigger).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 30_000 });
}

test('a card holder pages to the end; an offer that moved to the next page is listed twice', async ({
  page,
}) => {
  const session = await cardHolder('offers-paging');
  await open(page, session, '/app/tabs/offers');
  await expect(offerRows(page)).toHaveCount(10);
  await expect(currentScreen(page).getByText('Tu Veltrano')).toBeVisible();
  await expectAccessible(page);
  // Read before the new offer exists, while index 9 is still the last row of the first page.
  const tenth = (await offerRows(page).nth(9).getByRole('heading').textContent())?.trim();

  // Listed first from now on, it pushes the tenth offer onto the second page.
  await createOffer({ title: 'Oferta que empuja la lista' });
  const total = await offerCount(page, session);
  await scrollToTheEnd(page);

  // The new offer is not on the screen, yet the count agrees, because the tenth offer stands in
  // twice. With 23 offers before and 24 after, the first page shows old offers 1 to 10, the second
  // old 10 to 19 and the third old 20 to 23: 10 + 10 + 4 = 24 rows.
  await expect(offerRows(page)).toHaveCount(total);
  // Index 10 is the first row of the second page and repeats the heading at index 9.
  await expect(offerRows(page).nth(10).getByRole('heading')).toHaveText(tenth ?? '');
  await expect(offerRows(page).first().locator('ion-item-options')).toHaveCount(1);
});

test('a user without a card sees no heading and no share action, and is sent to enter a card', async ({
  page,
}) => {
  const session = await withoutCard('offers-no-card');
  await open(page, session, '/app/tabs/offers');
  await expect(offerRows(page)).toHaveCount(10);
  await expect(currentScreen(page).getByText('Tu Veltrano')).toHaveCount(0);
  await expect(currentScreen(page).locator('ion-item-options')).toHaveCount(0);
  await expectAccessible(page);

  await offerRows(page).first().getByRole('heading').click();
  expect(await alertMessage(page)).toBe(
    'Introduce el número tu tarjeta Veltrano para poder disfrutar de promociones como esta',
  );
  await expectAccessible(page);
  await tapAlertButton(page, 'Más tarde');
  await expect(page).toHaveURL(/\/app\/tabs\/offers$/);

  // The same tap brings the alert up again: "Más tarde" put it off for that one tap only.
  await offerRows(page).first().getByRole('heading').click();
  await alertMessage(page);
  await tapAlertButton(page, 'Introducir');
  await expect(page).toHaveURL(/\/enter-card$/);
});

test('a card holder opens an offer, zooms its picture, and reads its contest rules', async ({
  page,
}) => {
  const offer = await createOffer({
    title: 'Lavado premium al 50 %',
    slogan: 'Solo este mes',
    description: '<p>Con tu <strong>tarjeta Veltrano</strong>.</p>',
    legal: '<p>Promoción válida hasta agotar existencias.</p>',
  });
  const session = await cardHolder('offers-detail');
  await open(page, session, '/app/tabs/offers');
  // The offer created above is listed first, so the first row is the one to open.
  await offerRows(page).first().getByRole('heading').click();
  await expect(page).toHaveURL(new RegExp(`/app/tabs/offers/${offer.id}$`));

  const detail = currentScreen(page);
  await expect(detail.locator('.title')).toHaveText(offer.title);
  await expect(detail.locator('.slogan')).toHaveText(offer.slogan);
  // The whole text is compared, so the tags of the description must have been rendered as markup
  // and not shown as characters.
  await expect(detail.locator('.description')).toHaveText('Con tu tarjeta Veltrano.');
  const picture = detail.locator('img.image');
  await expect(picture).toHaveAttribute('alt', offer.title);
  await expect(picture).toHaveAttribute('src', /\/images\/offers\/1\.svg$/);
  await expectAccessible(page);

  const viewer = page.locator('ion-modal.viewer');
  // Swiper hangs its instance on the container element as "swiper", which the DOM types do not
  // know, hence the casts. A scale of 1 is the picture without zoom.
  const zoomScale = () =>
    viewer
      .locator('swiper-container')
      .evaluate(
        (element) =>
          (element as unknown as { swiper: { zoom: { scale: number } } }).swiper.zoom.scale,
      );

  await detail.getByRole('button', { name: 'Ampliar imagen' }).click();
  await expect(viewer.locator('swiper-slide img')).toBeVisible();
  // The scale is a plain number read at one moment, so it is polled until the carousel has
  // started.
  await expect.poll(zoomScale).toBe(1);
  // Zooms through the carousel's own interface, which spares the test a double tap or a pinch.
  await viewer
    .locator('swiper-container')
    .evaluate((element) =>
      (element as unknown as { swiper: { zoom: { in(): void } } }).swiper.zoom.in(),
    );
  await expect.poll(zoomScale).toBeGreaterThan(1);
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  // Closed, the carousel is gone with its zoom.
  await expect(viewer.locator('swiper-container')).toHaveCount(0);

  // The picture itself opens the viewer too. It was closed zoomed in, so a scale of 1 here shows
  // that the second opening starts afresh.
  await picture.click();
  await expect(viewer.locator('swiper-slide img')).toBeVisible();
  await expect.poll(zoomScale).toBe(1);
  await viewer.getByRole('button', { name: 'Cerrar' }).click();
  await expect(viewer.locator('swiper-container')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Bases del concurso' }).click();
  await expect(page).toHaveURL(new RegExp(`/app/tabs/offers/${offer.id}/legal-bases$`));
  await expect(currentScreen(page).locator('.rules')).toHaveText(
    'Promoción válida hasta agotar existencias.',
  );
  await expectAccessible(page);

  // A reload on the rules (nothing handed over any more) loads them by the offer's id.
  await page.reload();
  await expect(currentScreen(page).locator('.rules')).toHaveText(
    'Promoción válida hasta agotar existencias.',
  );
});

test('an offer without contest rules shows no link to them', async ({ page }) => {
  const offer = await createOffer({ title: 'Sin bases', legal: '' });
  const session = await cardHolder('offers-no-rules');
  await open(page, session, `/app/tabs/offers/${offer.id}`);
  await expect(currentScreen(page).locator('.title')).toHaveText('Sin bases');
  await expect(currentScreen(page).getByText('Bases del concurso')).toHaveCount(0);
});

test('contest rules longer than the screen can be reached and scrolled from the keyboard', async ({
  page,
}) => {
  const clause = (n: number) =>
    `<p>${n}. Condición de la promoción, válida hasta agotar existencias.</p>`;
  const offer = await createOffer({
    title: 'Bases largas',
    legal: Array.from({ length: 40 }, (_, i) => clause(i + 1)).join(''),
  });
  const session = await cardHolder('offers-long-rules');
  await open(page, session, `/app/tabs/offers/${offer.id}/legal-bases`);
  const rules = currentScreen(page).getByRole('region', { name: 'Bases del concurso' });
  // The index runs from 0 to 39 and the clauses from 1 to 40, so this is the last one: the rules
  // are there to their end.
  await expect(rules).toContainText('40. Condición');
  await expectAccessible(page);
  // Calling focus() on an element that cannot take the focus does nothing, so the next check holds
  // only if the region is focusable. That is what lets the arrow keys scroll it.
  await rules.focus();
  await expect(rules).toBeFocused();
});

test('an offer opened by its address alone is loaded by id, without an access token', async ({
  page,
}) => {
  const offer = await createOffer({ title: 'Abierta por dirección' });
  const session = await cardHolder('offers-by-address');
  const sent: Record<string, unknown>[] = [];
  // Attached before the app starts, because the query goes out while open is still running.
  page.on('request', (request) => {
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: Record<string, unknown>;
    } | null;
    if (request.url() === SANDBOX_GRAPHQL && body?.operationName === 'offer') {
      sent.push(body.variables ?? {});
    }
  });
  await open(page, session, `/app/tabs/offers/${offer.id}`);

  await expect(currentScreen(page).locator('.title')).toHaveText('Abierta por dirección');
  // Compares the full list: one request, with the id as its sole variable. A second request or an
  // added accessToken would fail it.
  expect(sent).toEqual([{ id: offer.id }]);
  await expectAccessible(page);

  // This journey did not pass through the list, yet the back button has to lead there.
  await backButton(page).click();
  await expect(page).toHaveURL(/\/app\/tabs\/offers$/);
});

test('scripts and event handlers in an offer run nowhere', async ({ page }) => {
  const offer = await createOffer({ hostile: true });
  const session = await cardHolder('offers-hostile');
  const dialogs: string[] = [];
  // Once a listener is attached, Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page. The handler therefore closes each after noting its message.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await open(page, session, '/app/tabs/offers');
  const row = offerRows(page).first();
  await expect(row.locator('.description')).toContainText('Texto con formato');
  await expectAccessible(page);

  await row.getByRole('heading').click();
  await expect(page).toHaveURL(new RegExp(`/app/tabs/offers/${offer.id}$`));
  const detail = currentScreen(page);
  // The text comes first on purpose: the zero counts below would also hold for a description that
  // has not been rendered yet.
  await expect(detail.locator('.description')).toContainText('Texto con formato');
  await expect(detail.locator('.description script, .description iframe')).toHaveCount(0);
  await expect(detail.locator('.description [onerror]')).toHaveCount(0);
  await expect(detail.locator('.description a[href^="javascript"]')).toHaveCount(0);

  await detail.getByRole('button', { name: 'Bases del concurso' }).click();
  await expect(currentScreen(page).locator('.rules')).toContainText('Texto con formato');
  await expect(page.locator('.rules script, .rules [onerror], .rules iframe')).toHaveCount(0);
  // Handlers would have fired by now; the sandbox's alerts number 1 to 5.
  await page.waitForLoadState('networkidle');
  // One listener has served the whole journey, so this covers the list, the detail and the rules
  // together.
  expect(dialogs).toEqual([]);
});
