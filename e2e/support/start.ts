import { Page, expect } from '@playwright/test';
import { AccountFixture, accountWithSession } from './sandbox';
import { StoredSession, plantSession } from './session';
import { currentScreen, field, buttonNamed, openWelcome, rejectConsent } from './ui';

/** A cold start with a session already planted: the session gate opens the home screen. */
export async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await rejectConsent(page);
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
}

/** A cold start of a customer signed in with `session`, on the home screen. */
export async function startWithSession(page: Page, session: StoredSession): Promise<void> {
  await plantSession(page, session);
  await startApp(page);
}

/**
 * A cold start of a customer who is already signed in: a backend account made from `fixture`, its
 * session planted in storage, and the home screen open with the consent dialog answered.
 */
export async function startSignedIn(page: Page, fixture: AccountFixture): Promise<StoredSession> {
  const session = await accountWithSession(fixture);
  await startWithSession(page, session);
  return session;
}

/** From a first start, opens the sign-in screen and fills it in. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await openWelcome(page);
  await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
  await field(page, 'Correo electrónico').fill(email);
  await field(page, 'Contraseña').fill(password);
}

/** From a first start, fills the sign-in screen and taps "Inicia sesión"; waits for nothing after. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password);
  await buttonNamed(page, 'Inicia sesión').click();
}

/** The home screen greeting the customer: the session is live and the user record is in. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  await expect(currentScreen(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();
}
