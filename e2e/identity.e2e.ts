/*
 * Walks through the account journeys in a browser: sign-up, sign-in, password reset, the privacy
 * policy, and a backend step that fails midway. Each journey starts at the welcome screen and
 * moves by visible labels, with the URL as proof of the step reached. What the screens can't show
 * is checked behind them: e-mails sent, the sandbox's account, the stored session and the identity
 * records in IndexedDB. Most journeys use a fresh address, so that accounts and e-mails of one
 * test do not show up in another.
 */
import { expect, test } from '@playwright/test';
import { createIdentity, sentEmails, uniqueEmail } from './support/emulator';
import { expectAccessible } from './support/axe';
import { accountOf, clearFaults, injectFault } from './support/sandbox';
import { readStoredSession } from './support/session';
import {
  alertMessage,
  answerNoPromotions,
  currentScreen,
  field,
  buttonNamed,
  openWelcome,
  pickCalendarDay,
  screenOnTop,
  tapAlertButton,
} from './support/ui';

// The featured pop-ups of the home screen have journeys of their own.
test.beforeEach(async ({ page }) => answerNoPromotions(page));

/**
 * Must keep at least eight characters, since the forms leave their button disabled below that.
 */
const PASSWORD = 'Sup3r-secreta';

test.describe('sign-up', () => {
  test('four steps, the verification e-mail, the thank-you screen and "Empezar" into home', async ({
    page,
  }) => {
    const email = uniqueEmail('signup');
    await openWelcome(page);
    await expectAccessible(page);
    await buttonNamed(page, 'Continuar con tu email').click();
    await expect(page).toHaveURL(/\/sign-up$/);
    // Each accessibility check follows a URL assertion, so that it looks at the step just reached
    // and not at the one being left.
    await expectAccessible(page);

    await field(page, 'Correo electrónico').fill(email);
    await buttonNamed(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/password$/);
    await expectAccessible(page);

    const continueButton = buttonNamed(page, 'Continuar');
    await field(page, 'Usa al menos 8 caracteres').fill('1234567');
    // The pattern matches any value, even an empty one, so this tests only that the attribute is
    // present. Seven characters are one short of the minimum.
    await expect(continueButton).toHaveAttribute('disabled', /.*/);
    await field(page, 'Usa al menos 8 caracteres').fill(PASSWORD);
    await continueButton.click();
    await expect(page).toHaveURL(/\/sign-up\/name$/);
    await expectAccessible(page);

    await field(page, 'Nombre / Razón social').fill('Marta Ibáñez');
    await buttonNamed(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/birthdate$/);
    await expectAccessible(page);

    await pickCalendarDay(page, 15);
    await buttonNamed(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/thank-you$/);
    await expect(page.getByText('¡Muchas gracias!').first()).toBeVisible();
    await expectAccessible(page);

    // Comparing the whole list, not just looking for an entry, also fails if a second e-mail has
    // been sent by then.
    await expect
      .poll(async () => (await sentEmails(email)).map((mail) => mail.requestType))
      .toEqual(['VERIFY_EMAIL']);
    const account = await accountOf(email);
    expect(account?.name).toBe('Marta Ibáñez');
    // Only the day is chosen in the calendar, so the year and month are left open and the stored
    // date has to end in 15.
    expect(account?.birthday).toMatch(/^\d{4}-\d{2}-15$/);
    // The tokens are stored although the session starts only with "Empezar".
    expect(await readStoredSession(page)).toMatchObject({ type: 'emailAndPassword' });

    await buttonNamed(page, 'Empezar').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.getByRole('heading', { name: 'Hola, Marta Ibáñez' })).toBeVisible();
    await expectAccessible(page);
  });

  test('a reload on the thank-you screen goes straight into home', async ({ page }) => {
    const email = uniqueEmail('reload');
    await openWelcome(page);
    await buttonNamed(page, 'Continuar con tu email').click();
    await field(page, 'Correo electrónico').fill(email);
    await buttonNamed(page, 'Continuar').click();
    await field(page, 'Usa al menos 8 caracteres').fill(PASSWORD);
    await buttonNamed(page, 'Continuar').click();
    await field(page, 'Nombre / Razón social').fill('Pau Roig');
    await buttonNamed(page, 'Continuar').click();
    await pickCalendarDay(page, 3);
    await buttonNamed(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/thank-you$/);

    // The tokens are already stored on this screen, so the reload finds a session and "Empezar" is
    // not needed.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('an address the backend knows is told so and sent back to the welcome screen', async ({
    page,
  }) => {
    await openWelcome(page);
    await buttonNamed(page, 'Continuar con tu email').click();
    // This address is fixed and not created here: the test relies on the sandbox already having an
    // account for it.
    await field(page, 'Correo electrónico').fill('demo@veltrano.es');
    await buttonNamed(page, 'Continuar').click();
    expect(await alertMessage(page)).toContain('ya está en uso');
    // Checked while the alert is still open, so that the alert itself is covered.
    await expectAccessible(page);
    await tapAlertButton(page, 'Aceptar');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('sign-in with e-mail and password', () => {
  test('signs in, and a wrong password is told so and keeps the fields', async ({ page }) => {
    const email = uniqueEmail('signin');
    // Creates the identity at the provider only; the backend account is expected further down,
    // after the first successful sign-in.
    await createIdentity(email, PASSWORD);
    await openWelcome(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expectAccessible(page);

    await field(page, 'Correo electrónico').fill(email);
    // Wrong but longer than eight characters, so the button is enabled and the refusal comes from
    // the sign-in itself, not from the form's length rule.
    await field(page, 'Contraseña').fill('otra-clave-9');
    await buttonNamed(page, 'Inicia sesión').click();
    expect(await alertMessage(page)).toBe(
      'No ha sido posible iniciar sesión. Por favor, revisa la dirección de correo y la contraseña.',
    );
    await expectAccessible(page);
    await tapAlertButton(page, 'Aceptar');
    await expect(field(page, 'Correo electrónico')).toHaveValue(email);
    await expect(field(page, 'Contraseña')).toHaveValue('otra-clave-9');

    // Only the password is replaced; the e-mail kept from the failed try is used again.
    await field(page, 'Contraseña').fill(PASSWORD);
    await buttonNamed(page, 'Inicia sesión').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // The first sign-in with the provider's identity creates the backend account.
    await expect.poll(async () => (await accountOf(email))?.email).toBe(email);

    // Reloading drops everything held in memory, so landing on home again shows that the session
    // was persisted.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('a password of seven characters keeps the button disabled', async ({ page }) => {
    await openWelcome(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await field(page, 'Correo electrónico').fill('ana@example.com');
    await field(page, 'Contraseña').fill('1234567');
    // Both sides of the limit are tried: seven characters leave the button disabled, eight enable
    // it.
    await expect(buttonNamed(page, 'Inicia sesión')).toHaveAttribute('disabled', /.*/);
    await field(page, 'Contraseña').fill('12345678');
    await expect(buttonNamed(page, 'Inicia sesión')).not.toHaveAttribute('disabled', /.*/);
  });
});

test('password reset: the e-mail is sent and the notice stays until "Ok", which leads to sign-in', async ({
  page,
}) => {
  const email = uniqueEmail('reset');
  await createIdentity(email, PASSWORD);
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  await currentScreen(page).getByRole('link', { name: '¿Has olvidado la contraseña?' }).click();
  await expect(page).toHaveURL(/\/sign-in\/forgotten-password$/);
  await expectAccessible(page);

  await field(page, 'Correo electrónico').fill(email);
  await buttonNamed(page, 'Continuar').click();
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText('Te hemos enviado un email');
  await expectAccessible(page);
  await expect
    .poll(async () => (await sentEmails(email)).map((mail) => mail.requestType))
    .toEqual(['PASSWORD_RESET']);

  // No time-out: the notice stays until the user answers it.
  await expect(notice).toHaveJSProperty('duration', 0);
  await expect(notice).toBeVisible();
  await expect(page).toHaveURL(/\/sign-in\/forgotten-password$/);

  // Without the exact option, Playwright would match the name as a case-insensitive substring, and
  // any button whose label contains "ok" would qualify.
  await notice.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('privacy links of the sign-in screen open the privacy policy', async ({ page }) => {
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  await currentScreen(page).getByRole('link', { name: 'Política de privacidad' }).click();
  await expect(page).toHaveURL(/\/privacy-policy$/);
  // Ties the test to the policy's nine list items: adding or removing one in the text means
  // changing this number too. The search is limited to the current screen because Ionic can keep
  // earlier pages in the DOM.
  await expect(currentScreen(page).getByRole('listitem')).toHaveCount(9);
  await expectAccessible(page);
});

test.describe('a backend step that fails', () => {
  // Faults are set in the sandbox and not in the page, so closing the page does not remove them;
  // one left over could hit a later test.
  test.afterEach(async () => {
    await clearFaults();
  });

  test('on sign-up, "Continuar" again on the last step finishes it with the name and birth day', async ({
    page,
  }) => {
    const email = uniqueEmail('signup-retry');
    await openWelcome(page);
    await buttonNamed(page, 'Continuar con tu email').click();
    await field(page, 'Correo electrónico').fill(email);
    await buttonNamed(page, 'Continuar').click();
    await field(page, 'Usa al menos 8 caracteres').fill(PASSWORD);
    await buttonNamed(page, 'Continuar').click();
    await field(page, 'Nombre / Razón social').fill('Nuria Vidal');
    await buttonNamed(page, 'Continuar').click();
    await pickCalendarDay(page, 9);
    // Set just before the last step and for one call only: the first "Continuar" fails and the
    // second gets through.
    await injectFault({
      operationName: 'loginOrSignup',
      kind: 'httpStatus',
      status: 500,
      times: 1,
    });

    await buttonNamed(page, 'Continuar').click();
    expect(await alertMessage(page)).toContain('No ha sido posible procesar la petición');
    await tapAlertButton(page, 'Aceptar');
    await expect(page).toHaveURL(/\/sign-up\/birthdate$/);

    // Nothing is filled in again, so the name and day found in the account below must have
    // survived the failed try. Day 9 is stored with a leading zero, hence 09.
    await buttonNamed(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/thank-you$/);
    const account = await accountOf(email);
    expect(account?.name).toBe('Nuria Vidal');
    expect(account?.birthday).toMatch(/^\d{4}-\d{2}-09$/);
  });

  test('on sign-in, the identity service keeps no signed-in record, not even after a reload', async ({
    page,
  }) => {
    const email = uniqueEmail('signin-refused');
    await createIdentity(email, PASSWORD);
    // The identity and its password are valid, so the provider accepts them and only the backend's
    // step refuses. That is the case in which a signed-in record could be left behind.
    await injectFault({
      operationName: 'loginOrSignup',
      kind: 'responseStatus',
      responseStatus: 2,
    });
    await openWelcome(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await field(page, 'Correo electrónico').fill(email);
    await field(page, 'Contraseña').fill(PASSWORD);
    await buttonNamed(page, 'Inicia sesión').click();
    await alertMessage(page);
    await tapAlertButton(page, 'Aceptar');

    // Polled because the record may be removed a moment after the alert is answered.
    await expect.poll(() => identityRecords(page)).toEqual([]);
    // Still signed out: the reload opens the sign-in again, not the main area.
    await page.reload();
    await expect(page).toHaveURL(/\/sign-in$/);
    await screenOnTop(page, 'app-sign-in');
    // Read only once the sign-in screen is on top, when the reloaded app has settled on being
    // signed out. A record that survived the reload would show up here.
    expect(await identityRecords(page)).toEqual([]);
  });
});

/** The signed-in users that the identity service's web client keeps in IndexedDB. */
function identityRecords(page: import('@playwright/test').Page): Promise<string[]> {
  // IndexedDB belongs to the page's origin, so the reading has to run inside the page, which must
  // already be on the app. The callback API is wrapped in a promise, and a failed open or read
  // resolves to an empty list.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version takes the database as it stands, or creates an empty one if
        // there is none.
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          // A database just created has no stores, and starting a transaction on a missing store
          // throws, so this case is answered as no records.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAllKeys();
          all.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the database by the
            // app.
            db.close();
            // Keys may be of other types than string, hence the conversion. The store can hold
            // other entries as well; only keys with the signed-in user's prefix count, so
            // "firebase:authUser:x" stays and "firebase:other:x" is dropped.
            resolve(all.result.map(String).filter((key) => key.startsWith('firebase:authUser:')));
          };
          all.onerror = () => resolve([]);
        };
      }),
  );
}
