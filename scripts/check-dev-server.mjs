// Checks the app as `npm start` serves it: `ng serve` pre-bundles packages on its own, so a fault
// there (two copies of Ionic's classes, and back buttons that find no outlet) never shows in the
// optimised builds the journeys run. Starts the dev server on a port of its own, opens the app in
// chromium, and fails when Angular warns of a duplicate class (NG0912), when the app logs an
// error or breaks its content policy, or when a back button does not lead back. The dev server takes a free port, so two runs
// on one machine do not meet.
//
//   node scripts/check-dev-server.mjs
//   node scripts/check-dev-server.mjs --port=8310
import { chromium, devices } from '@playwright/test';
import { findChromium } from './lib/chromium.mjs';
import { Children } from './lib/children.mjs';

const HOST = '127.0.0.1';
const PORT = Number(
  process.argv.find((arg) => arg.startsWith('--port='))?.slice('--port='.length) ?? 0,
);
let app = PORT ? `http://${HOST}:${PORT}` : null;
const CHROMIUM = findChromium();
const READY_TIMEOUT_MS = 240_000;

const children = new Children();
let serverLog = '';
const server = children.start({
  name: 'ng serve',
  command: 'npx',
  args: ['ng', 'serve', '--configuration', 'development', '--host', HOST, '--port', String(PORT)],
  // Plain output: the address is read from it, and colour codes would split it.
  env: { NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0', NO_COLOR: '1' },
  onLine: (line) => (serverLog += `${line}\n`),
}).child;
process.on('exit', () => children.stopNow());
process.on('SIGINT', () => process.exit(130));

async function waitForServer() {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`ng serve stopped:\n${serverLog}`);
    // With port 0 the address is known once the server prints it.
    app ??= new RegExp(`http://${HOST}:(\\d+)/`).exec(serverLog)?.[0].replace(/\/$/, '') ?? null;
    try {
      if (app && (await fetch(app, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(
    `ng serve did not answer at ${app ?? 'its address'} within ${READY_TIMEOUT_MS / 1000} s`,
  );
}

async function main() {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: CHROMIUM });
  const failures = [];
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'es-ES' });
    // The development build's content policy must let the dev server's own client run.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (event) =>
        console.error(`content policy violation: ${event.effectiveDirective} ${event.blockedURI}`),
      ),
    );
    const page = await context.newPage();
    const messages = [];
    page.on('console', (message) => messages.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => messages.push({ type: 'error', text: error.message }));

    // The first compile of a cold dev server can take a while; the welcome screen says it is up.
    await page.goto(`${app}/welcome`);
    await page.locator('app-welcome ion-footer ion-button').first().waitFor({ timeout: 120_000 });

    // A first start: the consent dialog is answered so that it covers nothing tapped below.
    const reject = page.getByRole('button', { name: 'Rechazar todas' });
    await reject.click({ timeout: 30_000 });
    await reject.waitFor({ state: 'hidden' });

    // Welcome → sign-in → privacy policy by the links a user follows; the policy's back button
    // (shown only when there is a screen to return to) must lead back to the sign-in.
    await page.locator('app-welcome a[href="/sign-in"]').click();
    await page.locator('app-sign-in .terms-notice a').last().click();
    await page.locator('app-privacy-policy').waitFor();
    const back = page.locator('app-privacy-policy ion-back-button').last();
    const pressed = await back.click({ timeout: 5_000 }).then(
      () => true,
      () => false,
    );
    if (!pressed) failures.push("the privacy policy's back button cannot be pressed");
    else {
      await page
        .waitForURL((url) => url.pathname === '/sign-in', { timeout: 5_000 })
        .catch(() => failures.push(`the privacy policy's back button led to ${page.url()}`));
    }

    const duplicates = messages.filter((message) => message.text.includes('NG0912'));
    if (duplicates.length > 0) {
      failures.push(
        `${duplicates.length} NG0912 warnings (duplicate component ids), the first: ` +
          duplicates[0].text.split('\n')[0],
      );
    }
    // The backend is not needed here: failed requests to it are expected, anything else is not.
    const errors = messages.filter(
      (message) =>
        message.type === 'error' &&
        !/Failed to load resource|ERR_CONNECTION_REFUSED|net::|Http failure response|status of 0/.test(
          message.text,
        ),
    );
    for (const error of errors) failures.push(`error in the console: ${error.text.split('\n')[0]}`);
  } finally {
    await browser.close();
  }
  if (failures.length > 0) {
    console.error(`Dev server check failed:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else {
    console.log('Dev server check passed: one copy of Ionic, back buttons lead back.');
  }
}

main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => children.stop(5000));
