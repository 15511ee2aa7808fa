/*
 * Walks the card wizard as a customer does and checks what it keeps, what it refuses and what it
 * sends. Each test starts from openHome with a fresh account; answerAll then fills the steps up to
 * the pick-up step, and continueStep and goBack move between them. Requests are watched by their
 * GraphQL operation name, so a test can prove that a card link was sent once or not at all.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { accountOf, stockCard } from './support/sandbox';
import { navigateInApp } from './support/session';
import { startSignedIn } from './support/start';
import {
  answerNoPromotions,
  backButton,
  buttonNamed,
  currentScreen,
  field,
  pickPersonType,
  transitionsEnded,
} from './support/ui';

/** Signed in as a fresh account with a name and a phone, on the home screen. */
async function openHome(page: Page): Promise<string> {
  const email = uniqueEmail('wizard');
  // The pop-ups are fetched as the app starts, so their answer has to be arranged before the
  // sign-in opens it.
  await answerNoPromotions(page);
  await startSignedIn(page, { email, name: 'Ana Pérez' });
  await expect(page.locator('app-home').getByRole('heading', { name: /^Hola/ })).toBeVisible();
  return email;
}

/**
 * Waits for the new address before waiting for the transitions: while Ionic animates, the old and
 * the new page are both in the DOM, and a field looked up too early could be the wrong one.
 */
async function continueStep(page: Page, url: RegExp): Promise<void> {
  await buttonNamed(page, 'Continuar').click();
  await expect(page).toHaveURL(url);
  await transitionsEnded(page);
}

async function goBack(page: Page, url: RegExp): Promise<void> {
  await backButton(page).click();
  await expect(page).toHaveURL(url);
  await transitionsEnded(page);
}

/** From home to the chooser as a private person, with the given card and tax number. */
async function answerAll(page: Page, card: { number: string; nifCif: string }): Promise<void> {
  await page
    .locator('app-home')
    .getByRole('button', { name: 'Introducir número de tarjeta' })
    .first()
    .click();
  await expect(page).toHaveURL(/\/enter-card$/);
  await field(page, 'Número de tarjeta').fill(card.number);
  await continueStep(page, /\/person-type$/);
  // No "Continuar" is tapped here after the choice, so the waits that continueStep would make are
  // written out.
  await pickPersonType(page, 'Particular');
  await expect(page).toHaveURL(/\/document-number$/);
  await transitionsEnded(page);
  await field(page, 'DNI / NIE').fill(card.nifCif);
  // The name step is passed without typing: it already holds the name of the account.
  await continueStep(page, /\/name$/);
  await continueStep(page, /\/phone-number$/);
  await field(page, 'Número móvil').fill('612345678');
  await continueStep(page, /\/address$/);
  await field(page, 'Calle y número').fill('Calle Mayor 1');
  await field(page, 'Ciudad').fill('Valencia');
  await field(page, 'Código postal').fill('46001');
  await continueStep(page, /\/card-pick-up$/);
}

test('back then forward keeps every typed value, also those of steps left by going back', async ({
  page,
}) => {
  await openHome(page);
  await answerAll(page, { number: '0004567', nifCif: '12345678Z' });

  // Change the address, leave it backwards without continuing, then come forward again.
  await goBack(page, /\/address$/);
  await field(page, 'Calle y número').fill('Avenida del Puerto 20');
  await goBack(page, /\/phone-number$/);
  await expect(field(page, 'Número móvil')).toHaveValue('612345678');
  await field(page, 'Número móvil').fill('699888777');
  await goBack(page, /\/name$/);
  await expect(field(page, 'Nombre / Razón social')).toHaveValue('Ana Pérez');
  await field(page, 'Nombre / Razón social').fill('Ana Pérez Gil');
  await goBack(page, /\/document-number$/);

  // Going forward must show the values typed last, not those first sent on with "Continuar": the
  // phone is 699888777, no longer 612345678. City and postal code were not retyped and must have
  // survived as well.
  await continueStep(page, /\/name$/);
  await expect(field(page, 'Nombre / Razón social')).toHaveValue('Ana Pérez Gil');
  await continueStep(page, /\/phone-number$/);
  await expect(field(page, 'Número móvil')).toHaveValue('699888777');
  await continueStep(page, /\/address$/);
  await expect(field(page, 'Calle y número')).toHaveValue('Avenida del Puerto 20');
  await expect(field(page, 'Ciudad')).toHaveValue('Valencia');
  await expect(field(page, 'Código postal')).toHaveValue('46001');
});

test('a double tap on "Continuar" of the pick-up step links once and leaves no indicator', async ({
  page,
}) => {
  // This test really sends the link, so it needs a card from the backend's stock; the fixed number
  // 0004567 serves the tests that stop earlier.
  const card = await stockCard();
  const email = await openHome(page);
  await answerAll(page, card);
  const links: string[] = [];
  page.on('request', (request) => {
    // Requests without a body, such as those for pictures, give null here, hence the optional
    // access below.
    const body = request.postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === 'addCardAccount') links.push(request.url());
  });
  // The chooser starts with the stations near the postal code just given.
  const first = currentScreen(page).getByRole('radio').first();
  await expect(first).toBeVisible();
  await expect(currentScreen(page).getByRole('radio').getByRole('paragraph').nth(1)).toContainText(
    'Valencia',
  );
  await first.click();
  // Both clicks come back to back, with no wait for the effect of the first, which is what could
  // send the link twice.
  await buttonNamed(page, 'Continuar').dblclick();

  // Arriving home comes first: before that, a count of zero indicators could pass simply because
  // none had appeared yet.
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The count covers what the browser sent, the account what the backend stored; a second request
  // that the backend ignored would show only in the first.
  expect(links).toHaveLength(1);
  expect((await accountOf(email))!.cards.map((linked) => linked.number)).toEqual([card.number]);
});

test('a wrong check letter is told under the field once left, and the step waits', async ({
  page,
}) => {
  await openHome(page);
  await page
    .locator('app-home')
    .getByRole('button', { name: 'Introducir número de tarjeta' })
    .first()
    .click();
  await field(page, 'Número de tarjeta').fill('0004567');
  await continueStep(page, /\/person-type$/);
  await pickPersonType(page, 'Particular');
  await expect(page).toHaveURL(/\/document-number$/);
  await transitionsEnded(page);

  // The letter of a DNI follows from the number modulo 23: 12345678 leaves 14, which stands for Z,
  // so A is wrong.
  await field(page, 'DNI / NIE').fill('12345678A');
  await field(page, 'DNI / NIE').blur();
  await expect(currentScreen(page).getByText('La letra no corresponde al número')).toBeVisible();
  await expect(buttonNamed(page, 'Continuar')).toHaveAttribute('disabled');
  await expectAccessible(page);

  // The lower-case z must be accepted as Z, and the message must go while the field is still being
  // edited, without another blur.
  await field(page, 'DNI / NIE').fill('12345678z');
  await expect(currentScreen(page).getByText('La letra no corresponde al número')).toHaveCount(0);
  await continueStep(page, /\/name$/);
});

test('a later step opened without the earlier answers goes to the first step and sends nothing', async ({
  page,
}) => {
  await openHome(page);
  const sent: string[] = [];
  // Listens before the navigation, so that a link sent while the step opens would be caught too.
  page.on('request', (request) => {
    const body = request.postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === 'addCardAccount') sent.push(request.url());
  });
  await navigateInApp(page, '/enter-card/card-pick-up');
  await expect(page).toHaveURL(/\/enter-card$/);
  await expect(field(page, 'Número de tarjeta')).toHaveValue('');
  expect(sent).toEqual([]);
});
