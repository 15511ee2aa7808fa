/*
 * Checks that the cookie consent dialog of a first start stays out of the way on a phone screen.
 * The tests never reject the consent, so the dialog remains on show while takesTaps asks the
 * browser what really lies at the middle of each control. Signed-out and signed-in starts are
 * covered, as are an alert over the dialog and the layout of its options.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { createIdentity, uniqueEmail } from './support/emulator';
import { accountWithSession } from './support/sandbox';
import { plantSession } from './support/session';
import { alertButton, buttonNamed, currentScreen, field } from './support/ui';

/** Whether a tap at the middle of `target` reaches it, rather than something drawn over it. */
async function takesTaps(target: Locator): Promise<boolean> {
  // Visibility alone wouldn't do, because a covered control still counts as visible.
  // `elementFromPoint` names the topmost element at the point, or null when the point is outside
  // the viewport, which counts as not reached.
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // Ionic draws some controls in their shadow root; a hit inside it belongs to the control.
    const host = (hit?.getRootNode() as ShadowRoot | undefined)?.host;
    return !!hit && (element.contains(hit) || (!!host && element.contains(host)));
  });
}

const consentDialog = (page: Page) => page.locator('#cc-main .cm');

// The journeys' phone is 412 px wide, where the dialog takes the width of the screen.
test.describe('the consent dialog of a first start on a phone', () => {
  test("leaves the welcome screen's buttons free to tap", async ({ page }) => {
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();

    const buttons = currentScreen(page).locator('ion-footer ion-button');
    // `all()` takes what is there without waiting, so the count comes first; an empty list would
    // make the loop pass without checking anything.
    await expect(buttons).toHaveCount(3);
    for (const button of await buttons.all()) {
      expect(await takesTaps(button), await button.innerText()).toBe(true);
    }
  });

  test('leaves the tab bar free to tap', async ({ page }) => {
    await plantSession(page, await accountWithSession({ email: uniqueEmail('consent') }));
    await page.goto('/');
    await expect(page).toHaveURL(/\/app\/tabs\/home$/);
    await expect(consentDialog(page)).toBeVisible();

    const tabs = page.locator('ion-tab-button');
    await expect(tabs.first()).toBeVisible();
    for (const tab of await tabs.all()) {
      expect(await takesTaps(tab), (await tab.getAttribute('tab')) ?? '').toBe(true);
    }
  });

  test('lets an error alert take its taps while it is open', async ({ page }) => {
    const email = uniqueEmail('consent-alert');
    await createIdentity(email, 'Sup3r-secreta');
    await page.goto('/');
    await expect(consentDialog(page)).toBeVisible();
    await currentScreen(page).getByRole('link', { name: 'Inicia sesión' }).click();
    await field(page, 'Correo electrónico').fill(email);
    // Differs from the password the identity was created with, so the sign-in fails and brings up
    // the alert.
    await field(page, 'Contraseña').fill('otra-clave-9');
    await buttonNamed(page, 'Inicia sesión').click();

    const accept = alertButton(page, 'Aceptar');
    await expect(accept).toBeVisible();
    expect(await takesTaps(accept)).toBe(true);
    await accept.click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Closing the alert must not answer the consent question too, so the dialog has to be there
    // still.
    await expect(consentDialog(page)).toBeVisible();
  });

  test('"Opciones" shows the "siempre habilitadas" badge and keeps paragraphs apart', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Opciones' }).click();
    const preferences = page.locator('#cc-main .pm');
    await expect(preferences).toBeVisible();

    await expect(preferences.getByText('siempre habilitadas')).toBeVisible();
    const paragraphs = preferences.locator('.pm__section').first().locator('.pm__section-desc p');
    // Two paragraphs are needed for the comparison below.
    expect(await paragraphs.count()).toBeGreaterThanOrEqual(2);
    const [first, second] = [
      await paragraphs.nth(0).boundingBox(),
      await paragraphs.nth(1).boundingBox(),
    ];
    // Each paragraph starts on a line of its own, below the one before.
    expect(second!.y).toBeGreaterThanOrEqual(first!.y + first!.height);
    // Text running on in the same line would start further right. With the first paragraph at y
    // 100 and 40 high, the second must start at 140 or lower, and no further right.
    expect(second!.x).toBeLessThanOrEqual(first!.x);
  });
});
