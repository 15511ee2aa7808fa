// `npm run bench`: what the first screen costs, beside a bare Angular + Ionic page of our own
// (bench/bare) built by the same toolchain in the same run.
//
//  1. Builds the app (configuration "bench": optimised, against a test sandbox on port 4300) and
//     the bare page, and measures what each first screen loads (JavaScript and CSS, raw and gzip).
//  2. Serves both (ports 8300 and 8301) and starts a test-mode sandbox (port 4300).
//  3. Times each screen until it is drawn at 4x CPU slowdown, runs alternated with the bare page,
//     and keeps the median; notes the longest main-thread task during start-up, and on the home
//     screen when the card's QR code is drawn.
//  4. Scrolls a list of 500 loaded stations, when the station list can load that many.
//  5. Runs Lighthouse 12.2.3 (mobile defaults) on each screen and keeps the median of its runs.
// Results go to bench/results.json and a table on the console. No number here is asserted: the
// build budgets in angular.json catch size regressions.
//
//   npm run bench                          everything
//   npm run bench -- --no-build            measure the last bench builds
//   npm run bench -- --runs=9 --lighthouse-runs=3 --no-lighthouse --screens=welcome,home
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

const RUNS = Number(option('runs', '7'));
const LIGHTHOUSE_RUNS = Number(option('lighthouse-runs', '5'));
const SCREENS = option('screens', 'welcome,home,stations').split(',');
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

/** What "drawn" means per screen: the header and the screen's content or its placeholders. */
const SCREEN_MARKS = {
  bare: { drawn: ['bench-list ion-title', 'bench-list ion-item'] },
  welcome: {
    drawn: ['app-welcome ion-footer ion-button', 'app-welcome .slide-title'],
    picture: ['app-welcome .slide-picture'],
  },
  home: {
    drawn: [
      'app-home ion-title',
      { any: ['app-home .page-heading', 'app-home ion-skeleton-text', 'app-home app-card-widget'] },
    ],
    greeting: ['app-home .page-heading'],
    qr: ['app-home app-card-widget img.qr-code'],
  },
  stations: {
    drawn: [
      'app-fuel-station-list ion-title',
      {
        any: [
          'app-fuel-station-list app-fuel-station-item .name',
          'app-fuel-station-list ion-skeleton-text',
        ],
      },
    ],
    rows: ['app-fuel-station-list app-fuel-station-item .name'],
  },
};
const SCREEN_PATHS = {
  welcome: '/welcome',
  home: '/app/tabs/home',
  stations: '/app/tabs/fuel-stations',
};
const SIGNED_IN = { welcome: false, home: true, stations: true };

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

/**
 * The consent dialog's stored answer, planted for the signed-in screens: a signed-in
 * user has been through the first start, where the dialog asks once. The welcome screen is timed
 * as a first start, dialog included.
 */
let consentAnswer = null;

async function answerConsent(browser) {
  const context = await browser.newContext({ ...device, locale: 'es-ES' });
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

const device = devices['Pixel 7'];

/** One cold start of `url` in a fresh browser context: mark times and the longest start-up task. */
async function timeOnce(browser, url, marks, session) {
  const context = await browser.newContext({
    ...device,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  try {
    if (session) {
      await context.addInitScript(
        ([key, record]) => {
          if (location.protocol.startsWith('http'))
            localStorage.setItem(key, btoa(JSON.stringify(record)));
        },
        [SESSION_KEY, session],
      );
      if (consentAnswer) {
        await context.addInitScript((answer) => {
          if (location.protocol.startsWith('http')) localStorage.setItem('cc_cookie', answer);
        }, consentAnswer);
      }
    }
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
    await page.waitForTimeout(SETTLE_MS);
    const state = await page.evaluate(() => ({
      marks: window.__bench.marks,
      longTasks: window.__bench.longTasks,
    }));
    const until = (state.marks.drawn ?? DRAW_TIMEOUT_MS) + SETTLE_MS;
    const startUpTasks = state.longTasks.filter((task) => task.start <= until);
    return {
      marks: state.marks,
      longestTask: startUpTasks.length ? Math.max(...startUpTasks.map((t) => t.duration)) : 0,
    };
  } finally {
    await context.close();
  }
}

/** Runs the screen and the bare page alternately, `RUNS` times each. */
async function timeScreen(browser, screen, session) {
  const app = [];
  const bare = [];
  for (let index = 0; index < RUNS; index++) {
    // Which of the two goes first alternates too, so neither always meets a warmer machine.
    const order = index % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const which of order) {
      if (which === 'app') {
        app.push(
          await timeOnce(browser, APP + SCREEN_PATHS[screen], SCREEN_MARKS[screen], session),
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
    ...device,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
  });
  try {
    await context.addInitScript(
      ([key, record]) => {
        if (location.protocol.startsWith('http'))
          localStorage.setItem(key, btoa(JSON.stringify(record)));
      },
      [SESSION_KEY, session],
    );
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
      .waitForURL(/\/app\/tabs\/home$/, { timeout: DRAW_TIMEOUT_MS })
      .catch(() => undefined);
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, SCREEN_PATHS.stations);
    const rows = page.locator('app-fuel-station-list .list-area app-fuel-station-item:has(.name)');
    await rows
      .first()
      .waitFor({ timeout: DRAW_TIMEOUT_MS })
      .catch(() => undefined);
    let count = await rows.count();
    if (count === 0) return { rows: 0, reached: false };
    for (let stalled = 0; count < SCROLL_TARGET && stalled < 5;) {
      await page.evaluate(async () => {
        const content = document.querySelector('app-fuel-station-list ion-content');
        const scroller = await content.getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(700);
      const next = await rows.count();
      stalled = next > count ? 0 : stalled + 1;
      count = next;
    }
    if (count < SCROLL_TARGET) return { rows: count, reached: false };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
      frames: frames.length,
      longestFrame: Math.max(...frames),
      heapUsedMB: heap.usedSize / 2 ** 20,
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------- Lighthouse

async function lighthouseScreen(screen, url, makeSession) {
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
      const session = makeSession ? await makeSession() : null;
      if (session && consentAnswer) {
        await page.evaluateOnNewDocument((answer) => {
          if (location.protocol.startsWith('http')) localStorage.setItem('cc_cookie', answer);
        }, consentAnswer);
      }
      if (session) {
        await page.evaluateOnNewDocument(
          (key, record) => {
            if (location.protocol.startsWith('http'))
              localStorage.setItem(key, btoa(JSON.stringify(record)));
          },
          SESSION_KEY,
          session,
        );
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

async function main() {
  if (!flag('no-build')) {
    run('npx', ['ng', 'build', '--configuration', 'bench', '--stats-json']);
    run('node', ['scripts/first-screen-preload.mjs', 'dist/bench']);
    run('node', ['scripts/prepaint.mjs', 'dist/bench']);
    run('npx', ['ng', 'build', 'bench-bare', '--stats-json']);
  }
  const appBuild = readFirstScreen('dist/bench');
  const bareBuild = readFirstScreen('dist/bench-bare');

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
  consentAnswer = await answerConsent(browser);
  const drawing = {};
  let scrolling = null;
  try {
    for (const screen of SCREENS) {
      process.stdout.write(`Timing ${screen} (${RUNS} runs beside the bare page)…\n`);
      drawing[screen] = await timeScreen(browser, screen, SIGNED_IN[screen] ? session : null);
    }
    // The scroll run reaches the list through the home screen, so it does not depend on the list
    // being drawn from its own address (a stored session opens the home screen first).
    if (SCREENS.includes('stations')) {
      process.stdout.write('Scrolling the station list…\n');
      scrolling = await scrollStations(browser, session);
    }
  } finally {
    await browser.close();
  }

  const lighthouseResults = {};
  if (!flag('no-lighthouse')) {
    process.stdout.write(`Lighthouse on the bare page (${LIGHTHOUSE_RUNS} runs)…\n`);
    lighthouseResults.bare = await lighthouseScreen('bare', BARE + '/', null);
    for (const screen of SCREENS) {
      if (drawing[screen] && drawing[screen].drawnRuns === 0) continue;
      process.stdout.write(`Lighthouse on ${screen} (${LIGHTHOUSE_RUNS} runs)…\n`);
      lighthouseResults[screen] = await lighthouseScreen(
        screen,
        APP + SCREEN_PATHS[screen],
        SIGNED_IN[screen] ? newSession : null,
      );
    }
  }

  const results = {
    date: new Date().toISOString(),
    cpuSlowdown: CPU_SLOWDOWN,
    firstScreen: {
      app: { js: appBuild.js, css: appBuild.css, packages: appBuild.packages },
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
  const rows = [['measure', 'bare Ionic page', 'this app', 'ratio']];
  const { app, bare } = results.firstScreen;
  rows.push([
    'first-screen JavaScript, gzip',
    kb(bare.js.gzip),
    kb(app.js.gzip),
    ratio(app.js.gzip, bare.js.gzip),
  ]);
  rows.push([
    'first-screen JavaScript, raw',
    kb(bare.js.raw),
    kb(app.js.raw),
    ratio(app.js.raw, bare.js.raw),
  ]);
  rows.push([
    'first-screen CSS, gzip',
    kb(bare.css.gzip),
    kb(app.css.gzip),
    ratio(app.css.gzip, bare.css.gzip),
  ]);
  const labels = {
    welcome: 'welcome drawn',
    home: 'signed-in home drawn',
    stations: 'station list drawn',
  };
  for (const [screen, timing] of Object.entries(results.drawing)) {
    const label = `${labels[screen]}, ${results.cpuSlowdown}x CPU, median of ${timing.runs}`;
    if (timing.drawnRuns === 0) {
      rows.push([label, ms(timing.bare.drawn), 'absent (never drawn)', '—']);
      continue;
    }
    rows.push([
      label,
      ms(timing.bare.drawn),
      ms(timing.app.drawn),
      timing.ratio?.toFixed(2) ?? '—',
    ]);
    rows.push([
      `  longest start-up task (${screen})`,
      ms(timing.longestTask.bare),
      ms(timing.longestTask.app),
      ratio(timing.longestTask.app, timing.longestTask.bare),
    ]);
    for (const [mark, value] of Object.entries(timing.app)) {
      if (mark === 'drawn') continue;
      rows.push([`  ${screen}: ${mark} drawn`, '', value === null ? 'absent' : ms(value), '']);
    }
  }
  const lh = results.lighthouse;
  const lighthouseText = (entry) =>
    entry
      ? `score ${entry.score}, FCP ${s(entry.fcp)}, LCP ${s(entry.lcp)}, TBT ${ms(entry.tbt)}, CLS ${entry.cls.toFixed(3)}`
      : '—';
  for (const screen of Object.keys(results.drawing)) {
    if (!lh.bare) continue;
    rows.push([
      `Lighthouse mobile, ${screen}, median of ${lh[screen]?.runs ?? 0}`,
      lighthouseText(lh.bare),
      lh[screen] ? lighthouseText(lh[screen]) : 'absent (never drawn)',
      '',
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
  } else if (results.drawing.stations) {
    rows.push([`scrolling ${SCROLL_TARGET} stations`, '', 'absent (no station list)', '']);
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const [index, row] of rows.entries()) {
    console.log('| ' + row.map((cell, column) => cell.padEnd(widths[column])).join(' | ') + ' |');
    if (index === 0) console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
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
