/*
 * Drives the app in a browser against the sandbox backend and checks what depends on the browser:
 * tabs opened for outside pages, sharing, addresses across reloads, the offline line, and starts
 * served by the offline worker. Signed-in journeys go through startSignedInAt, which creates an
 * account, plants its session and then opens the path. Expected names, positions and card numbers
 * are read from the backend and compared with what the page shows. Stubs, recorders, permissions
 * and faults go in before the first navigation, because the app would otherwise start without
 * them.
 */
import { BrowserContext, Page, expect, request as apiRequest, test } from '@playwright/test';
import jsQR from 'jsqr';
import { APP_URL, SANDBOX_URL } from '../playwright.config';
import { createIdentity, uniqueEmail } from './support/emulator';
import { AccountFixture, accountOf, accountWithSession, injectFault } from './support/sandbox';
import { plantSession } from './support/session';
import {
  answerNoPromotions,
  buttonNamed,
  currentScreen,
  field,
  openWelcome,
  rejectConsent,
  screenOnTop,
  tab,
} from './support/ui';
import { recordWebShare } from './support/web-share';

/**
 * The fields carry the names the query selects, since the answer is cast to this shape without a
 * check. `url` can be null, so the share tests test it before expecting a link.
 */
interface SeedStation {
  id: string;
  name: string;
  lat: number;
  lng: number;
  url: string | null;
}

/** A station of the seed with its position and page, as the backend lists it. */
async function seedStation(searchTerm: string): Promise<SeedStation> {
  // A request context apart from the page's, so the lookup shares no cookies or routes with the
  // journey. It has to be disposed by hand.
  const context = await apiRequest.newContext();
  try {
    const response = await context.post(`${SANDBOX_URL}/graphql/`, {
      data: {
        operationName: 'allBases',
        variables: { limit: 1, page: 1, searchTerm },
        query:
          'query allBases($limit: Int!, $page: Int!, $searchTerm: String) { allBases(limit: $limit, page: $page, searchText: $searchTerm) { bases { id name lat lng url } } }',
      },
    });
    // `limit: 1` on page 1 leaves at most one match. The cast checks nothing: a search without a
    // match gives undefined, and the caller then fails on `station.id`.
    const [station] = (await response.json()).data.allBases.bases as SeedStation[];
    return station;
  } finally {
    // Runs as well when the request or the reading of its answer throws.
    await context.dispose();
  }
}

/** A signed-in start straight on `path`, the way a reload or a bookmark opens it. */
async function startSignedInAt(
  page: Page,
  path: string,
  fixture: Omit<AccountFixture, 'email'> = { cards: [{}] },
): Promise<string> {
  const email = uniqueEmail('web');
  // The session is planted before `goto`, so the first load already starts signed in. A passed
  // fixture replaces the default as a whole: one without `cards` doesn't get the default `[{}]`
  // added.
  await plantSession(page, await accountWithSession({ email, ...fixture }));
  await page.goto(path);
  await rejectConsent(page);
  return email;
}

/**
 * Looks inside the current screen because Ionic's outlet can keep earlier pages in the DOM, where
 * another station's card would match too.
 */
const detailName = (page: Page) => currentScreen(page).locator('app-fuel-station-card .name');

/** Answers every outside address with a blank page, so a journey never leaves this machine. */
async function stubOutsidePages(context: BrowserContext): Promise<void> {
  for (const pattern of ['https://maps.google.com/**', 'https://chats.landbot.io/**']) {
    // Routed on the context, not the page: the tab a tap opens is a new page, and a route set on
    // the first page wouldn't cover it.
    await context.route(pattern, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' }),
    );
  }
}

/** What a page opened by a tap knows of the app: its address, its opener, its referrer. */
async function pageOpenedBy(page: Page, tap: () => Promise<void>) {
  // Starts to wait before the tap. A tab that opened before the wait began would be missed, and
  // the wait would run into its timeout.
  const opened = page.context().waitForEvent('page');
  await tap();
  const popup = await opened;
  await popup.waitForLoadState();
  // Runs inside the new tab. The opener is reduced to a boolean because a window can't be sent
  // back to the test as a value.
  const seen = await popup.evaluate(() => ({
    opener: window.opener !== null,
    referrer: document.referrer,
  }));
  return { url: popup.url(), ...seen };
}

test.describe('outside pages, share and directions', () => {
  test.beforeEach(async ({ page }) => answerNoPromotions(page));

  test('directions and the help chat open a new tab that holds nothing of the app', async ({
    page,
    context,
  }) => {
    await stubOutsidePages(context);
    const station = await seedStation('Lugo');
    await startSignedInAt(page, `/app/tabs/fuel-stations/${station.id}`);
    await expect(detailName(page)).toHaveText(station.name);

    const directions = await pageOpenedBy(page, () =>
      currentScreen(page).getByRole('button', { name: 'Cómo llegar' }).click(),
    );
    // Compares the whole object, so a live opener or a referrer fails the test as much as a wrong
    // address. The position goes in as latitude, comma, longitude: 43.5 and -7.25 give
    // `daddr=43.5,-7.25`.
    expect(directions).toEqual({
      url: `https://maps.google.com/maps?daddr=${station.lat},${station.lng}`,
      opener: false,
      referrer: '',
    });

    const chat = await pageOpenedBy(page, () =>
      currentScreen(page).getByRole('button', { name: 'Chat de ayuda' }).click(),
    );
    expect(chat).toEqual({
      url: 'https://chats.landbot.io/v3/veltrano/index.html',
      opener: false,
      referrer: '',
    });
    // The app stays where it was.
    await expect(page).toHaveURL(new RegExp(`/app/tabs/fuel-stations/${station.id}$`));
  });

  test('share hands the station to the Web Share API where the browser has one', async ({
    page,
  }) => {
    // The recorder is set up before the app loads. What it returns is a function that reads the
    // shares so far, which is why it can be polled below.
    const shared = await recordWebShare(page);
    const station = await seedStation('Lugo');
    await startSignedInAt(page, `/app/tabs/fuel-stations/${station.id}`);
    await expect(detailName(page)).toHaveText(station.name);

    await currentScreen(page).getByRole('button', { name: 'Compartir', exact: true }).click();

    // Polled because the share follows the tap asynchronously. The one-element list also fails on
    // a second share, and the link is compared just for a station that has one.
    await expect.poll(shared).toEqual([
      expect.objectContaining({
        title: station.name,
        ...(station.url ? { url: station.url } : {}),
      }),
    ]);
    // The toast belongs to the copying fallback, so none may appear when the browser's own share
    // was used.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('without the Web Share API, share copies the text and link and says so', async ({
    page,
    context,
  }) => {
    // The test reads the clipboard itself further down, which the browser refuses without this
    // permission for the app's origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL });
    await page.addInitScript(() => {
      // `share` lives on the prototype, so it is hidden there, and in an init script so that it is
      // gone before the app's own code looks for it.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    const station = await seedStation('Lugo');
    await startSignedInAt(page, `/app/tabs/fuel-stations/${station.id}`);
    await expect(detailName(page)).toHaveText(station.name);

    await currentScreen(page).getByRole('button', { name: 'Compartir', exact: true }).click();

    await expect(page.locator('ion-toast')).toHaveText('Enlace copiado');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text opens with the station's name and a space; a link, if there is one, stands
    // last on a line of its own.
    expect(copied.startsWith(`${station.name} `)).toBe(true);
    if (station.url) {
      expect(copied.endsWith(`\n${station.url}`)).toBe(true);
    }
  });
});

test.describe('addresses survive a reload', () => {
  test.beforeEach(async ({ page }) => answerNoPromotions(page));

  test("a reload on a station's detail stays on it, with no pop-up of home", async ({ page }) => {
    const station = await seedStation('Lugo');
    await startSignedInAt(page, '/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await tab(page, 'Gasolineras').click();
    // `goto` loads the document afresh, unlike a tap on a list entry, so the detail is the first
    // screen of this start.
    await page.goto(`/app/tabs/fuel-stations/${station.id}`);
    await expect(detailName(page)).toHaveText(station.name);

    await page.reload();

    await expect(page).toHaveURL(new RegExp(`/app/tabs/fuel-stations/${station.id}$`));
    await expect(detailName(page)).toHaveText(station.name);
    // Home isn't even in the DOM: the start built the addressed screen without passing through
    // home, whose pop-ups would otherwise cover the detail.
    await expect(page.locator('app-home')).toHaveCount(0);
  });

  test('signed out, an address of a signed-in screen shows welcome, and the sign-in ends on it', async ({
    page,
  }) => {
    const email = uniqueEmail('web-return');
    const password = 'Sup3r-secreta';
    // Creates the identity without planting a session, so the app starts signed out and the
    // journey has to use the form.
    await createIdentity(email, password);
    await page.goto('/app/tabs/invoices');
    await expect(page).toHaveURL(/\/welcome$/);
    await rejectConsent(page);

    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await field(page, 'Correo electrónico').fill(email);
    await field(page, 'Contraseña').fill(password);
    await buttonNamed(page, 'Inicia sesión').click();

    // The address asked for before the sign-in has to outlast the way through welcome and the
    // form; landing on home would fail here.
    await expect(page).toHaveURL(/\/app\/tabs\/invoices$/);
    // The word may stand in more than one place on the screen, and Playwright refuses an assertion
    // on a locator with several matches, hence `first()`.
    await expect(currentScreen(page).getByText('Facturas').first()).toBeVisible();
  });

  test('signed out, a reload on a signed-out screen keeps it, and its back button leads on', async ({
    page,
  }) => {
    await page.goto('/sign-in');
    await rejectConsent(page);
    await screenOnTop(page, 'app-sign-in');
    await field(page, 'Correo electrónico').fill('alguien@example.com');

    await page.reload();

    await expect(page).toHaveURL(/\/sign-in$/);
    await screenOnTop(page, 'app-sign-in');
    // With no welcome screen beneath this one, the back button has nothing to pop and must lead to
    // welcome by itself.
    await expect(page.locator('app-welcome')).toHaveCount(0);
    await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/welcome$/);

    // The policy has no earlier screen either when its address is where the visit starts.
    await page.goto('/privacy-policy');
    await screenOnTop(page, 'app-privacy-policy');
    await currentScreen(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/welcome$/);
  });

  test('an address that leads out of the app opens home, never another site', async ({ page }) => {
    // The address bar holds the app's own origin with a path that reads like another host.
    await startSignedInAt(page, `${APP_URL}//evil.example/app/tabs/invoices`);
    // Anchored at both ends, so the origin and the path must match in full. The path opened starts
    // with two slashes, and `//evil.example/app/tabs/invoices` taken alone as a link names a host,
    // not a path.
    await expect(page).toHaveURL(new RegExp(`^${APP_URL}/app/tabs/home$`));
  });
});

test('the offline line comes with the network cut and goes when it is back', async ({
  page,
  context,
}) => {
  await answerNoPromotions(page);
  await startSignedInAt(page, '/');
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  const banner = page.getByText('Sin conexión');
  // Checked before the cut, so that the line seen afterwards is known to come from it.
  await expect(banner).toHaveCount(0);

  await context.setOffline(true);
  await expect(banner).toBeVisible();
  // What the screen showed stays.
  await expect(currentScreen(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();

  await context.setOffline(false);
  await expect(banner).toHaveCount(0);
});

test.describe('with the offline worker', () => {
  // Both journeys below need the app's worker to register, so this group allows it explicitly.
  test.use({ serviceWorkers: 'allow' });

  /** Waits until the worker has stored every file its manifest prefetches. */
  async function workerReady(page: Page): Promise<void> {
    // `ready` resolves once a worker is active, which doesn't yet mean its files are stored; the
    // poll below waits for those.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const manifest = (await (await page.request.get('/ngsw.json')).json()) as {
      assetGroups: { installMode: string; urls: string[] }[];
    };
    // Groups with another install mode are left out, because their files are stored when first
    // asked for and might never appear here.
    const prefetched = manifest.assetGroups
      .filter((group) => group.installMode === 'prefetch')
      .flatMap((group) => group.urls);
    // Keeps the poll below meaningful: `arrayContaining` of an empty list matches anything, so a
    // manifest without prefetched files would pass at once.
    expect(prefetched).toEqual(expect.arrayContaining(['/index.html', '/assets/i18n/es.json']));
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const stored: string[] = [];
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys()) {
                // Paths are collected because the manifest lists its files without an origin,
                // while a cached request holds the full address.
                stored.push(new URL(request.url).pathname);
              }
            }
            return stored;
          }),
        { timeout: 30_000 },
      )
      .toEqual(expect.arrayContaining(prefetched));
  }

  test('a second visit without a network starts and draws the stored card; no backend answer is kept', async ({
    page,
    context,
  }) => {
    // The fault sits in the sandbox, so it applies whether the page or its worker sends the query.
    await injectFault({
      operationName: 'promotions',
      kind: 'responseStatus',
      responseStatus: 1,
      times: 50,
    });
    const email = await startSignedInAt(page, '/', { name: 'Ana', cards: [{}] });
    const [card] = (await accountOf(email))!.cards;
    const qr = page.locator('app-home app-card-widget img.qr-code').first();
    await expect(qr).toBeVisible();
    // Has to finish before the network is cut; a reload with files still to fetch couldn't start
    // the app.
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();

    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // The `stored-card` class tells the card drawn from the device apart from one drawn from a
    // fresh user record.
    const stored = page.locator('app-home app-card-widget.stored-card img.qr-code');
    await expect(stored).toBeVisible();
    await expect
      .poll(() => stored.evaluate((el: HTMLImageElement) => el.naturalWidth))
      .toBeGreaterThan(0);
    // The pixels travel back as a plain array, four numbers each, so a 100 by 100 bitmap gives
    // 40,000. jsQR needs them as a clamped byte array again, which is rebuilt below.
    const bitmap = await stored.evaluate((el: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = el.naturalWidth;
      canvas.height = el.naturalHeight;
      const context2d = canvas.getContext('2d')!;
      context2d.drawImage(el, 0, 0);
      const pixels = context2d.getImageData(0, 0, canvas.width, canvas.height);
      return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
    });
    const code = jsQR(Uint8ClampedArray.from(bitmap.data), bitmap.width, bitmap.height);
    expect(code?.data).toBe(`P${card.bin}${card.number}`);

    // The function runs in the browser and can't see the test's constants, so the backend address
    // is handed in as an argument. Full addresses are compared here, since the origin is what
    // matters.
    const keptFromBackend = await page.evaluate(async (backend) => {
      const kept: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          if (request.url.startsWith(backend)) kept.push(request.url);
        }
      }
      return kept;
    }, SANDBOX_URL);
    expect(keptFromBackend).toEqual([]);
  });

  test('the browser finds the app installable: manifest, worker and icons', async ({ page }) => {
    await answerNoPromotions(page);
    await openWelcome(page);
    await workerReady(page);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ short_name: 'Veltrano', lang: 'es', display: 'standalone' });

    // Installability is asked over the DevTools protocol, which Playwright offers for Chromium
    // browsers alone.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // The journeys' browser contexts are private windows, where no site can be installed.
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });
});
