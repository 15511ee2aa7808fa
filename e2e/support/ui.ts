import { Page, expect } from '@playwright/test';

/** Answers the consent dialog of a first start, so it covers nothing the journey taps. */
export async function rejectConsent(page: Page): Promise<void> {
  const reject = page.getByRole('button', { name: 'Rechazar todas' });
  await expect(reject).toBeVisible();
  await reject.click();
  await expect(reject).toBeHidden();
}

/** The text of the alert on screen, once one is there. */
export async function alertMessage(page: Page): Promise<string> {
  // The message has no role of its own; it is the alert's body text under the heading.
  const message = alertDialog(page).locator('.alert-message');
  await expect(message).toBeVisible();
  return (await message.textContent())?.trim() ?? '';
}

/** Taps a button of the alert on screen. */
export async function tapAlertButton(page: Page, text: string): Promise<void> {
  await alertButton(page, text).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The alert on screen, as a screen reader announces it. */
export function alertDialog(page: Page) {
  return page.getByRole('alertdialog');
}

/** A button of the alert on screen, by its text. */
export function alertButton(page: Page, text: string) {
  return alertDialog(page).getByRole('button', { name: text, exact: true });
}

/** A choice of the sheet a select opens (its options are radios), by its text. */
export function sheetChoice(page: Page, text: string) {
  return page.getByRole('dialog').getByRole('radio', { name: text, exact: true });
}

/** Answers the card wizard's "company or private person" question in the sheet its select opens. */
export async function pickPersonType(page: Page, choice: 'Empresa' | 'Particular'): Promise<void> {
  // The select's named button lies under the control the kit draws, which takes the tap.
  await currentScreen(page).locator('ion-select').click();
  await sheetChoice(page, choice).click();
}

/** A tab of the tab bar, by its label. */
export function tab(page: Page, label: 'Tu Veltrano' | 'Promociones' | 'Gasolineras' | 'Facturas') {
  return page.getByRole('tab', { name: label, exact: true });
}

/** The side menu's entry named `text`, once the menu is open. */
export function menuEntry(page: Page, text: string) {
  return page
    .getByRole('navigation', { name: 'Menú' })
    .getByRole('button', { name: text, exact: true });
}

/** The toolbar button that opens the side menu on the current screen. */
export function menuButton(page: Page) {
  return currentScreen(page).getByRole('button', { name: 'Menú', exact: true });
}

/** The toolbar button that goes back from the current screen. */
export function backButton(page: Page) {
  return currentScreen(page).getByRole('button', { name: 'Atrás', exact: true });
}

/**
 * The screen on top of the navigation stack: Ionic keeps the screens below it in the page, so
 * lookups are scoped to this one.
 */
export function currentScreen(page: Page) {
  return page.locator('.ion-page:not(.ion-page-hidden):not(app-tabs)').last();
}

/**
 * Waits until the screen on top is a `tag` screen: right after a tap that opens one, the screen it
 * was opened from is still on top, and a lookup there finds that screen's elements instead.
 */
export async function screenOnTop(page: Page, tag: string): Promise<void> {
  await expect(currentScreen(page)).toHaveJSProperty('tagName', tag.toUpperCase());
}

/** A button of the current screen, found by its accessible name (its text, or its label). */
export function buttonNamed(page: Page, name: string) {
  return currentScreen(page).getByRole('button', { name, exact: true });
}

/** A field of the current screen, found by its floating label. */
export function field(page: Page, label: string) {
  return currentScreen(page).getByLabel(label, { exact: true });
}

/** A first start: the welcome screen, with the consent dialog answered. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/welcome$/);
  await rejectConsent(page);
}

/**
 * Waits until the screen's own transitions have ended; endless ones (spinners, placeholder
 * shimmer) are left out. A tap or a check made while a screen still slides in lands elsewhere.
 */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    // The kit builds a page's enter animation paused, at its first keyframe (40 px low on Android),
    // while the page's controls get ready, and takes taps off both pages until it has finished:
    // a page that still takes none is mid-transition even when no animation runs yet.
    const pageInTransit = [...document.querySelectorAll<HTMLElement>('.ion-page')].some(
      (screen) =>
        screen.style.pointerEvents === 'none' ||
        (screen.classList.contains('ion-page-invisible') &&
          !screen.classList.contains('ion-page-hidden')),
    );
    return (
      !pageInTransit &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        )
    );
  });
}

/**
 * Counts every alert the page opens from its first script on, a start's included; answers the
 * reader of that count.
 */
export async function countAlerts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const record = window as unknown as { alertsOpened: number };
    record.alertsOpened = 0;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (node instanceof Element && node.tagName === 'ION-ALERT') record.alertsOpened++;
        });
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { alertsOpened: number }).alertsOpened);
}

/** Picks a day of the month the date picker shows. */
export async function pickCalendarDay(page: Page, day: number): Promise<void> {
  // The calendar scrolls between months while its screen slides in.
  await transitionsEnded(page);
  await page
    .locator('ion-datetime button.calendar-day:not([disabled])', {
      hasText: new RegExp(`^${day}$`),
    })
    .first()
    .click();
}

/**
 * Answers the featured promotions with an empty list, so no pop-up opens over the home screen of
 * a journey that is about something else.
 */
export async function answerNoPromotions(page: Page): Promise<void> {
  await page.route('**/graphql/', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    if (body?.operationName !== 'promotions') return route.fallback();
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        data: { promotions: { id: null, responseStatus: 1, promotions: [], totalPages: 0 } },
      }),
    });
  });
}
