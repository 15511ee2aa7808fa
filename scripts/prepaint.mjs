// Writes into a build's index.html a static copy of each screen a start can open on (the welcome
// screen, and the signed-in home's frame: header, greeting, card, tab bar), drawn by the build
// itself in headless Chromium, in the Android and the iOS look. The inline script of
// prepaint/pick.mjs shows the right one while the app's scripts are still loading, so the
// customer sees the screen, and a signed-in customer the stored card, before the framework has
// started. The app removes the copy once its own screen is drawn (core/first-screen/prepaint.ts).
//
// The build is served to the browser from its folder through request routing, so no port is
// taken; every backend request is answered here, so the copies never depend on a backend.
//
//   node scripts/prepaint.mjs dist/e2e     after `ng build` and first-screen-preload (whose chunk
//                                          lists the inline script turns into hints)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { browserFolder } from './bench/first-screen.mjs';
import { findChromium } from './lib/chromium.mjs';
import { IOS_APP_ONLY, PICK_SCRIPT, SESSION_MARKER } from './prepaint/pick.mjs';
import { serialiseScreen } from './prepaint/serialise.mjs';
import { refreshServiceWorkerHashes } from './service-worker-hashes.mjs';

const ORIGIN = 'http://prepaint.invalid';
const MODES = ['md', 'ios'];
/** What the home copy is drawn with; the inline script puts the stored card's own in its place. */
const DRAWN_NAME = 'Nombreprepaint';
const DRAWN_NUMBER = '9990000000001';
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const COPY_START = '<!-- prepaint -->';
const COPY_END = '<!-- /prepaint -->';

const SCREENS = {
  welcome: {
    path: '/welcome',
    ready: 'app-welcome .slide-title',
    signedIn: false,
    // The carousel's script upgrades the slides only once the first screen is drawn, after the
    // copy has gone; the copy shows the carousel as the live screen stands until then (the
    // slides side by side, no page dots), so taking it away changes nothing on screen.
    withheld: /customElements\.define\(\s*["']swiper-container["']/,
  },
  home: {
    path: '/app/tabs/home',
    ready: 'app-home .page-heading',
    signedIn: true,
  },
};

const DRAWN_USER = {
  user: {
    email: 'prepaint@example.invalid',
    account: {
      idType: 1,
      name: DRAWN_NAME,
      idGender: null,
      nifCif: null,
      birthday: null,
      address: null,
      cards: [{ bin: null, number: DRAWN_NUMBER, nifCif: null, status: null }],
      favoriteBases: [],
    },
  },
};

/**
 * Answers the page's requests: the build's files, the user record, and nothing else. A script
 * whose text matches `withheld` is refused, as if it had not arrived yet; the returned list
 * names the refused ones.
 */
async function serveBuild(context, dist, template, withheld) {
  const refused = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.origin === ORIGIN) {
      const file = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
      const path = join(dist, file);
      const isFile = extname(file) !== '' && existsSync(path);
      const content = isFile ? readFileSync(path) : template;
      if (withheld && extname(file) === '.js' && withheld.test(content.toString())) {
        refused.push(file);
        return route.abort();
      }
      return route.fulfill({
        status: 200,
        contentType: isFile ? (TYPES[extname(file)] ?? 'application/octet-stream') : 'text/html',
        body: content,
      });
    }
    const body = route.request().postDataJSON?.();
    if (body?.operationName === 'user') return route.fulfill({ json: { data: DRAWN_USER } });
    // Any other backend call stays unanswered: nothing it brings (pop-ups, offers) is drawn.
    if (route.request().method() === 'POST' || url.pathname.includes('graphql')) return;
    return route.abort();
  });
  return refused;
}

/**
 * In the iOS look the installed app shows the Apple button below the e-mail one, which the browser
 * build, drawing the copy, leaves out. Its place is kept in the copy, a button of the same size and
 * colour without its label, and the inline script takes it out anywhere but in the iOS app, so the
 * buttons above it stand where the live screen will have them.
 */
function reserveAppleButton(marker) {
  const email = document.querySelector('app-welcome ion-footer ion-button.email');
  if (!email)
    throw new Error('The welcome screen has no e-mail button to place the Apple one after');
  const drawn = email.shadowRoot?.querySelector('.button-native') ?? email;
  const dark = getComputedStyle(document.documentElement).getPropertyValue('--ion-color-dark');
  const slot = document.createElement('div');
  slot.setAttribute('data-pp', marker);
  slot.style.cssText = `height:${email.offsetHeight}px;border-radius:${getComputedStyle(drawn).borderRadius};background:${dark.trim()}`;
  email.after(slot);
}

async function drawCopy(browser, dist, template, screen, mode) {
  const { path, ready, signedIn, withheld } = SCREENS[screen];
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
  try {
    const refused = await serveBuild(context, dist, template, withheld);
    await context.addInitScript(
      ([marker, planted]) => {
        if (!planted) return;
        const session = {
          type: 'emailAndPassword',
          accessToken: 'drawn-copy',
          refreshToken: 'drawn-copy',
          expirationDate: '2999-01-01T00:00:00.000Z',
        };
        localStorage.setItem(marker, btoa(JSON.stringify(session)));
      },
      [SESSION_MARKER, signedIn],
    );
    const page = await context.newPage();
    await page.goto(`${ORIGIN}${path}?ionic:mode=${mode}`);
    await page.locator(ready).first().waitFor({ state: 'visible', timeout: 30_000 });
    if (signedIn) {
      await page.locator('app-home img.qr-code').first().waitFor({ timeout: 30_000 });
    }
    // The deferred stylesheet, the catalogue's texts, the pictures and the page's fade-in.
    await page.waitForFunction(
      () =>
        [...document.styleSheets].every((sheet) => sheet.media.mediaText !== 'print') &&
        [...document.images].every((image) => image.complete) &&
        !document.querySelector('.ion-page-invisible'),
      null,
      { timeout: 30_000 },
    );
    await page.evaluate(() => document.fonts.ready);
    if (screen === 'welcome' && mode === 'ios')
      await page.evaluate(reserveAppleButton, IOS_APP_ONLY);
    await page.waitForTimeout(300);
    if (withheld && refused.length === 0) {
      throw new Error(
        `No script of the build matches ${withheld} (the ${screen} copy is drawn without it): has it been renamed?`,
      );
    }
    return await page.evaluate(serialiseScreen, {
      root: 'app-root',
      marks: signedIn ? { name: `, ${DRAWN_NAME}`, number: DRAWN_NUMBER } : {},
      container: {
        id: 'vt-prepaint',
        'data-screen': screen,
        'aria-hidden': 'true',
        inert: '',
        style: 'position:fixed;inset:0;z-index:1;pointer-events:none;overflow:hidden',
      },
    });
  } finally {
    await context.close();
  }
}

/** A copy as the text of a data block: the only sequences that could end or bend it are escaped. */
const asDataBlock = (id, html) =>
  `<script type="text/x-prepaint" id="${id}">${html.replace(/<(\/?script|!--)/gi, '<\\$1')}</script>`;

export async function writePrepaint(out) {
  const dist = browserFolder(out);
  const indexPath = join(dist, 'index.html');
  const original = readFileSync(indexPath, 'utf8');
  const page = original.replace(new RegExp(`${COPY_START}[\\s\\S]*?${COPY_END}`), '');
  const browser = await chromium.launch({ executablePath: findChromium() });
  const blocks = [];
  try {
    const jobs = [];
    for (const screen of Object.keys(SCREENS)) {
      for (const mode of MODES) {
        jobs.push(
          drawCopy(browser, dist, page, screen, mode).then((html) =>
            blocks.push(asDataBlock(`vt-pp-${screen}-${mode}`, html)),
          ),
        );
      }
    }
    await Promise.all(jobs);
  } finally {
    await browser.close();
  }
  blocks.sort();
  const inserted = [COPY_START, ...blocks, `<script>${PICK_SCRIPT}</script>`, COPY_END].join('');
  // The copies and the script that shows one come last in the body, after the entry script and
  // its hints: the browser starts fetching the app while it parses and draws the copy, rather
  // than finding the entry only once the copy is on screen. The entry is a module script, so it
  // still runs only once the whole page, the copy included, has been parsed.
  writeFileSync(indexPath, page.replace(/<\/body>/, `${inserted}</body>`));
  return blocks.reduce((sum, block) => sum + block.length, 0);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'dist/app';
  if (!existsSync(join(browserFolder(out), 'index.html'))) {
    console.error(`${out} holds no build: run ng build first.`);
    process.exit(2);
  }
  const started = Date.now();
  const bytes = await writePrepaint(out);
  // The copies change index.html after the worker's manifest was written.
  refreshServiceWorkerHashes(browserFolder(out));
  console.log(
    `prepaint: welcome and home copies (md, ios), ${(bytes / 1024).toFixed(0)} KB, written into ${out}'s index.html in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
}
