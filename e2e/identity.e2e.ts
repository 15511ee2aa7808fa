/*
 * Walks through the account journeys: sign-up, sign-in, password reset and the privacy policy
 * link. Each test starts at the welcome screen and works through the visible controls, with an
 * address made for it wherever an account is needed. What the screen cannot show is confirmed
 * elsewhere: e-mails in the identity emulator, the account in the sandbox backend and the stored
 * tokens in the page. Those effects can lag behind the interface, so several of them are polled.
 */
import { expect, test } from '@playwright/test';
import { createIdentity, sentEmails, uniqueEmail } from './support/emulator';
import { accountOf } from './support/sandbox';
import { readStoredSession } from './support/session';
import {
  alertMessage,
  currentScreen,
  field,
  ionButton,
  openWelcome,
  pickCalendarDay,
  tapAlertButton,
} from './support/ui';

/**
 * Used both to create identities and to type into the forms, so the two always match; the
 * wrong-password test types a different one on purpose.
 */
const PASSWORD = 'Sup3r-secreta';

test.describe('sign-up', () => {
  test('four steps, the verification e-mail, the thank-you screen and "Empezar" into home', async ({
    page,
  }) => {
    const email = uniqueEmail('signup');
    await openWelcome(page);
    await ionButton(page, 'Continuar con tu email').click();
    await expect(page).toHaveURL(/\/sign-up$/);

    await field(page, 'Correo electrónico').fill(email);
    await ionButton(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/password$/);

    const continueButton = ionButton(page, 'Continuar');
    // Seven characters, one short of the minimum, must leave the button disabled.
    await field(page, 'Usa al menos 8 caracteres').fill('1234567');
    // The pattern `.*` accepts any value, even an empty one, so this asks only whether the
    // attribute is present.
    await expect(continueButton).toHaveAttribute('disabled', /.*/);
    await field(page, 'Usa al menos 8 caracteres').fill(PASSWORD);
    await continueButton.click();
    await expect(page).toHaveURL(/\/sign-up\/name$/);

    await field(page, 'Nombre / Razón social').fill('Marta Ibáñez');
    await ionButton(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/birthdate$/);

    await pickCalendarDay(page, 15);
    await ionButton(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/thank-you$/);
    await expect(page.getByText('¡Muchas gracias!').first()).toBeVisible();

    // The e-mail may be recorded a little after the screen changes, so the list is polled. The
    // exact comparison also rules out a second message.
    await expect
      .poll(async () => (await sentEmails(email)).map((mail) => mail.requestType))
      .toEqual(['VERIFY_EMAIL']);
    const account = await accountOf(email);
    expect(account?.name).toBe('Marta Ibáñez');
    // Only the day was picked, so only the day is fixed: the year and month depend on where the
    // calendar opens, and are checked for their format.
    expect(account?.birthday).toMatch(/^\d{4}-\d{2}-15$/);
    // The tokens are stored although the session starts only with "Empezar".
    expect(await readStoredSession(page)).toMatchObject({ type: 'emailAndPassword' });

    await ionButton(page, 'Empezar').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(page.getByRole('heading', { name: 'Hola, Marta Ibáñez' })).toBeVisible();
  });

  test('a reload on the thank-you screen goes straight into home', async ({ page }) => {
    const email = uniqueEmail('reload');
    await openWelcome(page);
    await ionButton(page, 'Continuar con tu email').click();
    await field(page, 'Correo electrónico').fill(email);
    await ionButton(page, 'Continuar').click();
    await field(page, 'Usa al menos 8 caracteres').fill(PASSWORD);
    await ionButton(page, 'Continuar').click();
    await field(page, 'Nombre / Razón social').fill('Pau Roig');
    await ionButton(page, 'Continuar').click();
    await pickCalendarDay(page, 3);
    await ionButton(page, 'Continuar').click();
    await expect(page).toHaveURL(/\/sign-up\/thank-you$/);

    // "Empezar" has not been tapped, but the tokens are already stored at this point, so the fresh
    // start finds them and treats the user as signed in.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('an address the backend knows is told so and sent back to the welcome screen', async ({
    page,
  }) => {
    await openWelcome(page);
    await ionButton(page, 'Continuar con tu email').click();
    // This address is already known to the sandbox backend, unlike the fresh ones of the other
    // tests, so sign-up stops at its first step, before a password is asked for.
    await field(page, 'Correo electrónico').fill('demo@veltrano.es');
    await ionButton(page, 'Continuar').click();
    expect(await alertMessage(page)).toContain('ya está en uso');
    await tapAlertButton(page, 'Aceptar');
    await expect(page).toHaveURL(/\/welcome$/);
  });
});

test.describe('sign-in with e-mail and password', () => {
  test('signs in, and a wrong password is told so and keeps the fields', async ({ page }) => {
    const email = uniqueEmail('signin');
    // Creates the identity with the provider only. The backend account does not exist until the
    // sign-in succeeds, which is why it is polled for at the end.
    await createIdentity(email, PASSWORD);
    await openWelcome(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);

    await field(page, 'Correo electrónico').fill(email);
    await field(page, 'Contraseña').fill('otra-clave-9');
    await ionButton(page, 'Inicia sesión').click();
    // The message names both the address and the password, so it does not tell the user which of
    // them was wrong.
    expect(await alertMessage(page)).toBe(
      'No ha sido posible iniciar sesión. Por favor, revisa la dirección de correo y la contraseña.',
    );
    await tapAlertButton(page, 'Aceptar');
    await expect(field(page, 'Correo electrónico')).toHaveValue(email);
    await expect(field(page, 'Contraseña')).toHaveValue('otra-clave-9');

    // Only the password is typed again: the address is still in its field, and this second attempt
    // relies on it.
    await field(page, 'Contraseña').fill(PASSWORD);
    await ionButton(page, 'Inicia sesión').click();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    // The first sign-in with the provider's identity creates the backend account.
    await expect.poll(async () => (await accountOf(email))?.email).toBe(email);

    // The session must survive a reload without asking for the password again.
    await page.reload();
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  });

  test('a password of seven characters keeps the button disabled', async ({ page }) => {
    await openWelcome(page);
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    // No account is needed for this address, as the form is never sent; only the state of the
    // button is examined.
    await field(page, 'Correo electrónico').fill('ana@example.com');
    await field(page, 'Contraseña').fill('1234567');
    await expect(ionButton(page, 'Inicia sesión')).toHaveAttribute('disabled', /.*/);
    // The eighth character is enough to enable the button, so the limit lies exactly between seven
    // and eight.
    await field(page, 'Contraseña').fill('12345678');
    await expect(ionButton(page, 'Inicia sesión')).not.toHaveAttribute('disabled', /.*/);
  });
});

test('password reset: the e-mail is sent and the notice stays until "Ok", which leads to sign-in', async ({
  page,
}) => {
  const email = uniqueEmail('reset');
  // The identity has to exist beforehand, because the test expects an e-mail to be sent to its
  // address.
  await createIdentity(email, PASSWORD);
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  await currentScreen(page).getByRole('link', { name: '¿Has olvidado la contraseña?' }).click();
  await expect(page).toHaveURL(/\/sign-in\/forgotten-password$/);

  await field(page, 'Correo electrónico').fill(email);
  await ionButton(page, 'Continuar').click();
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText('Te hemos enviado un email');
  // Exactly one message of the reset kind is expected, which shows that the notice corresponds to
  // a real e-mail.
  await expect
    .poll(async () => (await sentEmails(email)).map((mail) => mail.requestType))
    .toEqual(['PASSWORD_RESET']);

  // No time-out: the notice stays until the user answers it.
  await expect(notice).toHaveJSProperty('duration', 0);
  await expect(notice).toBeVisible();
  // The screen must not move on by itself once the e-mail has gone; only the answer to the notice
  // leads back to sign-in.
  await expect(page).toHaveURL(/\/sign-in\/forgotten-password$/);

  await notice.locator('button', { hasText: 'Ok' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('privacy links of the sign-in screen open the privacy policy', async ({ page }) => {
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  // Looked up in the current screen, because the welcome page left behind may still be in the DOM
  // with links of its own.
  await currentScreen(page).getByRole('link', { name: 'Política de privacidad' }).click();
  await expect(page).toHaveURL(/\/privacy-policy$/);
  // The count waits for the policy's text to be rendered, so an empty page at the right address
  // does not pass.
  await expect(currentScreen(page).getByRole('listitem')).toHaveCount(9);
});
