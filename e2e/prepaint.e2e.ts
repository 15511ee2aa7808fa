import { Locator, Page, expect, test } from '@playwright/test';
import jsQR from 'jsqr';
import { uniqueEmail } from './support/emulator';
import {
  accountWithSession,
  clearFaults,
  counters,
  injectFault,
  resetCounters,
  stockCard,
} from './support/sandbox';
import { plantSession } from './support/session';
import { startSignedIn } from './support/start';
import { menuButton, menuEntry } from './support/ui';

// The start screen as index.html draws it before any script of the app runs: the entry script
// is refused, so whatever shows comes from the page alone.
const ENTRY_SCRIPT = /\/main-[A-Z0-9]+\.js$/;
const FIRST_PAINT_KEY = 'vt-first-paint';

const copy = (page: Page) => page.locator('#vt-prepaint');

async function blockEntryScript(page: Page): Promise<void> {
  await page.route(ENTRY_SCRIPT, (route) => route.abort());
}

/** Collects what the content policy refuses, from the page's console. */
function policyViolations(page: Page): string[] {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  return refused;
}

async function decodeQr(image: Locator): Promise<string | undefined> {
  await expect(image).toBeVisible();
  const bitmap = await image.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(el, 0, 0);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: Array.from(pixels.data) };
  });
  return jsQR(Uint8ClampedArray.from(bitmap.data), bitmap.width, bitmap.height)?.data;
}

test.afterEach(async () => {
  await clearFaults();
});

test('without the app’s scripts, a first start still shows the welcome screen', async ({
  page,
}) => {
  const refused = policyViolations(page);
  await blockEntryScript(page);
  await page.goto('/');
  await expect(copy(page)).toBeVisible();
  await expect(copy(page).getByText('Continuar con Google')).toBeVisible();
  await expect(copy(page).getByText('Bienvenido a la nueva era de las gasolineras')).toBeVisible();
  // Nothing of the copy is the kit's: no control of it could ever be upgraded.
  expect(await page.locator('#vt-prepaint ion-button, #vt-prepaint ion-content').count()).toBe(0);
  expect(refused).toEqual([]);
});

test('a picture of the copy that cannot load is hidden, not drawn as a broken image', async ({
  page,
}) => {
  await blockEntryScript(page);
  // The backend that serves the pictures is out of reach.
  await page.route(/\/assets\/img\/iconos\//, (route) => route.abort());
  await page.goto('/welcome');
  await expect(copy(page).getByText('Continuar con Google')).toBeVisible();
  const pictures = copy(page).locator('.slide-picture');
  await expect(pictures).toHaveCount(3);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveCSS('visibility', 'hidden');
  }
});

test('the live welcome screen takes the copy’s place', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('app-welcome').getByText('Continuar con Google')).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
});

/** Where the copy drew the welcome screen's parts, and where the live screen has them as it goes. */
interface WelcomeLayout {
  parts: (string | number)[][];
  pageDots: number;
}

test('the copy goes in a frame where the live welcome screen shows the same, page dots included', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const PARTS = [
      '.logo',
      '.slide-title',
      '.slide-picture',
      '.google',
      '.facebook',
      '.email',
      '.sign-in-line',
    ];
    const read = (root: Element) => ({
      parts: PARTS.map((selector) => {
        const box = root.querySelector(selector)?.getBoundingClientRect();
        // Whole pixels: a move of less than one is not one a customer could see.
        const at = box && [box.x, box.y, box.width, box.height].map(Math.round);
        return at ? [selector, ...at] : [selector];
      }),
      // The carousel's own controls live in its shadow root, the copy's and the live one's alike.
      pageDots: [...root.querySelectorAll('*')]
        .map((element) => element.shadowRoot?.querySelectorAll('.swiper-pagination-bullet'))
        .reduce((sum, dots) => sum + (dots?.length ?? 0), 0),
    });
    const seen: { copy?: WelcomeLayout; live?: WelcomeLayout } = {};
    Object.assign(window, { welcomeLayouts: seen });
    document.addEventListener('DOMContentLoaded', () => {
      const copy = document.getElementById('vt-prepaint');
      if (!copy) return;
      seen.copy = read(copy);
      // Read in the frame the copy goes, before anything else has run in it.
      new MutationObserver((_, observer) => {
        if (copy.isConnected) return;
        seen.live = read(document.querySelector('app-root')!);
        observer.disconnect();
      }).observe(document.body, { childList: true });
    });
  });
  await page.goto('/welcome');

  const layouts = () =>
    page.evaluate(
      () =>
        (window as unknown as { welcomeLayouts: { copy?: unknown; live?: unknown } })
          .welcomeLayouts,
    );
  await expect.poll(async () => (await layouts()).live !== undefined).toBe(true);
  const { copy, live } = (await layouts()) as { copy: WelcomeLayout; live: WelcomeLayout };
  expect(copy.parts.every((part) => part.length === 5)).toBe(true);
  expect(live).toEqual(copy);
});

test('in the iOS look the copy keeps the iOS app’s Apple button its place, and the browser build none', async ({
  page,
}) => {
  await blockEntryScript(page);
  const boxes = () =>
    page.evaluate(() => {
      const box = (selector: string) => {
        const at = document.querySelector(`#vt-prepaint ${selector}`)?.getBoundingClientRect();
        return at && { x: at.x, y: at.y, width: at.width, height: at.height };
      };
      const slot = document.querySelector('#vt-prepaint [data-pp="ios-app"]');
      return {
        google: box('.google')!,
        facebook: box('.facebook')!,
        email: box('.email')!,
        signIn: box('.sign-in-line')!,
        apple: box('[data-pp="ios-app"]'),
        appleColour: slot && getComputedStyle(slot).backgroundColor,
        // The theme's dark, which the live Apple button is drawn in.
        dark: (() => {
          const probe = document.body.appendChild(document.createElement('i'));
          probe.style.color = 'var(--ion-color-dark)';
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        })(),
      };
    });

  await page.goto('/welcome?ionic:mode=ios');
  await expect(copy(page).getByText('Continuar con Google')).toBeVisible();
  const browser = await boxes();
  expect(browser.apple).toBeUndefined();

  // The installed app's bridge is there before any script of the page runs.
  await page.addInitScript(() => {
    Object.assign(window, { Capacitor: { getPlatform: () => 'ios' } });
  });
  await page.reload();
  await expect(copy(page).getByText('Continuar con Google')).toBeVisible();
  const app = await boxes();
  const { email, facebook } = app;
  const gap = email.y - (facebook.y + facebook.height);
  // A button of the e-mail one's size, one gap below it, in the dark of the Apple button.
  expect(app.apple).toEqual({ ...email, y: email.y + email.height + gap });
  expect(app.appleColour).toBe(app.dark);
  // The buttons above stand one button higher, where the live screen has them; the line below stays.
  const step = email.height + gap;
  for (const part of ['google', 'facebook', 'email'] as const) {
    expect(app[part]).toEqual({ ...browser[part], y: browser[part].y - step });
  }
  expect(app.signIn).toEqual(browser.signIn);
});

test('the stored card is drawn from index.html, holds no secret, and goes with the session', async ({
  page,
}) => {
  const card = await stockCard();
  await injectFault({
    operationName: 'promotions',
    kind: 'responseStatus',
    responseStatus: 1,
    times: 50,
  });
  const session = await startSignedIn(page, {
    email: uniqueEmail('prepaint'),
    name: 'Marta Benito Ruiz',
    cards: [{ number: card.number, bin: card.bin, nifCif: card.nifCif }],
  });
  await expect(page.locator('app-home').getByRole('heading', { name: /^Hola/ })).toBeVisible();

  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), FIRST_PAINT_KEY))
    .not.toBeNull();
  const stored = (await page.evaluate((key) => localStorage.getItem(key), FIRST_PAINT_KEY))!;
  expect(JSON.parse(stored)).toEqual({
    name: 'Marta',
    number: card.number,
    qr: expect.stringMatching(/^data:image\/png;base64,/),
    // What the code says, so that the app's own first drawing of it can reuse the copy's.
    text: expect.stringMatching(new RegExp(`${card.number}$`)),
  });
  for (const secret of [session.accessToken, session.refreshToken, card.nifCif]) {
    expect(stored).not.toContain(secret);
  }

  // The same device started again, the app's scripts refused: the copy alone shows the card.
  const refused = policyViolations(page);
  await blockEntryScript(page);
  await page.reload();
  // The copy is hidden from assistive technology (the live screen speaks), so no role locator.
  await expect(copy(page).locator('.page-heading')).toHaveText(/^\s*Hola, Marta,/);
  expect(await decodeQr(copy(page).locator('img[data-pp="qr"]'))).toBe(
    `P${card.bin}${card.number}`,
  );
  await expect(copy(page).getByText(card.number)).toBeVisible();
  expect(refused).toEqual([]);

  // With its scripts the app replaces the copy, and signing out removes the card's copy.
  await page.unroute(ENTRY_SCRIPT);
  await page.reload();
  await expect(page.locator('app-home').getByRole('heading', { name: /^Hola/ })).toBeVisible();
  await expect(copy(page)).toHaveCount(0);
  await menuButton(page).click();
  await menuEntry(page, 'Cerrar sesión').click();
  await expect(page).toHaveURL(/\/welcome$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), FIRST_PAINT_KEY)).toBeNull();
});

test('a signed-in start asks for the user record once, beside bootstrap', async ({ page }) => {
  const session = await accountWithSession({ email: uniqueEmail('early'), name: 'Eva Soler' });
  await plantSession(page, session);
  await resetCounters();
  // The app's HTTP client sends XHRs; the request made before bootstrap is a plain fetch.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.postDataJSON?.()?.operationName === 'user') asked.push(request.resourceType());
  });
  await page.goto('/');
  await expect(page.locator('app-home').getByRole('heading', { name: /^Hola, Eva/ })).toBeVisible();
  await page.waitForLoadState('networkidle');
  // The home screen took the answer the start had asked for instead of sending its own.
  expect(asked).toEqual(['fetch']);
  expect((await counters())['user']).toBe(1);
});

test('the copy keeps the custom properties its screen reads, through chains and shadow roots, and no others', async ({
  page,
}) => {
  await page.setContent(`
    <style>
      :root { --text: rgb(1, 2, 3); --edge: var(--edge-mid); --edge-mid: var(--edge-base);
              --edge-base: rgb(4, 5, 6);
              --inner: rgb(7, 8, 9); --inline: rgb(10, 11, 12); --unread: rgb(13, 14, 15);
              --unread-chain: var(--unread); }
      .screen p { color: var(--text); border: 1px solid var(--edge); }
    </style>
    <main class="screen"><p>Hola</p><x-box></x-box><span style="color: var(--inline)">sí</span></main>
    <script>
      customElements.define('x-box', class extends HTMLElement {
        connectedCallback() {
          const shadow = this.attachShadow({ mode: 'open' });
          shadow.innerHTML = '<style>:host { color: var(--inner); }</style><slot></slot>';
        }
      });
    </script>`);
  const { serialiseScreen } = await import('../scripts/prepaint/serialise.mjs');
  const html: string = await page.evaluate(serialiseScreen, {
    root: 'main',
    marks: {},
    container: { id: 'copy' },
  });
  const declared = [...html.matchAll(/(--[\w-]+)\s*:/g)].map((found) => found[1]).sort();
  expect(declared).toEqual([
    '--edge',
    '--edge-base',
    '--edge-mid',
    '--inline',
    '--inner',
    '--text',
  ]);

  // Drawn on its own, inserted as the start script inserts it, the copy has the screen's colours.
  await page.setContent('<body></body>');
  const colours = await page.evaluate((copyHtml) => {
    document.body.setHTMLUnsafe(copyHtml);
    const copy = document.getElementById('copy')!;
    const box = copy.querySelector('pp-x-box')!;
    return {
      text: getComputedStyle(copy.querySelector('p')!).color,
      edge: getComputedStyle(copy.querySelector('p')!).borderTopColor,
      inner: getComputedStyle(box).color,
      inline: getComputedStyle(copy.querySelector('span')!).color,
    };
  }, html);
  expect(colours).toEqual({
    text: 'rgb(1, 2, 3)',
    edge: 'rgb(4, 5, 6)',
    inner: 'rgb(7, 8, 9)',
    inline: 'rgb(10, 11, 12)',
  });
});
