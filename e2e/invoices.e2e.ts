/*
 * Drives the invoices tab of the signed-in app in a browser against a local backend, from picking
 * a tax number to downloading a document. Each test opens the tab through openInvoices with an
 * account of its own, so the expected rows follow from the cards and invoices it passes in. Rows
 * are read through one shared locator that leaves the loading placeholders out. The last two tests
 * tap a row and look for the outcome outside the list, as a browser download or as an error toast.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './support/axe';
import { uniqueEmail } from './support/emulator';
import { AccountFixture } from './support/sandbox';
import { StoredSession } from './support/session';
import { startSignedIn } from './support/start';
import { answerNoPromotions, currentScreen, tab } from './support/ui';

const SANDBOX_GRAPHQL = 'http://127.0.0.1:4100/graphql/';
const RARERO_TEXT =
  'Si no encuentras todas tus facturas, puedes descargarlas aquí. Estamos trabajando para integrarlas todas en este apartado.';

/**
 * Starts the app signed in as a fresh account and opens the invoices tab. The home screen's
 * featured pop-ups are answered empty in this page only, so they cover nothing the journey taps.
 */
async function openInvoices(
  page: Page,
  fixture: Omit<AccountFixture, 'email'>,
): Promise<StoredSession> {
  // Set up before the sign-in, because the app starts on the home screen and would ask for the
  // pop-ups there at once.
  await answerNoPromotions(page);
  const session = await startSignedIn(page, { email: uniqueEmail('invoices'), ...fixture });
  await tab(page, 'Facturas').click();
  await expect(page).toHaveURL(/\/app\/tabs\/invoices$/);
  return session;
}

/**
 * The placeholder cards carry the entry class as well. Without the exclusion a row count could be
 * met while the list is still loading.
 */
const rows = (page: Page) => currentScreen(page).locator('ion-card.entry:not(.placeholder)');

test('the picker lists each tax number once, and choosing one lists its invoices', async ({
  page,
}) => {
  // Two cards share 11111111H, which gives the picker a duplicate to fold. B46000001 has one
  // invoice of its own, so choosing it must change the list from two rows to one.
  await openInvoices(page, {
    cards: [{ nifCif: '11111111H' }, { nifCif: '11111111H' }, { nifCif: 'B46000001' }],
    invoices: [
      { nifCif: '11111111H', amount: 12.5, createDate: '2025-02-26', num: 'FA-0001' },
      { nifCif: '11111111H', amount: 30, createDate: '2025-01-10', num: 'FA-0002' },
      { nifCif: 'B46000001', amount: 7.25, createDate: '2024-12-31', num: 'FB-0001' },
    ],
  });
  const picker = currentScreen(page).locator('.picker ion-item');
  await expect(picker).toHaveText('11111111H');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('26/02/2025');
  await expect(rows(page).nth(0)).toContainText('FA-0001');
  // 12.5 is shown with a decimal comma and two places. The matcher folds white space, so a
  // no-break space before the euro sign matches too.
  await expect(rows(page).nth(0).locator('.amount')).toHaveText('12,50 €');
  await expect(rows(page).nth(1).locator('.amount')).toHaveText('30,00 €');
  await expectAccessible(page);

  await picker.click();
  const sheet = page.locator('ion-action-sheet');
  // Given an array, the matcher also checks number and order: exactly three buttons, so a second
  // 11111111H would fail here.
  await expect(sheet.getByRole('button')).toHaveText(['11111111H', 'B46000001', 'Cancelar']);
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'B46000001', exact: true }).click();

  await expect(picker).toHaveText('B46000001');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('31/12/2024');
  await expect(rows(page).first().locator('.amount')).toHaveText('7,25 €');
});

test('an outside-range card holder sees the outside-site entry first after every Refresh', async ({
  page,
}) => {
  await openInvoices(page, { cards: [{ bin: '888888' }] });
  // The fixture holds no invoices, so this one row is the outside-site entry itself. It counts as
  // content, and the empty notice must not show beside it.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(RARERO_TEXT);
  await expect(currentScreen(page).getByText('No se han encontrado facturas')).toHaveCount(0);
  await expectAccessible(page);

  // Each return to the tab runs a Refresh.
  await tab(page, 'Promociones').click();
  await expect(page).toHaveURL(/\/app\/tabs\/offers$/);
  await tab(page, 'Facturas').click();
  await expect(page).toHaveURL(/\/app\/tabs\/invoices$/);
  // Still one row: the second load must not add the entry again.
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText(RARERO_TEXT);
  await expect(currentScreen(page).getByText('No se han encontrado facturas')).toHaveCount(0);
});

test('a user without invoices is told so', async ({ page }) => {
  await openInvoices(page, { cards: [{}] });
  await expect(currentScreen(page).getByText('No se han encontrado facturas')).toBeVisible();
  await expectAccessible(page);
});

test('in the browser build a tapped invoice downloads as <num>.pdf, and no spinner stays', async ({
  page,
}) => {
  await openInvoices(page, {
    cards: [{ nifCif: '22222222J' }],
    invoices: [{ amount: 45.1, createDate: '2025-03-03', num: 'FC-0001' }],
  });
  await expect(rows(page).first().locator('.amount')).toHaveText('45,10 €');
  // The wait starts before the tap and is awaited after it. Started later, it could miss a
  // download that begins at once.
  const downloaded = page.waitForEvent('download');
  await rows(page).first().getByRole('button').click();
  const download = await downloaded;

  expect(download.suggestedFilename()).toBe('FC-0001.pdf');
  const chunks: Buffer[] = [];
  // The stream may split the file anywhere, so the chunks are joined before the first four bytes
  // are compared with the PDF signature.
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  expect(Buffer.concat(chunks).subarray(0, 4).toString('latin1')).toBe('%PDF');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('an invoice without a document gives the error notice and no spinner', async ({ page }) => {
  await openInvoices(page, {
    cards: [{ nifCif: '22222222J' }],
    invoices: [{ amount: 45.1, createDate: '2025-03-03', num: 'FC-0002', hasDocument: false }],
  });
  // All GraphQL calls share one address, so the request is told apart by its operation name. A
  // request without a body gives null, which the optional chaining turns into no match.
  const requested = page.waitForRequest(
    (request) =>
      request.url() === SANDBOX_GRAPHQL &&
      (request.postDataJSON() as { operationName?: string } | null)?.operationName === 'getInvoice',
  );
  await rows(page).first().getByRole('button').click();
  // Shows that the tap did ask the backend for the document, so the toast below is not the result
  // of a call that was skipped.
  await requested;

  await expect(page.locator('ion-toast')).toHaveText(
    'No ha sido posible obtener la factura. Por favor, inténtalo de nuevo más tarde.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expectAccessible(page);
});
