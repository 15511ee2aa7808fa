import { defineConfig, devices } from '@playwright/test';
// The journeys drive the same Chromium as the scripts (Debian's, or CHROMIUM_PATH).
import { findChromium } from './scripts/lib/chromium.mjs';

export const APP_URL = 'http://127.0.0.1:8200';
export const SANDBOX_URL = 'http://127.0.0.1:4100';
export const EMULATOR_URL = 'http://127.0.0.1:9199';

/**
 * The sandbox's seed holds featured promotions (ids 1 to 8), which the home screen shows as
 * pop-ups over everything else. Every journey starts with them dismissed for good, as a returning
 * customer would have them, so that they cover nothing a journey taps; the promotion journeys
 * create their own. Ids up to 20 leave room for a seed that grows.
 */
const SEED_PROMOTIONS_DISMISSED = {
  cookies: [],
  origins: [
    {
      origin: APP_URL,
      localStorage: Array.from({ length: 20 }, (_, i) => ({
        name: `CapacitorStorage.vt-promotion-modal-${i + 1}`,
        value: 'true',
      })),
    },
  ],
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Fault injection and the token-lifetime control act on the whole sandbox, so the journeys run
  // one at a time rather than stepping on each other's faults.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env['CI'],
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI']
    ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]]
    : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: APP_URL,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    storageState: SEED_PROMOTIONS_DISMISSED,
    // The build's offline worker would answer requests from its cache, out of the sight of
    // `page.route`; only the journey that tests it lets it register.
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() },
  },
  projects: [{ name: 'chromium' }],
  // Never reuse a server found on these ports: it may serve another checkout's build or data, and a
  // journey must fail loudly rather than test the wrong app.
  webServer: [
    {
      command: 'node scripts/serve-spa.mjs dist/e2e 8200',
      url: `${APP_URL}/index.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command:
        'npx firebase emulators:start --only auth --project demo-veltrano --config e2e/firebase.json',
      url: `${EMULATOR_URL}/`,
      reuseExistingServer: false,
      timeout: 180_000,
      env: { NO_UPDATE_NOTIFIER: '1' },
    },
    {
      command: 'npx tsx sandbox/src/main.ts',
      url: `${SANDBOX_URL}/graphql/?query=%7B__typename%7D`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        SANDBOX_MODE: 'test',
        SANDBOX_PORT: '4100',
        FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9199',
        FIREBASE_PROJECT_ID: 'demo-veltrano',
      },
    },
  ],
});
