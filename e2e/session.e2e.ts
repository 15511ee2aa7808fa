/*
 * Takes a session through its life: sign-in, sign-out, account deletion, token refresh and the
 * cookie choice. Tests get their session in one of two ways: signIn goes through the form, while
 * accountWithSession with plantSession puts a ready one in place, used where the token has to be
 * expired from the start. Faults and the token lifetime belong to the sandbox and not to the page,
 * so they outlast a test unless the afterEach puts them back. Counters are reset by the tests that
 * read them.
 */
import { Page, expect, test } from '@playwright/test';
import { createIdentity, identityExists, uniqueEmail } from './support/emulator';
import {
  accountOf,
  accountWithSession,
  clearFaults,
  counters,
  injectFault,
  resetCounters,
  setAccessTokenLifetime,
} from './support/sandbox';
import { expectAccessible } from './support/axe';
import { navigateInApp, plantSession, readStoredSession } from './support/session';
import {
  answerNoPromotions,
  buttonNamed,
  currentScreen,
  field,
  menuButton,
  menuEntry,
  openWelcome,
  rejectConsent,
  tab,
} from './support/ui';

// The featured pop-ups of the home screen have journeys of their own.
test.beforeEach(async ({ page }) => answerNoPromotions(page));

/**
 * Used both to create the identity and to fill the form, so the two cannot drift apart.
 */
const PASSWORD = 'Sup3r-secreta';

/** Signs a fresh identity in through the sign-in screen and waits for the home screen. */
async function signIn(page: Page, label: string): Promise<string> {
  const email = uniqueEmail(label);
  await createIdentity(email, PASSWORD);
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(PASSWORD);
  await buttonNamed(page, 'Inicia sesión').click();
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  // The address can change before the screen is drawn; the heading tells that home is there to be
  // acted on.
  await expect(currentScreen(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();
  // Handed back so that a test can look up the account and the identity behind it, as the deletion
  // test does.
  return email;
}

async function openProfile(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Perfil' }).click();
  await expect(page).toHaveURL(/\/app\/tabs\/profile$/);
  // Waits for the profile's content, so that the accessibility check does not run on a half-drawn
  // screen.
  await expect(currentScreen(page).getByText('Cerrar sesión')).toBeVisible();
  await expectAccessible(page);
}

test.afterEach(async () => {
  await clearFaults();
  // The expiry test lowers this to 5. Left there, later sign-ins would get tokens that run out in
  // the middle of a journey.
  await setAccessTokenLifetime(900);
});

test.describe('sign-out', () => {
  test('from the side menu', async ({ page }) => {
    await signIn(page, 'menu-out');
    await expectAccessible(page);
    await menuButton(page).click();
    const signOut = menuEntry(page, 'Cerrar sesión');
    await expect(signOut).toBeVisible();
    await expectAccessible(page);
    await signOut.click();
    await expect(page).toHaveURL(/\/welcome$/);
    // Reaching the welcome screen is not enough: a session left in storage could sign the customer
    // in again at the next start.
    expect(await readStoredSession(page)).toBeNull();
  });

  test('signed out, a move to a signed-in screen leads to the welcome screen', async ({ page }) => {
    await signIn(page, 'guard');
    await openProfile(page);
    await buttonNamed(page, 'Cerrar sesión').click();
    await expect(page).toHaveURL(/\/welcome$/);

    await navigateInApp(page, '/app/tabs/profile');
    await expect(page).toHaveURL(/\/welcome$/);
    // The address could be right while the profile opened earlier is still on top, so the screen
    // is checked for the profile's content too.
    await expect(currentScreen(page).getByText('Eliminar cuenta')).toHaveCount(0);
  });

  test('from the profile, and the session stays gone after a reload', async ({ page }) => {
    await signIn(page, 'profile-out');
    await openProfile(page);
    await buttonNamed(page, 'Cerrar sesión').click();
    await expect(page).toHaveURL(/\/welcome$/);
    // A reload drops what the app holds in memory, so the second look at the welcome screen
    // depends on what was stored.
    await page.reload();
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test('account deletion: cancelling and closing delete nothing, "Confirmar" deletes both accounts', async ({
  page,
}) => {
  const email = await signIn(page, 'opt-out');
  await openProfile(page);
  const sheet = page.locator('ion-modal');

  await buttonNamed(page, 'Eliminar cuenta').click();
  await expect(sheet.getByText('¡Espera! ¿Estás seguro? 😢')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Cancelar', exact: true }).click();
  // The sheet has to leave the page before it is opened again: with two ion-modal elements at
  // once, the lookups through sheet would be ambiguous.
  await expect(sheet).toHaveCount(0);

  await buttonNamed(page, 'Eliminar cuenta').click();
  await expect(sheet.getByText('¡Espera! ¿Estás seguro? 😢')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/tabs\/profile$/);
  // The account and the sign-in identity are separate records, so both are checked after the two
  // ways of backing out.
  expect(await accountOf(email)).not.toBeNull();
  expect(await identityExists(email)).toBe(true);

  await buttonNamed(page, 'Eliminar cuenta').click();
  await sheet.getByRole('button', { name: 'Confirmar', exact: true }).click();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(page.locator('ion-toast')).toContainText('Baja completada');
  await expectAccessible(page);
  // The account has to be gone by the time the toast shows, while the identity may follow a little
  // later, hence the poll on it.
  expect(await accountOf(email)).toBeNull();
  await expect.poll(() => identityExists(email)).toBe(false);
  expect(await readStoredSession(page)).toBeNull();
});

test.describe('token refresh', () => {
  test('an expired token is renewed once and the request goes through', async ({ page }) => {
    // Comes before signIn, so that the token brought by the sign-in already has the short life.
    await setAccessTokenLifetime(5);
    await signIn(page, 'expiry');
    // Reset after the sign-in, so that the requests of the first home screen do not count towards
    // the totals below.
    await resetCounters();
    // Wait until the stored access token has run out by the backend's own clock.
    const stored = await readStoredSession(page);
    expect(stored).not.toBeNull();
    // The 500 ms are a margin: a token that expires at 12:00:05.000 counts as run out only after
    // 12:00:05.500.
    await expect
      .poll(() => Date.now() > Date.parse(stored!.expirationDate) + 500, { timeout: 15_000 })
      .toBe(true);

    // Each visit to home fetches the user, now with an expired token.
    await tab(page, 'Promociones').click();
    await tab(page, 'Tu Veltrano').click();
    // An operation with no entry counts as 0. Home may ask for the user more than once, but
    // exactly one refresh may stand behind those requests.
    await expect.poll(async () => (await counters())['user'] ?? 0).toBeGreaterThanOrEqual(1);
    expect((await counters())['getAccessToken']).toBe(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    expect(await readStoredSession(page)).toMatchObject({ type: 'emailAndPassword' });
  });

  // A row holds the words for the test's title and the part of the fault that differs; the spread
  // below joins it to the operation name and the number of times.
  for (const [what, fault] of [
    ['fails with HTTP 500', { kind: 'httpStatus', status: 500 }],
    ['loses its connection', { kind: 'drop' }],
    ['is answered with status 2', { kind: 'responseStatus', responseStatus: 2 }],
  ] as const) {
    test(`a refresh that ${what} keeps the session for the next try`, async ({ page }) => {
      const session = await accountWithSession({ email: uniqueEmail('transient'), name: 'Eva' }, 0);
      // Two attempts, since the browser sends a POST again once by itself on a dropped connection.
      await injectFault({ operationName: 'getAccessToken', times: 2, ...fault });
      // The first visit serves to answer the consent dialog while nothing is stored; the second
      // starts the app with the planted session.
      await page.goto('/');
      await rejectConsent(page);
      await plantSession(page, session);
      await page.goto('/');

      await expect(page).toHaveURL(/\/app\/tabs\/home$/);
      // One failure, one message, however many parts of the app it reached: home has no record
      // to show and says so in the page, with no alert over it.
      await expect(currentScreen(page).getByRole('button', { name: 'Reintentar' })).toBeVisible();
      // An alert that came late would slip past a count of 0 taken at once, so the network goes
      // quiet first.
      await page.waitForLoadState('networkidle');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The refresh token must be the same as the one planted, since the next try depends on it.
      expect(await readStoredSession(page)).toMatchObject({ refreshToken: session.refreshToken });

      // With the fault gone, leaving home and coming back is enough to recover: no reload and no
      // new sign-in.
      await clearFaults();
      await tab(page, 'Promociones').click();
      await tab(page, 'Tu Veltrano').click();
      await expect(currentScreen(page).getByRole('heading', { name: 'Hola, Eva' })).toBeVisible();
    });
  }

  // These answers are final, unlike the three above: status 5 and HTTP 401 end the session, while
  // HTTP 500, a lost connection and status 2 leave it in place.
  for (const [what, fault] of [
    ['answered with status 5', { kind: 'responseStatus', responseStatus: 5 }],
    ['answered with HTTP 401', { kind: 'httpStatus', status: 401 }],
  ] as const) {
    test(`a refresh ${what} ends the session without a loop`, async ({ page }) => {
      const session = await accountWithSession({ email: uniqueEmail('refresh') }, 0);
      // Five faults are set though one call is expected, so a retry loop would keep failing and
      // show in the counter instead of succeeding on its second call.
      await injectFault({ operationName: 'getAccessToken', times: 5, ...fault });
      await resetCounters();
      await page.goto('/');
      await rejectConsent(page);
      await plantSession(page, session);
      await page.goto('/');

      await expect(page).toHaveURL(/\/welcome$/);
      await expect.poll(() => readStoredSession(page)).toBeNull();
      // The welcome screen says it all: no error alert over it.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Nothing more is sent once the welcome screen has settled: no retry loop.
      await page.waitForLoadState('networkidle');
      const calls = await counters();
      expect(calls['getAccessToken']).toBe(1);
      // The request for the user must not go out at all once the refresh it needs has been
      // refused.
      expect(calls['user'] ?? 0).toBe(0);
    });
  }
});

test('consent: "Rechazar todas" keeps analytics off; the profile\'s settings button changes it', async ({
  page,
}) => {
  const analyticsRequests: string[] = [];
  // Set before the first load, so that no early request escapes the list. A matching request is
  // noted and then aborted, so it does not reach its host.
  await page.route(
    /googletagmanager\.com|google-analytics\.com|firebase\.googleapis\.com/,
    (route) => {
      analyticsRequests.push(route.request().url());
      return route.abort();
    },
  );
  // Gives null while no choice is stored, otherwise the accepted categories.
  const storedChoice = () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('cc_cookie');
      return raw ? (JSON.parse(raw) as { categories: string[] }).categories : null;
    });

  await signIn(page, 'consent');
  // The refusal is already stored once signIn is through, so this test makes no click of its own
  // for it.
  expect(await storedChoice()).toEqual(['necessary']);
  expect(analyticsRequests).toEqual([]);

  await openProfile(page);
  await currentScreen(page).getByRole('button', { name: 'Configuración de cookies' }).click();
  await page.getByRole('button', { name: 'Aceptar todas' }).click();
  await expect.poll(storedChoice).toEqual(['necessary', 'analytics']);
  // There is no reload in between: accepting has to start analytics in the page that is already
  // running.
  await expect.poll(() => analyticsRequests.length).toBeGreaterThan(0);
});
