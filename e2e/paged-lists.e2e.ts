/*
 * Checks how the station, offer and invoice lists load page by page, and above all how they
 * recover when a page fails. Two tests run for each entry of LISTS, and two more cover the station
 * search. The usual path is to record the list's requests, open home, inject a one-time fault and
 * then trigger the load it should hit. The page numbers or search terms recorded show what was
 * asked for again.
 */
import { Locator, Page, Request, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { AccountFixture, clearFaults, injectFault } from './support/sandbox';
import { startSignedIn } from './support/start';
import { stationNames, stationRows } from './support/stations';
import { answerNoPromotions, currentScreen, tab } from './support/ui';

/** The three lists loaded page by page, with the fixture that gives each more than one page. */
const LISTS: {
  name: string;
  tab: string;
  /**
   * Taken from the second parameter of tab, so a label the tab helper does not accept fails to
   * compile.
   */
  tabLabel: Parameters<typeof tab>[1];
  /**
   * Serves twice: to pick the list's requests out of the traffic and to aim the injected fault at
   * them.
   */
  operation: string;
  fixture: Omit<AccountFixture, 'email'>;
  rows(screen: Locator): Locator;
}[] = [
  {
    name: 'station list',
    tab: 'fuel-stations',
    tabLabel: 'Gasolineras',
    operation: 'allBases',
    fixture: { cards: [{}] },
    rows: stationRows,
  },
  {
    name: 'offer list',
    tab: 'offers',
    tabLabel: 'Promociones',
    operation: 'allOffers',
    fixture: { cards: [{}] },
    rows: (screen) => screen.locator('ion-card.offer-card:not(.placeholder)'),
  },
  {
    name: 'invoice list',
    tab: 'invoices',
    tabLabel: 'Facturas',
    operation: 'allInvoices',
    fixture: { cards: [{}], invoices: 15 },
    rows: (screen) => screen.locator('ion-card.entry:not(.placeholder)'),
  },
];

/** The variables of every request of `operation` the app sends, in order. */
function recordVariables(page: Page, operation: string): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request: Request) => {
    // Checked before the body is parsed, because postDataJSON throws on a body that is not JSON.
    if (!request.url().includes('/graphql') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as {
      operationName?: string;
      variables?: Record<string, unknown>;
    } | null;
    // A request without variables is kept as an empty object, so the length still counts every
    // matching request.
    if (body?.operationName === operation) sent.push(body.variables ?? {});
  });
  return sent;
}

async function openHome(page: Page, fixture: Omit<AccountFixture, 'email'>): Promise<void> {
  await answerNoPromotions(page);
  await startSignedIn(page, { email: uniqueEmail('paged'), ...fixture });
}

async function openTab(page: Page, list: (typeof LISTS)[number]): Promise<void> {
  await tab(page, list.tabLabel).click();
  await expect(page).toHaveURL(new RegExp(`/app/tabs/${list.tab}$`));
}

async function scrollToEnd(page: Page): Promise<void> {
  await currentScreen(page)
    .locator('ion-content')
    .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
}

// A test that stops early can leave its fault unused, and the next test would then run into it.
test.afterEach(async () => {
  await clearFaults();
});

for (const list of LISTS) {
  test(`${list.name}: a failed first load shows Reintentar, which loads the list`, async ({
    page,
  }) => {
    // Recording starts before the app does, so the exact [1, 1] below also shows that the home
    // screen asked for no page of this list.
    const sent = recordVariables(page, list.operation);
    await openHome(page, list.fixture);
    // Set between the start and the opening of the tab, so the tab's first request takes it. With
    // times at 1 the retry gets a real answer.
    await injectFault({ operationName: list.operation, kind: 'httpStatus', status: 500, times: 1 });

    await openTab(page, list);
    const screen = currentScreen(page);
    const retry = screen.getByRole('button', { name: 'Reintentar' });
    await expect(retry).toBeVisible();
    await expect(screen.getByText('No ha sido posible cargar la información.')).toBeVisible();
    await expect(screen.locator('ion-skeleton-text')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);

    await retry.click();

    await expect(list.rows(screen)).toHaveCount(10);
    await expect(retry).toHaveCount(0);
    expect(sent.map((variables) => variables['page'])).toEqual([1, 1]);
  });

  test(`${list.name}: a failed "load more" is asked for again on the next scroll`, async ({
    page,
  }) => {
    const sent = recordVariables(page, list.operation);
    await openHome(page, list.fixture);
    await openTab(page, list);
    const screen = currentScreen(page);
    await expect(list.rows(screen)).toHaveCount(10);

    // Set once the first ten rows stand, so the fault falls on the request for the second page.
    await injectFault({ operationName: list.operation, kind: 'httpStatus', status: 500, times: 1 });
    await scrollToEnd(page);
    // The request is counted when it is sent. The next line then waits for the loading state to
    // end, so the row count after it is read once the failure has been handled.
    await expect.poll(() => sent.length).toBe(2);
    await expect(screen.locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    await expect(list.rows(screen)).toHaveCount(10);

    // The kit fires again once the list has been scrolled away from its end and back.
    await expect(async () => {
      // Both scrolls are repeated until rows are added.
      await screen
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
      await scrollToEnd(page);
      // Asks only for a change from ten, since the lists differ in length: the 15 invoices end at
      // 15 rows, while a longer list goes to 20 or beyond.
      await expect(list.rows(screen)).not.toHaveCount(10, { timeout: 1000 });
    }).toPass({ timeout: 20_000 });

    // Page 1, the failed page 2 and page 2 again: the failure must not move the page number on.
    // Only three are compared, because repeated scrolling may have asked for page 3 already.
    expect(sent.slice(0, 3).map((variables) => variables['page'])).toEqual([1, 2, 2]);
  });
}

test('station list: text typed but not searched stays out of the next page', async ({ page }) => {
  const sent = recordVariables(page, 'allBases');
  await openHome(page, { cards: [{}] });
  // Index 0 is the station list, the one with the search field, so that entry has to stay first in
  // LISTS.
  await openTab(page, LISTS[0]);
  const screen = currentScreen(page);
  const rows = LISTS[0].rows(screen);
  await expect(rows).toHaveCount(10);
  const firstPage = await stationNames(screen).allTextContents();

  // The field reports its text once typing pauses; from then on the screen holds it.
  const reported = screen
    .locator('ion-searchbar')
    .evaluate(
      (bar) =>
        new Promise<void>((resolve) =>
          bar.addEventListener('ionInput', () => resolve(), { once: true }),
        ),
    );
  await screen.getByPlaceholder('Ciudad o código postal').pressSequentially('Madrid');
  // The listener was attached before the typing began. Scrolling without this wait could ask for
  // page 2 before the screen holds the typed text, and the test would prove nothing.
  await reported;
  await scrollToEnd(page);

  await expect(rows).toHaveCount(20);
  expect(sent.map((variables) => [variables['page'], variables['searchTerm']])).toEqual([
    [1, ''],
    [2, ''],
  ]);
  // The first ten names are unchanged, so the second page was added below and did not replace the
  // list.
  expect((await stationNames(screen).allTextContents()).slice(0, 10)).toEqual(firstPage);
});

test('station list: a search that fails over the map says so there, and Reintentar searches again', async ({
  page,
}) => {
  const sent = recordVariables(page, 'allBases');
  await openHome(page, { cards: [{}] });
  await openTab(page, LISTS[0]);
  const screen = currentScreen(page);
  await expect(LISTS[0].rows(screen)).toHaveCount(10);
  await screen.getByRole('button', { name: 'Ver mapa' }).click();
  // Set after the first load, so that it falls on the search started below.
  await injectFault({ operationName: 'allBases', kind: 'httpStatus', status: 500, times: 1 });

  const field = screen.getByPlaceholder('Ciudad o código postal');
  await field.fill('Toledo');
  await field.press('Enter');

  // Looked for inside the map area, so a button belonging to the list would not satisfy it.
  const retry = screen.locator('.map-area').getByRole('button', { name: 'Reintentar' });
  await expect(retry).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page);

  await retry.click();

  await expect(screen.locator('.vt-sandbox-marker')).not.toHaveCount(0);
  await expect(retry).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Three requests in all: the first load, the failed search and the retry, which must repeat the
  // term searched for.
  expect(sent.map((variables) => variables['searchTerm'])).toEqual(['', 'Toledo', 'Toledo']);
});
