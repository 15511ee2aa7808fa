/*
 * Walks from the welcome screen to the forgotten-password form, sends it for a fresh identity and
 * waits for the toast, then goes back and expects the toast to go with the screen.
 */
import { expect, test } from '@playwright/test';
import { createIdentity, uniqueEmail } from './support/emulator';
import { backButton, buttonNamed, currentScreen, field, openWelcome } from './support/ui';

test('the password-recovery notice closes when the customer leaves its screen', async ({
  page,
}) => {
  const email = uniqueEmail('reset-leave');
  await createIdentity(email, 'Sup3r-secreta');
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  await currentScreen(page).getByRole('link', { name: '¿Has olvidado la contraseña?' }).click();
  await expect(page).toHaveURL(/\/sign-in\/forgotten-password$/);
  await field(page, 'Correo electrónico').fill(email);
  await buttonNamed(page, 'Continuar').click();
  const notice = page.locator('ion-toast');
  await expect(notice).toContainText('Te hemos enviado un email');

  await backButton(page).click();

  await expect(page).toHaveURL(/\/sign-in$/);
  // Looked up on the whole page, not on the current screen, so a toast that outlived its screen
  // would still be counted.
  await expect(notice).toHaveCount(0);
});
