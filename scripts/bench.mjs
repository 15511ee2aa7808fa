// `npm run bench`: what a customer sees, and when, beside a bare Angular + Ionic page of our own
// (bench/bare) built by the same toolchain in the same run.
//
//  1. Builds the app (configuration "bench": optimised, against a test sandbox on port 4300, with
//     the start screen's static copies) and the bare page, and measures what each start loads
//     (the welcome start and the home start apart, JavaScript and CSS, raw and gzip).
//  2. Serves both (ports 8300 and 8301) and starts a test-mode sandbox (port 4300).
//  3. Times each screen at 4x CPU slowdown, runs alternated with the bare page (15 by default),
//     and prints the median and its spread: the welcome drawn; home's greeting and QR code
//     drawn; the live screen (the kit's controls working, the copy gone); the station list's
//     first row, reached from home inside the app; the longest main-thread task of start-up.
//  4. The till card: from navigation to the stored card's QR code drawn, with a stored session and
//     card, the backend up, stalled (every request held 60 s) and refusing connections.
//  5. Scrolls a list of 500 loaded stations, when the station list can load that many.
//  6. Runs Lighthouse 12.2.3 (mobile defaults) on each screen in two profiles: as a start meets
//     it, and settled (consent answered, no pop-up due); prints each run's largest-paint element.
// Results go to bench/results.json and a table on the console. No number here is asserted: the
// build budgets in angular.json catch size regressions.
//
//   npm run bench                          everything
//   npm run bench -- --no-build            measure the last bench builds
//   npm run bench -- --runs=9 --till-runs=7 --lighthouse-runs=3 --no-lighthouse
//   npm run bench -- --screens=welcome,home,stations,till
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { chromium, devices } from '@playwright/test';
import { readFirstScreen } from './bench/first-screen.mjs';
import { installProbe } from './bench/probe.mjs';
import { findChromium } from './lib/chromium.mjs';
import { Children } from './lib/children.mjs';

const option = (name, fallback) =>
  process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const flag = (name) => process.argv.includes(`--${name}`);

const RUNS = Number(option('runs', '15'));
/** The till-card rows (backend up, stalled, refusing): median of this many runs each. */
const TILL_RUNS = Number(option('till-runs', '7'));
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs', '5'));
const SCREENS = option('screens', 'welcome,home,stations,till').split(',');
const CHROMIUM = findChromium();
const HOST = '127.0.0.1';
const APP_PORT = 8300;
const BARE_PORT = 8301;
const SANDBOX_PORT = 4300;
const APP = `http://${HOST}:${APP_PORT}`;
const BARE = `http://${HOST}:${BARE_PORT}`;
const SANDBOX = `http://${HOST}:${SANDBOX_PORT}`;
const CPU_SLOWDOWN = 4;
const DRAW_TIMEOUT_MS = 20_000;
/** Long tasks this long after the screen is drawn still count as start-up. */
const SETTLE_MS = 2_000;
const SCROLL_TARGET = 500;

// The session record as the browser build's secure store keeps it (see e2e/support/session.ts).
const SESSION_KEY = 'cap_sec_vt-auth-data';

// The start screen's static copy (scripts/prepaint.mjs): drawn from index.html, its tags
// prefixed so the kit never upgrades it, gone once the live screen is drawn.
const COPY = '#vt-prepaint';

/**
 * What each mark means per screen. "drawn" is what the customer sees (the static copy counts);
 * "live" is the app's own screen with the kit's controls working and the copy gone.
 */
const SCREEN_MARKS = {
  bare: { drawn: ['bench-list ion-title', 'bench-list ion-item'] },
  welcome: {
    drawn: [
      { any: [`${COPY} .slide-title`, 'app-welcome .slide-title'] },
      { any: [`${COPY} pp-ion-footer pp-ion-button`, 'app-welcome ion-footer ion-button'] },
    ],
    live: [
      'app-welcome .slide-title',
      'app-welcome ion-footer ion-button.hydrated',
      { none: COPY },
    ],
    picture: ['app-welcome .slide-picture'],
  },
  home: {
    drawn: [
      { any: [`${COPY} .page-heading`, 'app-home .page-heading'] },
      { any: [`${COPY} img[data-pp="qr"]`, 'app-home app-card-widget img.qr-code'] },
    ],
    live: ['app-home .page-heading', 'app-home app-card-widget img.qr-code', { none: COPY }],
    placeholders: [
      { any: [`${COPY} .page-heading`, 'app-home ion-skeleton-text', 'app-home .page-heading'] },
    ],
  },
  /** From the home screen, the station list's tab reached in the app. */
  stations: {
    drawn: ['app-home .page-heading', { none: COPY }],
    rows: ['app-fuel-station-list app-fuel-station-item .name'],
  },
  /** The stored card's code, whichever draws it first (the copy or the app). */
  till: {
    drawn: [{ any: [`${COPY} img[data-pp="qr"]`, 'app-home app-card-widget img.qr-code'] }],
    live: ['app-home app-card-widget img.qr-code', { none: COPY }],
  },
};
const SCREEN_PATHS = {
  welcome: '/welcome',
  home: '/app/tabs/home',
  stations: '/app/tabs/home',
  till: '/app/tabs/home',
};
const STATIONS_PATH = '/app/tabs/fuel-stations';
/** The backend as the till-card rows meet it. */
const BACKENDS = ['up', 'stalled', 'refusing'];
const STALL_MS = 60_000;
const SIGNED_IN = { welcome: false, home: true, stations: true, till: true };

const children = new Children();
process.on('exit', () => children.stopNow());
process.on('SIGINT', () => process.exit(130));
process.on('SIGTERM', () => process.exit(143));

function run(command, args) {
  const outcome = spawnSync(command, args, { stdio: 'inherit' });
  if (outcome.status !== 0) {
    console.error(`${command} ${args.join(' ')} failed`);
    process.exit(outcome.status ?? 1);
  }
}

function startChild(name, command, args, env = {}) {
  return children.start({ name, command, args, env });
}

function portInUse(port) {
  return new Promise((resolve) => {
    const socket = connect({ host: HOST, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function waitFor(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/** A backend account with a linked card and two favourites, and a session for it. */
async function newSession() {
  const email = `bench-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`;
  const response = await fetch(`${SANDBOX}/__admin/accounts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      name: 'Marta Benito Ruiz',
      cards: [{}],
      favoriteBaseIds: ['1001', '1002'],
      session: true,
    }),
  });
  if (!response.ok)
    throw new Error(`account for the benchmark: ${response.status} ${await response.text()}`);
  const { session } = await response.json();
  return { type: 'emailAndPassword', ...session };
}

const median = (values) => {
  const known = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
};

// ---------------------------------------------------------------- drawing at 4x CPU slowdown

/** The spread of a sample: its quartiles and extremes. */
const spread = (values) => {
  const known = values.filter((value) => typeof value === 'number').sort((a, b) => a - b);
  if (known.length === 0) return null;
  const at = (q) => known[Math.min(known.length - 1, Math.floor(q * (known.length - 1) + 0.5))];
  return { min: known[0], p25: at(0.25), p75: at(0.75), max: known.at(-1) };
};

/**
 * What a returning customer's device holds, as localStorage entries planted before the first
 * script: a signed-in start plants the session, the consent's answer (a signed-in user has been
 * through the first start, where the dialog asks once), the stored favourite card and the start
 * screen's copy of it. The welcome screen is timed as a first start, dialog included.
 */
const device = { consent: null, signedIn: null };

async function answerConsent(browser) {
  const context = await browser.newContext({ ...devicePreset, locale: 'es-ES' });
  try {
    const page = await context.newPage();
    await page.goto(APP + SCREEN_PATHS.welcome);
    await page.getByRole('button', { name: 'Rechazar todas' }).click({ timeout: DRAW_TIMEOUT_MS });
    await page.waitForTimeout(300);
    // The dialog keeps its answer in local storage (see the consent configuration).
    const stored = await page.evaluate(() => localStorage.getItem('cc_cookie'));
    if (!stored) throw new Error('the consent dialog stored no answer');
    return stored;
  } finally {
    await context.close();
  }
}

const sessionEntry = (session) => ({
  [SESSION_KEY]: Buffer.from(JSON.stringify(session)).toString('base64'),
});

/** Pop-ups already seen (ids as the sandbox's seed numbers them), for a start with none due. */
const POPUPS_SEEN = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [`CapacitorStorage.vt-promotion-modal-${i + 1}`, 'true']),
);

/** One start of the app signed in, to let it store the favourite card and its copy. */
async function signedInDevice(browser, session) {
  const context = await browser.newContext({ ...devicePreset, locale: 'es-ES' });
  try {
    await plant(context, { ...sessionEntry(session), cc_cookie: device.consent });
    const page = await context.newPage();
    await page.goto(APP + SCREEN_PATHS.home);
    await page
      .waitForFunction(
        () =>
          localStorage.getItem('vt-first-paint') &&
          localStorage.getItem('CapacitorStorage.vt-card-data'),
        null,
        { timeout: DRAW_TIMEOUT_MS },
      )
      .catch(() => undefined);
    const stored = await page.evaluate(() =>
      Object.fromEntries(
        ['CapacitorStorage.vt-card-data', 'vt-first-paint']
          .map((key) => [key, localStorage.getItem(key)])
          .filter(([, value]) => value !== null),
      ),
    );
    return { ...sessionEntry(session), cc_cookie: device.consent, ...stored };
  } finally {
    await context.close();
  }
}

async function plant(context, entries) {
  await context.addInitScript((planted) => {
    if (!location.protocol.startsWith('http')) return;
    for (const [key, value] of Object.entries(planted)) {
      if (value !== null && value !== undefined) localStorage.setItem(key, value);
    }
  }, entries);
}

/** Holds or refuses every backend request, for the till-card rows. */
async function shapeBackend(context, backend) {
  if (backend === 'up') return;
  await context.route(`${SANDBOX}/**`, async (route) => {
    if (backend === 'refusing') return route.abort('connectionrefused');
    await new Promise((resolve) => setTimeout(resolve, STALL_MS));
    await route.continue().catch(() => undefined);
  });
}

const devicePreset = devices['Pixel 7'];

/**
 * One cold start of `url` in a fresh browser context: mark times and the longest start-up task.
 * `moveTo` names a path the app is moved to (as a link in it would) once "drawn" holds; marks
 * then count from the move.
 */
async function timeOnce(browser, url, marks, entries, { backend = 'up', moveTo } = {}) {
  const context = await browser.newContext({
    ...devicePreset,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  try {
    if (entries) await plant(context, entries);
    await shapeBackend(context, backend);
    await context.addInitScript(installProbe, marks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The navigation's own start is the zero of every mark (performance.now() in the page).
    await page.goto(url, { waitUntil: 'commit' });
    await page
      .waitForFunction(() => window.__bench?.marks.drawn !== undefined, null, {
        timeout: DRAW_TIMEOUT_MS,
      })
      .catch(() => undefined);
    if (moveTo) {
      await page.evaluate((path) => window.__benchMoved(path), moveTo).catch(() => undefined);
    }
    // Every mark, or as long as a screen may take (the live screen comes well after the copy).
    await page
      .waitForFunction(() => window.__bench?.done, null, { timeout: DRAW_TIMEOUT_MS })
      .catch(() => undefined);
    await page.waitForTimeout(SETTLE_MS);
    const state = await page.evaluate(() => ({
      marks: window.__bench.marks,
      movedAt: window.__bench.movedAt,
      longTasks: window.__bench.longTasks,
      scripts: performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.js$/.test(entry.name))
        .reduce((sum, entry) => sum + (entry.encodedBodySize || 0), 0),
    }));
    if (state.movedAt !== undefined) {
      for (const name of Object.keys(state.marks)) {
        if (name !== 'drawn') state.marks[name] -= state.movedAt;
      }
    }
    const until = (state.marks.drawn ?? DRAW_TIMEOUT_MS) + SETTLE_MS;
    const startUpTasks = state.longTasks.filter((task) => task.start <= until);
    return {
      marks: state.marks,
      scriptBytes: state.scripts,
      longestTask: startUpTasks.length ? Math.max(...startUpTasks.map((t) => t.duration)) : 0,
    };
  } finally {
    await context.close();
  }
}

/** Runs the screen and the bare page alternately, `runs` times each. */
async function timeScreen(browser, screen, entries, { runs = RUNS, backend, moveTo } = {}) {
  const app = [];
  const bare = [];
  for (let index = 0; index < runs; index++) {
    // Which of the two goes first alternates too, so neither always meets a warmer machine.
    const order = index % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      if (which === 'app') {
        app.push(
          await timeOnce(browser, APP + SCREEN_PATHS[screen], SCREEN_MARKS[screen], entries, {
            backend,
            moveTo,
          }),
        );
      } else {
        bare.push(await timeOnce(browser, BARE + '/', SCREEN_MARKS.bare, null));
      }
    }
    // A screen that is never drawn (not built yet) is reported absent after one try.
    if (app[0].marks.drawn === undefined) break;
  }
  const markNames = Object.keys(SCREEN_MARKS[screen]);
  const appMedians = Object.fromEntries(
    markNames.map((name) => [name, median(app.map((runResult) => runResult.marks[name]))]),
  );
  const drawnRuns = app.filter((runResult) => runResult.marks.drawn !== undefined).length;
  const bareDrawn = median(bare.map((runResult) => runResult.marks.drawn));
  return {
    runs: app.length,
    drawnRuns,
    app: appMedians,
    bare: { drawn: bareDrawn },
    ratio: appMedians.drawn && bareDrawn ? appMedians.drawn / bareDrawn : null,
    ratios: Object.fromEntries(
      markNames.map((name) => [
        name,
        appMedians[name] && bareDrawn ? appMedians[name] / bareDrawn : null,
      ]),
    ),
    spread: {
      app: Object.fromEntries(
        markNames.map((name) => [name, spread(app.map((runResult) => runResult.marks[name]))]),
      ),
      bare: spread(bare.map((runResult) => runResult.marks.drawn)),
    },
    scriptBytes: {
      app: median(app.map((r) => r.scriptBytes)),
      bare: median(bare.map((r) => r.scriptBytes)),
    },
    longestTask: {
      app: median(app.map((r) => r.longestTask)),
      bare: median(bare.map((r) => r.longestTask)),
    },
    samples: {
      app: app.map((r) => r.marks.drawn ?? null),
      bare: bare.map((r) => r.marks.drawn ?? null),
    },
  };
}

// ---------------------------------------------------------------- scrolling 500 stations

/**
 * Loads the station list until it holds 500 rows (its infinite scroll fetches more at the end),
 * then scrolls it from top to bottom and back, noting the longest frame and the JS heap. Answers
 * null when the list does not reach 500 rows.
 */
async function scrollStations(browser, session) {
  const context = await browser.newContext({
    ...devicePreset,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    // The service worker would fetch the backend itself, past the page's routes below, and the
    // list would stop at the seed's last page.
    serviceWorkers: 'block',
  });
  try {
    // A returning customer: consent answered and no pop-up due, so nothing covers the list.
    await plant(context, { ...device.signedIn, ...sessionEntry(session), ...POPUPS_SEEN });
    const page = await context.newPage();
    // The seed holds about 300 stations; past its last page the list is given the seed's pages
    // again under fresh ids, so that it can hold 500 rows.
    await page.route('**/graphql/', async (route) => {
      const body = route.request().postDataJSON();
      if (body?.operationName !== 'allBases') return route.fallback();
      const asked = body.variables.page;
      const seedPages = 30;
      const seedPage = ((asked - 1) % seedPages) + 1;
      const response = await route.fetch({
        postData: JSON.stringify({ ...body, variables: { ...body.variables, page: seedPage } }),
      });
      const json = await response.json();
      const answer = json.data?.allBases;
      if (answer) {
        answer.bases = answer.bases.map((base) => ({ ...base, id: `${base.id}-${asked}` }));
        answer.totalPages = Math.ceil(SCROLL_TARGET / 10) + 1;
      }
      await route.fulfill({ response, json });
    });
    // A stored session opens the home screen first; the list is reached as a tab would reach it.
    await page.goto(APP + '/');
    await page
      .locator('app-home .page-heading')
      .waitFor({ timeout: DRAW_TIMEOUT_MS })
      .catch(() => undefined);
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, STATIONS_PATH);
    const rows = page.locator('app-fuel-station-list .list-area app-fuel-station-item:has(.name)');
    await rows
      .first()
      .waitFor({ timeout: DRAW_TIMEOUT_MS })
      .catch(() => undefined);
    // Counted with one query of the page's own tree: the locator's count walks every row's shadow
    // tree too, and the garbage it leaves (tens of thousands of node lists) is collected during the
    // scroll below, a pause no customer's scroll would meet.
    const countRows = () =>
      page.evaluate(
        () =>
          document.querySelectorAll('app-fuel-station-list .list-area app-fuel-station-item .name')
            .length,
      );
    let count = await countRows();
    if (count === 0) return { rows: 0, reached: false };
    // Each page appended at 4x CPU: the longest frame from the scroll that asks for it until its
    // rows are drawn, noted per list length. The scroll waits 1.5 s in all, as a customer reading
    // the rows would: the longest frame of that whole wait is noted as well, since the browser
    // picks such a quiet second for its memory-reducing collection (a pause of its own, tens of
    // milliseconds, which lands after the rows are in and which no append asked for).
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const appends = [];
    for (let stalled = 0; count < SCROLL_TARGET && stalled < 5;) {
      await page.evaluate(async () => {
        // A live collection: reading its length each frame allocates nothing.
        const names = document
          .querySelector('app-fuel-station-list .list-area')
          .getElementsByClassName('name');
        const before = names.length;
        // The rows are drawn by the end of the frame that first holds them; two more frames take
        // in the scroll's spinner leaving and a render that came a frame late.
        const probe = { frames: [], drawnAfter: -1, start: performance.now() };
        window.__append = probe;
        let last = probe.start;
        let since = -1;
        const tick = (now) => {
          probe.frames.push(now - last);
          last = now;
          if (probe.drawnAfter < 0 && names.length > before && ++since === 2) {
            probe.drawnAfter = probe.frames.length;
            probe.drawnAt = now - probe.start;
          }
          if (window.__append === probe) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
        const content = document.querySelector('app-fuel-station-list ion-content');
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(1500);
      // Frames end before the rows are counted, which is no part of the append.
      const frames = await page.evaluate(() => {
        const probe = window.__append;
        window.__append = null;
        const longest = (list) => Math.max(0, ...list);
        // The first delta starts before the scroll was asked for.
        const all = probe.frames.slice(1);
        return {
          drawnAt: probe.drawnAfter < 0 ? null : probe.drawnAt,
          longestFrame: probe.drawnAfter < 0 ? null : longest(all.slice(0, probe.drawnAfter - 1)),
          longestFrameWithWait: longest(all),
        };
      });
      const next = await countRows();
      if (next > count) appends.push({ rows: next, ...frames });
      stalled = next > count ? 0 : stalled + 1;
      count = next;
    }
    const lateAppends = appends.filter((append) => append.rows > SCROLL_TARGET - 100);
    const longestOf = (list, key) => Math.max(0, ...list.map((append) => append[key] ?? 0));
    const drawnAts = appends.map((append) => append.drawnAt).filter((at) => at !== null);
    const appendFrames = {
      appends: appends.length,
      // An append whose rows were not drawn within the wait counts as the whole wait.
      undrawn: appends.filter((append) => append.drawnAt === null).length,
      longestFrame: Math.max(
        longestOf(appends, 'longestFrame'),
        ...appends.filter((a) => a.drawnAt === null).map((a) => a.longestFrameWithWait),
      ),
      longestFrameNear500: longestOf(lateAppends, 'longestFrame'),
      longestFrameWithWait: longestOf(appends, 'longestFrameWithWait'),
      drawnAtMedian: drawnAts.length ? median(drawnAts) : null,
      perAppend: appends,
    };
    if (count < SCROLL_TARGET) return { rows: count, reached: false, appendFrames };
    // The longest frame of this scroll is most often one full garbage collection, not the list's
    // own work: some seconds after the rows stop arriving the browser collects what loading them
    // left behind, and most of that pause goes to compacting the page's DOM and layout stores,
    // which grow with the rows held. It lands wherever the scroll is by then (or after it ends,
    // when the figure drops to the frames' own cost): compare several runs before reading a change
    // into it.
    const frames = await page.evaluate(async () => {
      const content = document.querySelector('app-fuel-station-list ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      const deltas = [];
      let last = await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const direction of [1, -1]) {
        for (;;) {
          const before = scroller.scrollTop;
          scroller.scrollTop += direction * 120;
          const now = await new Promise((resolve) => requestAnimationFrame(resolve));
          deltas.push(now - last);
          last = now;
          if (scroller.scrollTop === before) break;
        }
      }
      return deltas;
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      rows: count,
      reached: true,
      appendFrames,
      frames: frames.length,
      longestFrame: Math.max(...frames),
      heapUsedMB: heap.usedSize / 2 ** 20,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- Lighthouse

/** The page element Lighthouse took for the largest paint, as its report names it. */
function lcpElementOf(audits) {
  const find = (value) => {
    if (!value || typeof value !== 'object') return null;
    if (value.type === 'node') return value.selector || value.snippet || null;
    for (const child of Object.values(value)) {
      const found = find(child);
      if (found) return found;
    }
    return null;
  };
  return find(audits['largest-contentful-paint-element']?.details);
}

/** Lighthouse runs on `url`; `makeEntries` gives each run's planted localStorage entries. */
async function lighthouseScreen(url, makeEntries) {
  const { default: lighthouse } = await import('lighthouse');
  const { default: puppeteer } = await import('puppeteer-core');
  const runs = [];
  for (let index = 0; index < LIGHTHOUSE_RUNS; index++) {
    const browser = await puppeteer.launch({
      executablePath: CHROMIUM,
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage'],
    });
    try {
      const page = await browser.newPage();
      // Lighthouse 12.2's own element audit fails on this Chromium's traces: the page notes the
      // element of its last largest-paint entry itself.
      await page.evaluateOnNewDocument(() => {
        new PerformanceObserver((list) => {
          const element = list.getEntries().at(-1)?.element;
          if (!element) return;
          const classes = String(element.className || '')
            .trim()
            .split(/\s+/)
            .filter(Boolean);
          const text = (element.textContent || '').trim().slice(0, 40);
          window.__largestPaint = `${[element.localName, ...classes.slice(0, 3)].join('.')}${text ? ` "${text}"` : ''}`;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      const entries = makeEntries ? await makeEntries() : null;
      if (entries) {
        await page.evaluateOnNewDocument((planted) => {
          if (!location.protocol.startsWith('http')) return;
          for (const [key, value] of Object.entries(planted)) {
            if (value !== null && value !== undefined) localStorage.setItem(key, value);
          }
        }, entries);
      }
      const result = await lighthouse(
        url,
        {
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        },
        undefined,
        page,
      );
      const audits = result.lhr.audits;
      runs.push({
        score: Math.round((result.lhr.categories.performance.score ?? 0) * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
        tbt: audits['total-blocking-time'].numericValue,
        cls: audits['cumulative-layout-shift'].numericValue,
        lcpElement:
          lcpElementOf(audits) ??
          (await page.evaluate(() => window.__largestPaint).catch(() => null)) ??
          null,
      });
    } finally {
      await browser.close();
    }
  }
  return {
    runs: runs.length,
    score: median(runs.map((r) => r.score)),
    fcp: median(runs.map((r) => r.fcp)),
    lcp: median(runs.map((r) => r.lcp)),
    tbt: median(runs.map((r) => r.tbt)),
    cls: median(runs.map((r) => r.cls)),
    samples: runs,
  };
}

// ---------------------------------------------------------------- the run

/** The timed runs: each screen beside the bare page, then the till-card rows. */
async function timeAll(browser, signedIn) {
  const drawing = {};
  for (const screen of SCREENS.filter((name) => name !== 'till')) {
    process.stdout.write(`Timing ${screen} (${RUNS} runs beside the bare page)…\n`);
    drawing[screen] = await timeScreen(browser, screen, SIGNED_IN[screen] ? signedIn : null, {
      // The station list is reached from home as a tab would reach it, never by its address.
      moveTo: screen === 'stations' ? STATIONS_PATH : undefined,
    });
  }
  if (SCREENS.includes('till')) {
    for (const backend of BACKENDS) {
      process.stdout.write(`Timing the till card, backend ${backend} (${TILL_RUNS} runs)…\n`);
      drawing[`till-${backend}`] = await timeScreen(browser, 'till', signedIn, {
        runs: TILL_RUNS,
        backend,
      });
    }
  }
  return drawing;
}

async function lighthouseAll(drawing, session) {
  const results = {};
  process.stdout.write(`Lighthouse on the bare page (${LIGHTHOUSE_RUNS} runs)…\n`);
  results.bare = await lighthouseScreen(BARE + '/', null);
  for (const screen of ['welcome', 'home'].filter((name) => SCREENS.includes(name))) {
    if (drawing[screen] && drawing[screen].drawnRuns === 0) continue;
    const signedIn = SIGNED_IN[screen];
    const profiles = {
      // As a start meets it: the welcome screen's first start asks for consent; home may have
      // pop-ups due.
      first: signedIn
        ? async () => ({ ...sessionEntry(await newSession()), cc_cookie: device.consent })
        : null,
      // The screen itself: consent answered, no pop-up due, the stored card and its copy there.
      settled: signedIn
        ? async () => ({ ...device.signedIn, ...sessionEntry(await newSession()), ...POPUPS_SEEN })
        : async () => ({ cc_cookie: device.consent, ...POPUPS_SEEN }),
    };
    for (const [profile, makeEntries] of Object.entries(profiles)) {
      process.stdout.write(`Lighthouse on ${screen}, ${profile} (${LIGHTHOUSE_RUNS} runs)…\n`);
      results[`${screen}-${profile}`] = await lighthouseScreen(
        APP + SCREEN_PATHS[screen],
        makeEntries,
      );
    }
  }
  return results;
}

async function main() {
  if (!flag('no-build')) {
    run('npx', ['ng', 'build', '--configuration', 'bench', '--stats-json']);
    run('node', ['scripts/first-screen-preload.mjs', 'dist/bench']);
    run('node', ['scripts/prepaint.mjs', 'dist/bench']);
    run('npx', ['ng', 'build', 'bench-bare', '--stats-json']);
  }
  const appBuild = readFirstScreen('dist/bench');
  const bareBuild = readFirstScreen('dist/bench-bare');
  // What each start loads: the entry and the chunks of its own screens, never the other's.
  const perStart = {
    welcome: readFirstScreen('dist/bench', 'welcome').js,
    home: readFirstScreen('dist/bench', 'home').js,
  };

  for (const port of [APP_PORT, BARE_PORT, SANDBOX_PORT]) {
    if (await portInUse(port))
      throw new Error(`Port ${port} is in use: is another benchmark running?`);
  }
  startChild('app', 'node', [
    'scripts/serve-spa.mjs',
    'dist/bench',
    String(APP_PORT),
    '--compress',
  ]);
  startChild('bare', 'node', [
    'scripts/serve-spa.mjs',
    'dist/bench-bare',
    String(BARE_PORT),
    '--compress',
  ]);
  startChild('sandbox', 'npx', ['tsx', 'sandbox/src/main.ts'], {
    SANDBOX_MODE: 'test',
    SANDBOX_PORT: String(SANDBOX_PORT),
    SANDBOX_CORS_ORIGINS: APP,
    ACCESS_TOKEN_TTL_SECONDS: String(24 * 3600),
    // No identity emulator runs: the screens measured here make no identity call.
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:9399`,
    FIREBASE_PROJECT_ID: 'demo-veltrano',
  });
  await Promise.all([
    waitFor(`${APP}/index.html`),
    waitFor(`${BARE}/index.html`),
    waitFor(`${SANDBOX}/graphql/?query=%7B__typename%7D`),
  ]);

  const session = await newSession();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  let drawing = {};
  let scrolling = null;
  try {
    device.consent = await answerConsent(browser);
    device.signedIn = await signedInDevice(browser, session);
    drawing = await timeAll(browser, device.signedIn);
    // The scroll run reaches the list through the home screen, so it does not depend on the list
    // being drawn from its own address (a stored session opens the home screen first).
    if (SCREENS.includes('stations')) {
      process.stdout.write('Scrolling the station list…\n');
      scrolling = await scrollStations(browser, session);
    }
  } finally {
    await browser.close();
  }

  const lighthouseResults = flag('no-lighthouse') ? {} : await lighthouseAll(drawing, session);

  const results = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    firstScreen: {
      app: { js: appBuild.js, css: appBuild.css, packages: appBuild.packages, perStart },
      bare: { js: bareBuild.js, css: bareBuild.css, packages: bareBuild.packages },
    },
    drawing,
    scrolling,
    lighthouse: lighthouseResults,
    lazyChunks: appBuild.lazy,
  };
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
  printTable(results);
}

function printTable(results) {
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  const ms = (value) => (value === null || value === undefined ? '—' : `${Math.round(value)} ms`);
  const s = (value) =>
    value === null || value === undefined ? '—' : `${(value / 1000).toFixed(1)} s`;
  const ratio = (a, b) => (a && b ? (a / b).toFixed(2) : '—');
  const range = (sp) => (sp ? ` (p25–p75 ${Math.round(sp.p25)}–${Math.round(sp.p75)})` : '');
  const rows = [['measure', 'bare Ionic page', 'this app', 'ratio']];
  const { app, bare } = results.firstScreen;
  rows.push([
    'first-screen JavaScript, gzip (either start)',
    kb(bare.js.gzip),
    kb(app.js.gzip),
    ratio(app.js.gzip, bare.js.gzip),
  ]);
  for (const [start, js] of Object.entries(app.perStart ?? {})) {
    rows.push([
      `  ${start} start's JavaScript, gzip`,
      kb(bare.js.gzip),
      kb(js.gzip),
      ratio(js.gzip, bare.js.gzip),
    ]);
  }
  rows.push([
    'first-screen CSS, gzip',
    kb(bare.css.gzip),
    kb(app.css.gzip),
    ratio(app.css.gzip, bare.css.gzip),
  ]);
  const labels = {
    welcome: 'welcome drawn (the copy counts)',
    home: 'signed-in home: greeting and QR drawn',
    stations: 'station list row, moved to from home',
    'till-up': 'till card: QR drawn, stored card, backend up',
    'till-stalled': 'till card: QR drawn, backend stalled 60 s',
    'till-refusing': 'till card: QR drawn, backend refusing',
  };
  for (const [screen, timing] of Object.entries(results.drawing)) {
    const label = `${labels[screen] ?? screen}, ${results.cpuSlowdown}x CPU, median of ${timing.runs}`;
    if (timing.drawnRuns === 0) {
      rows.push([label, ms(timing.bare.drawn), 'absent (never drawn)', '—']);
      continue;
    }
    const headline = screen === 'stations' ? 'rows' : 'drawn';
    rows.push([
      label,
      ms(timing.bare.drawn) + range(timing.spread.bare),
      (timing.app[headline] === null ? 'absent' : ms(timing.app[headline])) +
        range(timing.spread.app[headline]),
      timing.ratios[headline]?.toFixed(2) ?? '—',
    ]);
    rows.push([
      `  longest start-up task (${screen})`,
      ms(timing.longestTask.bare),
      ms(timing.longestTask.app),
      ratio(timing.longestTask.app, timing.longestTask.bare),
    ]);
    rows.push([
      `  JavaScript fetched (${screen}), transferred`,
      kb(timing.scriptBytes.bare ?? 0),
      kb(timing.scriptBytes.app ?? 0),
      ratio(timing.scriptBytes.app, timing.scriptBytes.bare),
    ]);
    for (const [mark, value] of Object.entries(timing.app)) {
      if (mark === 'drawn' || mark === headline) continue;
      rows.push([
        `  ${screen}: ${mark}`,
        '',
        value === null ? 'absent' : ms(value) + range(timing.spread.app[mark]),
        timing.ratios[mark]?.toFixed(2) ?? '',
      ]);
    }
  }
  const lh = results.lighthouse;
  const lighthouseText = (entry) =>
    entry
      ? `score ${entry.score}, FCP ${s(entry.fcp)}, LCP ${s(entry.lcp)}, TBT ${ms(entry.tbt)}, CLS ${entry.cls.toFixed(3)}`
      : '—';
  for (const [name, entry] of Object.entries(lh)) {
    if (name === 'bare') continue;
    rows.push([
      `Lighthouse mobile, ${name}, median of ${entry.runs}`,
      lighthouseText(lh.bare),
      lighthouseText(entry),
      lh.bare ? `${entry.score - lh.bare.score} points` : '',
    ]);
  }

  if (results.scrolling) {
    const scroll = results.scrolling;
    rows.push([
      `scrolling ${SCROLL_TARGET} stations, ${results.cpuSlowdown}x CPU`,
      '',
      scroll.reached
        ? `longest frame ${ms(scroll.longestFrame)}, heap ${scroll.heapUsedMB.toFixed(1)} MB`
        : `absent (the list loaded ${scroll.rows} rows)`,
      '',
    ]);
    if (scroll.appendFrames) {
      rows.push([
        `  a page appended, longest frame (${scroll.appendFrames.appends} appends)`,
        '',
        `${ms(scroll.appendFrames.longestFrame)}; past ${SCROLL_TARGET - 100} rows ${ms(scroll.appendFrames.longestFrameNear500)}` +
          (scroll.appendFrames.undrawn
            ? `; ${scroll.appendFrames.undrawn} not drawn in 1.5 s`
            : '') +
          (scroll.appendFrames.drawnAtMedian === null
            ? ''
            : `; rows drawn ${ms(scroll.appendFrames.drawnAtMedian)} after the scroll (median)`),
        '',
      ]);
      rows.push([
        '  the same, to 1.5 s after the scroll (idle collections included)',
        '',
        ms(scroll.appendFrames.longestFrameWithWait),
        '',
      ]);
    }
  } else if (results.drawing.stations) {
    rows.push([`scrolling ${SCROLL_TARGET} stations`, '', 'absent (no station list)', '']);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const [index, row] of rows.entries()) {
    console.log('| ' + row.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |');
    if (index === 0) console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  }
  console.log('\nLargest paint per Lighthouse run');
  for (const [name, entry] of Object.entries(lh)) {
    console.log(
      `  ${name.padEnd(18)} ${entry.samples.map((run) => run.lcpElement ?? '—').join(' | ')}`,
    );
  }
  console.log('\nFirst-screen JavaScript by package (raw, before compression)');
  for (const { name, raw } of results.firstScreen.app.packages.slice(0, 15)) {
    console.log(`  ${name.padEnd(32)} ${kb(raw)}`);
  }
  console.log('Largest lazy chunks (gzip)');
  for (const chunk of results.lazyChunks.slice(0, 10))
    console.log(`  ${chunk.file.padEnd(32)} ${kb(chunk.gzip)}`);
  console.log('\nWritten to bench/results.json');
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => children.stop(5000));
