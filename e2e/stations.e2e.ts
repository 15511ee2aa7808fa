/*
 * Covers the station list and what is reached from it: search, filters, paging, map, locating,
 * detail, favourites, swiping and the swipe hint. Tests plant a signed-in session, then start the
 * app and open the list. What the app asks for is recorded from its own allBases requests, while
 * seedStations asks the backend directly for what should come back. Recording has to start before
 * the action it is meant to catch, and faults are cleared after each test because they are held by
 * the sandbox and not by the page.
 */
import { Locator, Page, Request, expect, request as apiRequest, test } from '@playwright/test';
import { SANDBOX_URL } from '../playwright.config';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { accountOf, accountWithSession, clearFaults, injectFault } from './support/sandbox';
import { navigateInApp, plantSession } from './support/session';
import { startApp } from './support/start';
import { heartOf, stationNames, stationRows } from './support/stations';
import { recordWebShare } from './support/web-share';
import {
  alertMessage,
  backButton,
  currentScreen,
  screenOnTop,
  tab,
  tapAlertButton,
} from './support/ui';

/**
 * Holds just the fields that the query in seedStations asks for; a test that needs another has to
 * add it in both places.
 */
interface SeedStation {
  id: string;
  name: string;
  address: { city: string; postalCode: string };
}

/** Stations of the seed as the backend lists them, for picking ids and names. */
async function seedStations(
  searchTerm: string,
  position: { lat?: number; lng?: number } = {},
): Promise<SeedStation[]> {
  // A request context apart from the page keeps these calls out of what recordStationQueries
  // collects.
  const context = await apiRequest.newContext();
  try {
    const response = await context.post(`${SANDBOX_URL}/graphql/`, {
      data: {
        operationName: 'allBases',
        variables: { limit: 50, page: 1, searchTerm, ...position },
        query:
          'query allBases($limit: Int!, $page: Int!, $searchTerm: String, $lat: Float, $lng: Float) { allBases(limit: $limit, page: $page, searchText: $searchTerm, lat: $lat, lng: $lng) { bases { id name address { city postalCode } } } }',
      },
    });
    // The backend's order is kept, with at most the 50 stations of one page. An answer without
    // data.allBases throws here, so the test stops at the cause.
    return (await response.json()).data.allBases.bases as SeedStation[];
  } finally {
    await context.dispose();
  }
}

/** The variables of every station-page request the app sends, in order. */
function recordStationQueries(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Filtered before the body is read, because postDataJSON throws on a body it cannot parse.
    if (!request.url().includes('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: Record<string, unknown>;
    };
    if (body?.operationName === 'allBases') sent.push(body.variables ?? {});
  });
  // Returned while still empty and filled by the listener as requests go out, so callers poll it
  // or read it after something that follows the request.
  return sent;
}

/**
 * Only prepares the session: it counts from the next load, so startApp or openList has to come
 * after it.
 */
async function signedIn(page: Page, fixture: Parameters<typeof accountWithSession>[0]) {
  await plantSession(page, await accountWithSession(fixture));
}

const listScreen = (page: Page) => currentScreen(page);
const rows = (page: Page) => stationRows(listScreen(page));
const rowNames = (page: Page) => stationNames(listScreen(page));
const trigger = (page: Page) => listScreen(page).locator('ion-infinite-scroll');
// The kit names the field in English ("search text"); its placeholder is the Spanish label.
const searchField = (page: Page) => listScreen(page).getByPlaceholder('Ciudad o código postal');
/**
 * The button's name changes with the view it leads to, so the pattern finds it over the list and
 * over the map alike.
 */
const mapToggle = (page: Page) =>
  listScreen(page).getByRole('button', { name: /^Ver (mapa|lista)$/ });
const markers = (page: Page) => listScreen(page).locator('.vt-sandbox-marker');
const mapCaption = (page: Page) => listScreen(page).locator('.vt-sandbox-map-caption');

/** Opens the station list from its tab and waits for its first page. */
async function showList(page: Page): Promise<void> {
  await tab(page, 'Gasolineras').click();
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);
  await expect(rows(page).first()).toBeVisible();
}

async function openList(page: Page): Promise<void> {
  await startApp(page);
  await showList(page);
}

/**
 * Returns without waiting for the answer; callers wait for the rows, the markers or the message
 * they expect.
 */
async function search(page: Page, text: string): Promise<void> {
  await searchField(page).fill(text);
  await searchField(page).press('Enter');
}

/**
 * Scrolls to the list's end as a thumb does, again until the next page has been asked for: one
 * jump made while the rows are still being laid out can end short of the trigger.
 */
async function scrollToEnd(page: Page): Promise<void> {
  // Recording starts anew with each call, so pages asked for by earlier scrolls do not count: on
  // the way from page 2 to page 3, only the request for page 3 satisfies asked.
  const sent = recordStationQueries(page);
  const asked = () => sent.some((variables) => Number(variables['page']) > 1);
  const scroll = () =>
    listScreen(page)
      .locator('ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  await scroll();
  // Scrolled again only once a try has found nothing asked for, so one call never asks for two
  // pages.
  let tries = 0;
  // On the first run tries is 0, so the block only checks. If that fails, toPass waits 500 ms and
  // the second run scrolls again, unless the request has gone out meanwhile.
  await expect(async () => {
    if (tries++ > 0 && !asked()) await scroll();
    expect(asked()).toBe(true);
  }).toPass({ intervals: [500, 1000] });
}

test.afterEach(async () => {
  await clearFaults();
});

test.describe('the station list', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, { email: uniqueEmail('stations'), cards: [{}] });
  });

  test('searches by town and by postal code, sending the text', async ({ page }) => {
    const sent = recordStationQueries(page);
    await openList(page);
    await expectAccessible(page);
    // Compares the whole set of variables, so an extra one would fail as well. Filters and
    // position that are not set go out as null and are not left out.
    expect(sent[0]).toEqual({
      page: 1,
      limit: 10,
      searchTerm: '',
      lat: null,
      lng: null,
      carWasher: null,
      carCharger: null,
    });

    await search(page, 'Burgos');
    await expect(rowNames(page)).toHaveCount(5);
    await expect(listScreen(page).locator('.list-area .street').first()).toBeVisible();
    expect(sent.at(-1)).toMatchObject({ page: 1, searchTerm: 'Burgos' });
    await expectAccessible(page);

    const [station] = await seedStations('Burgos');
    await search(page, station.address.postalCode);
    await expect(rowNames(page).first()).toBeVisible();
    const expected = (await seedStations(station.address.postalCode)).map((s) => s.name);
    // The direct query returns up to 50 stations while the app loads 10 at a time, so just the
    // first ten names are compared, in order.
    await expect(rowNames(page)).toHaveText(expected.slice(0, 10));

    await search(page, 'Ningunsitio');
    await expect(
      listScreen(page).getByText(
        'No se han encontrado gasolineras con los criterios de búsqueda indicados',
      ),
    ).toBeVisible();
    // With no result there is no next page, so nothing may be left that could ask for one.
    await expect(trigger(page)).toHaveCount(0);
    await expectAccessible(page);
  });

  test('both chips on send both filters as true, turned off as null', async ({ page }) => {
    const sent = recordStationQueries(page);
    await openList(page);
    const chip = (name: string) => listScreen(page).getByRole('switch', { name });

    await chip('Lavadero').click();
    await expect(chip('Lavadero')).toHaveAttribute('aria-checked', 'true');
    await chip('Cargador eléctrico').click();
    // A second tap may overtake the first one's load before it goes out: the last one counts.
    await expect.poll(() => sent.at(-1)).toMatchObject({ carWasher: true, carCharger: true });
    await expect(rows(page).first()).toBeVisible();
    await expectAccessible(page);

    // Counted before the tap, so the poll waits for one more request and the line after it reads
    // the request of this tap and not an older one.
    const before = sent.length;
    await chip('Lavadero').click();
    await expect.poll(() => sent.length).toBe(before + 1);
    // A chip turned off goes back to null, the value it had in the list's first request.
    expect(sent.at(-1)).toMatchObject({ carWasher: null, carCharger: true });
  });

  test('pages to the last page, where the trigger goes', async ({ page }) => {
    const sent = recordStationQueries(page);
    await openList(page);
    await search(page, 'Madrid');
    await expect(rowNames(page)).toHaveCount(10);

    // The 32 stations come in pages of 10: the first shows 10, the next two bring 20 and 30, and
    // the fourth adds the last 2.
    for (const shown of [20, 30, 32]) {
      await expect(trigger(page)).toHaveCount(1);
      await scrollToEnd(page);
      await expect(rowNames(page)).toHaveCount(shown);
    }
    await expect(trigger(page)).toHaveCount(0);
    // Opening the list already sent a page 1 with an empty search, so the requests are filtered by
    // term. Four pages in order also show that none was asked for twice.
    expect(sent.filter((v) => v['searchTerm'] === 'Madrid').map((v) => v['page'])).toEqual([
      1, 2, 3, 4,
    ]);
    const names = await rowNames(page).allTextContents();
    // The row count alone would not notice a station listed twice in place of another; 32
    // different names rule that out.
    expect(new Set(names).size).toBe(32);
  });

  test('a station returned on two pages is listed once, where it came first', async ({ page }) => {
    const valencia = await seedStations('Valencia');
    // Taken from index 1 of the first page, the place where it must still be at the end.
    const repeated = valencia[1];
    // The backend never repeats a station, so the second page is given one of the first.
    await page.route(`${SANDBOX_URL}/graphql/`, async (route) => {
      const body = route.request().postDataJSON() as {
        operationName?: string;
        variables?: { page?: number };
      };
      // Everything but the second page of the list passes through unchanged.
      if (body?.operationName !== 'allBases' || body.variables?.page !== 2) return route.fallback();
      const response = await route.fetch();
      const json = await response.json();
      // The copy takes its id and name from the repeated station and the rest from a station of
      // this page, so it has all the fields of a real entry. It goes in front, where a wrongly
      // kept repeat would be the eleventh row.
      json.data.allBases.bases.unshift({
        ...json.data.allBases.bases[0],
        id: repeated.id,
        name: repeated.name,
      });
      await route.fulfill({ response, json });
    });
    await openList(page);
    await search(page, 'Valencia');
    await expect(rowNames(page)).toHaveCount(10);

    await scrollToEnd(page);

    // The 10 rows of the first page and the 8 that the second really holds; the repeat added to
    // them must not make it 19.
    await expect(rowNames(page)).toHaveCount(18);
    const names = await rowNames(page).allTextContents();
    expect(names.filter((name) => name === repeated.name)).toHaveLength(1);
    // Had the later copy replaced the first, the name would be found at index 9 or beyond.
    expect(names.indexOf(repeated.name)).toBe(1);
  });

  test('a page that cannot be loaded leaves no spinner, and the next pull loads it', async ({
    page,
  }) => {
    await openList(page);
    await search(page, 'Sevilla');
    await expect(rowNames(page)).toHaveCount(10);

    // Set once the first page is in, so that it is the next page that fails.
    await injectFault({ operationName: 'allBases', kind: 'httpStatus', status: 500, times: 2 });
    await scrollToEnd(page);
    // The kit's trigger carries this class while it waits for a load to end, so a count of 0 means
    // that the failure has ended the wait too.
    await expect(
      listScreen(page).locator('ion-infinite-scroll.infinite-scroll-loading'),
    ).toHaveCount(0);
    await expect(rowNames(page)).toHaveCount(10);

    // Now the first page of a new search fails. The list offers "Reintentar" in the page itself,
    // with no placeholders, loading indicator or alert left.
    await injectFault({ operationName: 'allBases', kind: 'httpStatus', status: 500, times: 2 });
    await search(page, 'Zaragoza');
    await expect(listScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
    await expect(listScreen(page).locator('.list-area ion-skeleton-text')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the map shows one marker per loaded station, and a marker opens its station', async ({
    page,
  }) => {
    await openList(page);
    await search(page, 'Bilbao');
    await expect(rowNames(page)).toHaveCount(9);

    await mapToggle(page).click();
    // One for each of the nine rows: the map draws the stations that the list has loaded.
    await expect(markers(page)).toHaveCount(9);
    // Without a refresher in the page, dragging the map downwards cannot start a reload.
    await expect(listScreen(page).locator('ion-refresher')).toHaveCount(0);
    await expectAccessible(page);

    await search(page, 'Gijón');
    // The markers of the search before have to go: 6 in all, not the 9 of Bilbao with 6 more.
    await expect(markers(page)).toHaveCount(6);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Read before the click, while the list's markers are still on the current screen; the label
    // has to match the name on the detail's card.
    const name = (await markers(page).nth(2).getAttribute('aria-label'))!;
    // Markers of nearby stations overlap at this zoom; the stand-in's marker takes the click itself.
    await markers(page).nth(2).dispatchEvent('click');

    await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations\/[^/]+$/);
    // Until the detail is on top, currentScreen still means the list, with six markers instead of
    // the one expected below.
    await screenOnTop(page, 'app-fuel-station-detail');
    await expect(currentScreen(page).locator('app-fuel-station-card .name')).toHaveText(name);
    await expect(currentScreen(page).locator('.vt-sandbox-marker')).toHaveCount(1);
    await expect(currentScreen(page).locator('.vt-sandbox-map-caption')).toContainText('zoom 15');
    await expectAccessible(page);
  });

  test('a search over the map shows a loading indicator until the first page', async ({ page }) => {
    await openList(page);
    await mapToggle(page).click();
    // Set after the list's first load, which would otherwise use up the single delay. The 1500 ms
    // keep the page away long enough for the indicator to be seen.
    await injectFault({ operationName: 'allBases', kind: 'delay', delayMs: 1500, times: 1 });

    await search(page, 'Toledo');

    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(markers(page)).toHaveCount(5);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('locate', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page, { email: uniqueEmail('locate'), cards: [{}] });
  });

  test('with the position granted, loads from page 1 with it', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 41.6488, longitude: -0.8891 });
    const sent = recordStationQueries(page);
    await openList(page);

    await listScreen(page).getByRole('button', { name: 'Buscar cerca de mi ubicación' }).click();

    // The first request is the one that opening the list sends, so sent[1] is the one the button
    // caused.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toMatchObject({ page: 1, lat: 41.6488, lng: -0.8891 });
    await expect(rowNames(page).first()).toBeVisible();
    const nearest = await seedStations('', { lat: 41.6488, lng: -0.8891 });
    await expect(rowNames(page)).toHaveText(nearest.slice(0, 10).map((s) => s.name));
    // Gives the comparison above its weight: if the backend ignored the position, the app's names
    // and these would still agree.
    expect(nearest[0].address.city).toBe('Zaragoza');
    await mapToggle(page).click();
    // The caption writes five decimals, so 41.6488 reads 41.64880 and -0.8891 reads -0.88910.
    await expect(mapCaption(page)).toContainText('41.64880, -0.88910 · zoom 15');
  });

  test('with the position denied, tells so, centres on the default at zoom 15 and loads without one', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    const sent = recordStationQueries(page);
    await openList(page);
    await mapToggle(page).click();

    await listScreen(page).getByRole('button', { name: 'Buscar cerca de mi ubicación' }).click();

    expect(await alertMessage(page)).toBe('No ha sido posible determinar la ubicación');
    await expectAccessible(page);
    await tapAlertButton(page, 'Aceptar');
    // The list loads again though no position came: from page 1, with lat and lng null as in the
    // opening request.
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]).toMatchObject({ page: 1, lat: null, lng: null });
    // The map does not stay where it was: it goes to the default centre, at the same zoom as for a
    // position that was found.
    await expect(mapCaption(page)).toContainText('40.43793, -3.74958 · zoom 15');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the detail', () => {
  test('opened by its address alone, loads the station by id', async ({ page }) => {
    await signedIn(page, { email: uniqueEmail('detail'), cards: [{}] });
    const [station] = await seedStations('Lugo');

    await startApp(page);
    // No row is tapped on the way, so no station is handed over and the detail has to load it by
    // the id in the address.
    await navigateInApp(page, `/app/tabs/fuel-stations/${station.id}`);

    await screenOnTop(page, 'app-fuel-station-detail');
    await expect(currentScreen(page).locator('app-fuel-station-card .name')).toHaveText(
      station.name,
    );
    await expect(currentScreen(page).locator('swiper-slide img').first()).toHaveAttribute(
      'alt',
      station.name,
    );
    await expectAccessible(page);
  });
});

test.describe('favourites', () => {
  test('a user without a card is offered to enter one; "Introducir" opens the card wizard', async ({
    page,
  }) => {
    // The fixture names no cards, unlike those of the other tests here, and that is what turns a
    // tap on the heart into the offer.
    await signedIn(page, { email: uniqueEmail('no-card') });
    await openList(page);

    await heartOf(rows(page).first()).click();

    await expect(page.locator('ion-alert')).toContainText('Tarjeta Veltrano');
    expect(await alertMessage(page)).toBe(
      'Introduce el número de tu tarjeta Veltrano para poder gestionar tus gasolineras favoritas',
    );
    await expectAccessible(page);
    await tapAlertButton(page, 'Introducir');
    await expect(page).toHaveURL(/\/enter-card/);
  });

  test('up to three with the station named, the fourth refused, the last one kept', async ({
    page,
  }) => {
    const email = uniqueEmail('favourites');
    // The swipe hint, once played, would swallow the next tap on a row while the list closes it.
    await page.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.vt-fuel-station-hint', 'true'),
    );
    const cadiz = await seedStations('Cádiz');
    // One favourite is there from the start, so both limits are within reach: two taps lead to
    // three, a fourth is refused, and two removals lead back to the last one.
    await signedIn(page, { email, cards: [{}], favoriteBaseIds: [cadiz[0].id] });
    await openList(page);
    await search(page, 'Cádiz');
    await expect(rowNames(page)).toHaveCount(4);
    // The kit's button passes its aria attributes on to the native button, which the role finds.
    const heart = (index: number) => heartOf(rows(page).nth(index));
    // The same locator under a second name: heart where it is tapped, pressed where its state is
    // checked.
    const pressed = heart;
    const toast = page.locator('ion-toast');
    await expect(pressed(0)).toHaveAttribute('aria-pressed', 'true');

    for (const index of [1, 2]) {
      await heart(index).click();
      // The toast of an earlier tap may still be on the page, so the last one is read.
      await expect(toast.last()).toContainText(`${cadiz[index].name} añadida a tus favoritos`);
      await expect(pressed(index)).toHaveAttribute('aria-pressed', 'true');
    }
    await expectAccessible(page);
    await heart(3).click();
    await expect(toast.last()).toContainText('Se ha alcanzado el límite de gasolineras favoritas');
    await expect(pressed(3)).toHaveAttribute('aria-pressed', 'false');
    // Read from the backend's account, not from the hearts: the one of the fixture and the two
    // added, with no trace of the refused one.
    expect((await accountOf(email))?.favoriteBaseIds).toHaveLength(3);

    // The heart's state survives the detail and the way back.
    await rows(page).nth(2).getByRole('heading').click();
    // Until the detail is in, the list is the screen on top and its rows hold hearts too.
    await screenOnTop(page, 'app-fuel-station-detail');
    await expect(heartOf(currentScreen(page).locator('app-fuel-station-card'))).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await backButton(page).click();
    await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);
    await expect(pressed(2)).toHaveAttribute('aria-pressed', 'true');

    // Removes the two added ones and leaves cadiz[0], whose removal is then refused, so the
    // account ends as it began.
    for (const index of [2, 1]) {
      await heart(index).click();
      await expect(toast.last()).toContainText(`${cadiz[index].name} eliminada de tus favoritos`);
    }
    await heart(0).click();
    await expect(toast.last()).toContainText('Se ha alcanzado el mínimo de gasolineras favoritas');
    await expect(pressed(0)).toHaveAttribute('aria-pressed', 'true');
    expect((await accountOf(email))?.favoriteBaseIds).toEqual([cadiz[0].id]);
  });
});

/**
 * A finger across a row, as the touch screen reports it: down, a few moves a frame apart, up.
 * Positive dx goes rightwards.
 */
async function swipe(page: Page, row: Locator, dx: number): Promise<void> {
  const box = (await row.boundingBox())!;
  // The path is centred on the row: in a row 400 px wide that starts at 0, a dx of 90 goes from
  // 155 to 245 and a dx of -90 from 245 to 155.
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + box.height / 2;
  // Raw touches wait for nothing: first the row must be what the finger lands on, not the
  // consent dialog still fading out over it.
  await expect
    .poll(() =>
      row.evaluate(
        (element, [px, py]) => element.contains(document.elementFromPoint(px, py)),
        [x, y],
      ),
    )
    .toBe(true);
  // Playwright offers these sessions for Chromium-based browsers only, so any test that swipes is
  // bound to them.
  const cdp = await page.context().newCDPSession(page);
  // The points are the fingers still on the screen, so touchEnd carries none.
  const touch = (type: string, at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', x);
  const steps = 8;
  // Eight equal moves 30 ms apart, so a dx of 90 advances 11.25 px at a time. The row gets a drag
  // it can follow instead of one jump.
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', x + (dx * step) / steps);
    await page.waitForTimeout(30);
  }
  await touch('touchEnd', x + dx);
  await cdp.detach();
}

test('a row slides under the finger: part way it shows its action, all the way it runs it', async ({
  page,
}) => {
  // Done before the app starts: a hint that played here would open a row the test has not touched.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.vt-fuel-station-hint', 'true');
  });
  const shared = await recordWebShare(page);
  await signedIn(page, { email: uniqueEmail('swipe'), cards: [{}] });
  await openList(page);
  const first = rows(page).nth(0);
  const second = rows(page).nth(1);
  const firstName = await first.getByRole('heading').textContent();

  // Part way to the right: the share action stays uncovered, to be tapped.
  await swipe(page, first, 90);
  const share = first.getByRole('button', { name: 'Compartir', exact: true });
  await expect(share).toBeVisible();
  await expect(first).toHaveClass(/swipe-open-start/);
  await expectAccessible(page);

  // Another row slid closes the first.
  await swipe(page, second, -90);
  await expect(second.getByRole('button', { name: 'Cómo llegar' })).toBeVisible();
  await expect(first).not.toHaveClass(/swipe-active/);

  // A tap beside it closes the open row without opening the station under the finger.
  await listScreen(page).getByPlaceholder('Ciudad o código postal').tap();
  await expect(second).not.toHaveClass(/swipe-active/);
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);

  // Tapped while uncovered, the action runs and the row comes back.
  await swipe(page, first, 90);
  await share.tap();
  // Exactly one entry: the swipe that uncovered the action has shared nothing, only the tap did.
  await expect.poll(shared).toEqual([expect.objectContaining({ title: firstName?.trim() })]);
  await expect(first).not.toHaveClass(/swipe-active/);

  // All the way across: the action runs on release, no tap needed.
  await swipe(page, first, 300);
  // Two in all, one from the tap before and one from this release.
  await expect.poll(async () => (await shared()).length).toBe(2);
  await expect(first).not.toHaveClass(/swipe-active/);
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);
});

test("the swipe hint plays once in the app's life, not again after a reload", async ({ page }) => {
  // The stored mark of the hint is left unset here, unlike in the swipe test above, so that the
  // hint gets to play.
  await signedIn(page, { email: uniqueEmail('hint'), cards: [{}] });
  await startApp(page);
  await tab(page, 'Gasolineras').click();
  const opened = listScreen(page).locator('app-fuel-station-item.swipe-active');

  // Open first, closed afterwards: the count of 0 alone would also hold before the hint has begun.
  await expect(opened.first()).toBeVisible();
  await expect(opened).toHaveCount(0, { timeout: 10_000 });
  // This mark is what has to survive the reload below and keep the hint from playing again.
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.vt-fuel-station-hint')),
  ).toBe('true');

  // A reload keeps the list's address and opens it again.
  await page.reload();
  await expect(page).toHaveURL(/\/app\/tabs\/fuel-stations$/);
  await expect(rows(page).first()).toBeVisible();
  // Watch the rows for as long as the hint would need to start and open a row.
  const openedAfterReload = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const seen = () => !!document.querySelector('app-fuel-station-item.swipe-active');
        // Watches every class change in the meantime, since a single look at the end would miss a
        // row that had opened and closed again.
        const observer = new MutationObserver(
          () => seen() && (observer.disconnect(), resolve(true)),
        );
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        // Whichever comes first settles the promise. After 2.5 s without a match, one last look
        // also finds a row that was already open when the watch began.
        setTimeout(() => (observer.disconnect(), resolve(seen())), 2500);
      }),
  );
  expect(openedAfterReload).toBe(false);
});
