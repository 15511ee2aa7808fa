/*
 * Checks the layout by measuring it: screens are opened at fixed viewport sizes, and the boxes,
 * text lines and even pixels are compared in the browser. Most tests enter through startOnHome,
 * which plants a session before the first page load, then move on inside the app and wait for
 * transitions to end before they measure. Positions are read at one moment and not retried, so a
 * measurement taken during a transition would be wrong. The last group leaves geometry aside and
 * checks that the welcome screen's pictures survive an offline start.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { uniqueEmail } from './support/emulator';
import { DecodedQr, decodeQr } from './support/qr';
import { accountOf, accountWithSession } from './support/sandbox';
import { navigateInApp, plantSession } from './support/session';
import { seedStationIds } from './support/stations';
import {
  answerNoPromotions,
  currentScreen,
  field,
  openWelcome,
  rejectConsent,
  transitionsEnded,
} from './support/ui';

/** The smallest phone the app is made for, and a large one. */
const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/**
 * A rectangle in CSS pixels, measured from the top left corner of the viewport. y grows downwards,
 * so y + height is the bottom edge.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here with a message is
  // clearer than a type error later, and it makes the "!" below hold.
  expect(box, 'the element is laid out').not.toBeNull();
  return box!;
}

function overlaps(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that merely touch do not overlap: a line from 0 to 24 and
  // a title starting at 24 pass, since 24 < 24 is false.
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** A signed-in start on home, with a card and no pop-up. */
async function startOnHome(page: Page, label: string): Promise<string> {
  const email = uniqueEmail(label);
  await answerNoPromotions(page);
  // The session has to be in place before the first load, because the app looks for it while
  // starting.
  await plantSession(page, await accountWithSession({ email, name: 'Ana', cards: [{}] }));
  await page.goto('/');
  await rejectConsent(page);
  await expect(page).toHaveURL(/\/app\/tabs\/home$/);
  await expect(currentScreen(page).getByRole('heading', { name: /^Hola/ })).toBeVisible();
  // Handed back so that a test can look up the account and its card later.
  return email;
}

for (const phone of PHONES) {
  test.describe(`at ${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the offline line takes its own room: it covers neither the header nor the first row', async ({
      page,
      context,
    }) => {
      await startOnHome(page, 'offline-room');
      const screen = currentScreen(page);
      const header = screen.locator('ion-header ion-toolbar').first();
      // all() takes the button groups present at this moment without waiting, so the screen must
      // be up already, which startOnHome has made sure of.
      const headerParts = [
        screen.locator('ion-header ion-title').first(),
        ...(await screen.locator('ion-header ion-buttons').all()),
      ];
      const greeting = screen.getByRole('heading', { name: /^Hola/ });
      await transitionsEnded(page);
      // Kept as the reference: once the connection is back, the same parts must return to exactly
      // these boxes.
      const online = await Promise.all(headerParts.map(boxOf));
      const banner = page.locator('app-offline-banner .offline-banner');

      await context.setOffline(true);
      await expect(banner).toBeVisible();
      await expect(banner).toHaveText('Sin conexión');
      const line = await boxOf(banner);
      // Polled, since the header may still be moving when the banner is already visible. The
      // checks after it read their boxes once and rely on the layout having settled here.
      await expect
        .poll(async () => (await boxOf(header)).y + (await boxOf(header)).height)
        .toBeGreaterThanOrEqual(line.y + line.height);
      for (const part of headerParts) {
        expect(overlaps(line, await boxOf(part))).toBe(false);
      }
      expect(overlaps(line, await boxOf(greeting))).toBe(false);

      // Back online the line goes, and so does its room: the header is where it was.
      await context.setOffline(false);
      await expect(banner).toHaveCount(0);
      // Waits for the first part to be back at its old height on the screen; only then are all the
      // boxes compared in full.
      await expect.poll(async () => (await boxOf(headerParts[0])).y).toBe(online[0].y);
      expect(await Promise.all(headerParts.map(boxOf))).toEqual(online);
    });

    test("an offer's teaser shows one whole line of its description and no sliver of the next", async ({
      page,
    }) => {
      await startOnHome(page, 'offer-teaser');
      // The kit spaces a label's paragraphs differently in each look.
      for (const mode of ['md', 'ios']) {
        // Ionic reads the mode from the address while the app starts, so each look needs a full
        // page load and not a move inside the app.
        await page.goto(`/app/tabs/offers?ionic:mode=${mode}`);
        const teasers = currentScreen(page).locator(
          'ion-card.offer-card:not(.placeholder) .description',
        );
        // evaluateAll does not wait and gives an empty result when nothing matches, so the first
        // teaser has to be there beforehand.
        await expect(teasers.first()).toBeVisible();
        const measured = await teasers.evaluateAll((elements) =>
          elements.map((el) => {
            const box = el.getBoundingClientRect();
            // The boxes of the text itself, a line's piece each (not those of its paragraphs).
            const rects: DOMRect[] = [];
            // Visits the text nodes alone, at whatever depth, so words inside nested markup are
            // measured as well.
            const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              const range = document.createRange();
              range.selectNodeContents(node);
              // A range gives one rectangle for each piece of a line. Those without height take up
              // no room and would blur the count.
              rects.push(...Array.from(range.getClientRects()).filter((r) => r.height > 0));
            }
            // For a teaser from 100 to 120, a text box from 101 to 119 is whole, and one from 121
            // to 139 is neither whole nor cut. One from 115 to 133 is cut, because it starts above
            // 119.5 and ends below 120.5. The half pixel on either side absorbs fractions in the
            // layout.
            return {
              text: el.textContent?.slice(0, 30),
              // A text box is either whole inside the teaser or wholly below it.
              cut: rects.filter((r) => r.top < box.bottom - 0.5 && r.bottom > box.bottom + 0.5)
                .length,
              whole: rects.filter((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5)
                .length,
            };
          }),
        );
        // Without this an empty result would skip the loop below and pass.
        expect(measured.length).toBeGreaterThan(0);
        for (const teaser of measured) {
          expect(teaser.cut, `${mode}: ${teaser.text}`).toBe(0);
          expect(teaser.whole, `${mode}: ${teaser.text}`).toBeGreaterThan(0);
        }
      }
    });

    test('a price keeps its unit on its line, inside its cell, level with the prices beside it, in the list and the detail', async ({
      page,
    }) => {
      await startOnHome(page, 'price-unit');
      const [id] = await seedStationIds(1);
      for (const path of ['/app/tabs/fuel-stations', `/app/tabs/fuel-stations/${id}`]) {
        await navigateInApp(page, path);
        await expect(page).toHaveURL(new RegExp(`${path}$`));
        const amounts = currentScreen(page).locator('app-fuel-station-card .price .amount');
        await expect(amounts.first()).toContainText('€/l');
        await transitionsEnded(page);
        // Amounts without width are not laid out and are left out; their empty rectangles would
        // give false readings.
        const measured = await amounts.evaluateAll((elements) =>
          elements
            .filter((el) => el.getBoundingClientRect().width > 0)
            .map((el) => {
              // The range measures the text itself. The element's own box may be wider or narrower
              // than the words in it.
              const range = document.createRange();
              range.selectNodeContents(el);
              const text = range.getBoundingClientRect();
              const cell = el.closest('.cell')!.getBoundingClientRect();
              // Rounded tops count the lines: 200.2 and 200.4 both give 200, so one line, while a
              // unit wrapped to 218 makes two. The line key joins the index of the price block in
              // the document with the cell's bottom edge, so "0@312" and "0@360" are two lines of
              // the same block.
              return {
                price: el.textContent?.trim(),
                lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
                inside: text.left >= cell.left - 0.5 && text.right <= cell.right + 0.5,
                // The cells of one line of one card end together.
                line: `${[...document.querySelectorAll('.prices')].indexOf(el.closest('.prices')!)}@${Math.round(cell.bottom)}`,
                bottom: Math.round(text.bottom),
              };
            }),
        );
        expect(measured.length).toBeGreaterThan(0);
        for (const price of measured) {
          // The expected object is the price itself with lines and inside replaced, so only these
          // two can differ, while a failure prints the whole record.
          expect(price, `${path}: ${price.price}`).toEqual({ ...price, lines: 1, inside: true });
        }
        // Groups the prices by their line key, so that each price is compared only with those
        // beside it.
        const lines = new Map<string, typeof measured>();
        for (const price of measured)
          lines.set(price.line, [...(lines.get(price.line) ?? []), price]);
        // A line with a single price is level by definition. At least one must hold two or more,
        // or the check below would prove nothing.
        expect([...lines.values()].some((line) => line.length > 1)).toBe(true);
        for (const [line, prices] of lines) {
          expect(new Set(prices.map((price) => price.bottom)).size, `${path}: line ${line}`).toBe(
            1,
          );
        }
      }
    });
  });
}

test.describe('the welcome screen where the buttons leave the slides little height', () => {
  // A small iPhone's browser, its bars shown, in the iOS look.
  test.use({ viewport: { width: 375, height: 548 } });

  test('each slide keeps its caption in view, under the header, and its picture above the page dots', async ({
    page,
  }) => {
    await page.goto('/welcome?ionic:mode=ios');
    await rejectConsent(page);
    const screen = page.locator('app-welcome');
    const header = await boxOf(screen.locator('ion-header'));
    const content = await boxOf(screen.locator('ion-content'));
    // Also waits until the page dots have been drawn, since one of them is measured next.
    await expect(screen.locator('.swiper-pagination-bullet')).toHaveCount(3);
    const dots = await boxOf(screen.locator('.swiper-pagination-bullet').first());
    await transitionsEnded(page);
    const slides = await screen.locator('.slide').evaluateAll((elements) =>
      elements.map((slide) => {
        const box = (selector: string) => {
          // Only plain numbers are handed back, because what evaluate returns has to be
          // serialised. Vertical edges are enough here, so all three slides can be checked without
          // swiping to them.
          const { top, bottom } = slide.querySelector(selector)!.getBoundingClientRect();
          return { top, bottom };
        };
        return { caption: box('.slide-title'), picture: box('.slide-picture') };
      }),
    );
    expect(slides).toHaveLength(3);
    for (const { caption, picture } of slides) {
      // The limit is the lower of the header's bottom and the content's top, because content may
      // begin behind the header. With a header ending at 56 and content starting at 0, the caption
      // must start at 56 or below.
      expect(caption.top).toBeGreaterThanOrEqual(Math.max(header.y + header.height, content.y));
      expect(picture.top).toBeGreaterThan(caption.bottom);
      // Smaller than its full size, but a picture still.
      expect(picture.bottom - picture.top).toBeGreaterThan(80);
      expect(picture.bottom).toBeLessThanOrEqual(dots.y);
    }
  });
});

test.describe('outlined fields at a device pixel ratio between whole pixels', () => {
  // At 2.625 device pixels to a CSS pixel, the edges of a thin line fall between device pixels,
  // where rounding could draw two stretches of it differently.
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2.625 });

  /**
   * The device pixels across the bottom line of `input`, under its label's notch and under its
   * end piece: the two stretches of one line must be drawn alike.
   */
  async function bottomLine(page: Page, input: Locator) {
    // The box the outline is drawn on; the field's own box goes on under it, to the error line.
    const box = await boxOf(input.locator('.input-outline-container'));
    // Reaches from 3 pixels above the box's bottom edge to 3 below, so the line lies inside the
    // strip whichever way it is rounded.
    const strip = { x: box.x, y: box.y + box.height - 3, width: box.width, height: 6 };
    // Transitions are brought to their end for the picture, so no half-changed colour gets into
    // it.
    const shot = await page.screenshot({ clip: strip, animations: 'disabled' });
    // Decoded in the page, where a canvas is at hand. The picture travels as base64 because the
    // arguments have to be serialisable.
    return page.evaluate(
      async ({ png, notchX, endX }) => {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        // Drawing before the image is decoded would leave the canvas blank.
        await image.decode();
        const canvas = document.createElement('canvas');
        // The canvas takes the picture's own size, so one canvas pixel is one pixel of the
        // screenshot and nothing is blended by scaling.
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        // Each pixel's grey level, the mean of its three channels.
        const column = (x: number) =>
          Array.from({ length: canvas.height }, (_, y) => {
            const [r, g, b] = context.getImageData(x, y, 1, 1).data;
            return Math.round((r + g + b) / 3);
          });
        // Turns CSS positions into columns of the picture. A box 320 wide gives a picture of 840,
        // so the scale is 2.625: the notch sample at 40 falls on column 105, and the end sample at
        // 280 on column 735.
        const scale = canvas.width / notchX.width;
        return {
          notch: column(Math.round(notchX.at * scale)),
          end: column(Math.round(endX * scale)),
        };
      },
      { png: shot.toString('base64'), notchX: { at: 40, width: box.width }, endX: box.width - 40 },
    );
  }

  test('the line under the label is drawn like the rest of the box, at rest and in error', async ({
    page,
  }) => {
    await openWelcome(page);
    await navigateInApp(page, '/sign-in');
    const email = field(page, 'Correo electrónico');
    const input = currentScreen(page).locator('ion-input').first();
    await expect(email).toBeVisible();
    await transitionsEnded(page);

    const atRest = await bottomLine(page, input);
    await email.fill('ana');
    // Moving the focus on leaves the email field with an incomplete address in it, which brings up
    // its error state.
    await field(page, 'Contraseña').focus();
    await expect(input).toHaveClass(/ion-invalid/);
    await transitionsEnded(page);
    const inError = await bottomLine(page, input);

    for (const [state, line] of Object.entries({ atRest, inError })) {
      // The line is there at all: some rows of the strip are dark.
      expect(Math.min(...line.end), state).toBeLessThan(220);
      // Compared row by row without tolerance, so a difference of one grey level in thickness,
      // position or colour fails.
      expect(line.notch, state).toEqual(line.end);
    }
  });
});

/**
 * The code's bitmap has about one pixel for each device pixel it covers: drawn for its size, not
 * scaled up from a small one. Whole pixels a module leave it up to a module's worth short.
 */
async function expectDrawnForItsSize(page: Page, decoded: DecodedQr, box: Box): Promise<void> {
  const ratio = await page.evaluate(() => window.devicePixelRatio);
  const covered = box.width * ratio;
  // A code 37 modules wide in 300 device pixels gets 8 whole pixels a module, 296 in all. That
  // lies between the lower limit of 285 and the upper one of 300, whereas a small bitmap scaled up
  // by the browser would fall below.
  expect(decoded.width).toBeLessThanOrEqual(Math.ceil(covered));
  expect(decoded.width).toBeGreaterThanOrEqual(0.95 * covered);
}

test.describe('the full-screen card on its side', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('the code, the number and the close control fit without scrolling; the code is drawn for its size', async ({
    page,
  }) => {
    const email = await startOnHome(page, 'till-sideways');
    // Read back from the backend by email, so the code is compared with the number the account
    // really has.
    const [card] = (await accountOf(email))!.cards;
    await navigateInApp(page, '/app/tabs/home/card');
    await expect(page).toHaveURL(/\/app\/tabs\/home\/card$/);
    const view = page.locator('app-card-fullscreen');
    const qr = view.locator('img.qr-code');
    const decoded = await decodeQr(qr);
    expect(decoded.text).toBe(`P${card.bin}${card.number}`);
    await transitionsEnded(page);

    const screenBox = { x: 0, y: 0, width: 640, height: 360 };
    // The edges are inclusive: a control that starts at 600 and is 40 wide ends at 640 and still
    // fits.
    const within = (box: Box) =>
      box.x >= screenBox.x &&
      box.y >= screenBox.y &&
      box.x + box.width <= screenBox.width &&
      box.y + box.height <= screenBox.height;
    const qrBox = await boxOf(qr);
    const number = await boxOf(view.locator('.till-number'));
    const close = await boxOf(view.getByRole('button', { name: 'Cerrar' }));
    // Compared as a list, so a failure shows which of the three, code, number or close control,
    // leaves the screen.
    expect([within(qrBox), within(number), within(close)]).toEqual([true, true, true]);
    expect(overlaps(qrBox, number) || overlaps(qrBox, close) || overlaps(number, close)).toBe(
      false,
    );
    // Sized by the height, the smaller side, and square.
    expect(qrBox.height).toBeGreaterThanOrEqual(0.8 * screenBox.height);
    // With 0 digits the two sides may differ by less than half a pixel.
    expect(qrBox.width).toBeCloseTo(qrBox.height, 0);
    await expectDrawnForItsSize(page, decoded, qrBox);

    const scroller = await view
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        // ion-content scrolls an element inside itself, so that inner one has to be measured; the
        // host would not show whether there is anything to scroll.
        const element = await content.getScrollElement();
        return { scrollHeight: element.scrollHeight, clientHeight: element.clientHeight };
      });
    expect(scroller.scrollHeight).toBeLessThanOrEqual(scroller.clientHeight);
  });

  test('a screen that changes shape draws the code again for its new size', async ({ page }) => {
    // Overrides the group's sideways viewport before the app starts, so the first code is drawn
    // for an upright screen.
    await page.setViewportSize({ width: 412, height: 915 });
    const email = await startOnHome(page, 'till-turn');
    const [card] = (await accountOf(email))!.cards;
    await navigateInApp(page, '/app/tabs/home/card');
    const qr = page.locator('app-card-fullscreen img.qr-code');
    const upright = await decodeQr(qr);

    await page.setViewportSize({ width: 640, height: 360 });

    // The new drawing follows the resize with some delay, so the picture is decoded again until
    // its bitmap is narrower than the upright one. The shorter side has gone from 412 to 360.
    await expect.poll(async () => (await decodeQr(qr)).width).toBeLessThan(upright.width);
    const turned = await decodeQr(qr);
    // Only the size may change: the redrawn code has to carry the same text.
    expect(turned.text).toBe(`P${card.bin}${card.number}`);
    const box = await boxOf(qr);
    expect(box.y + box.height).toBeLessThanOrEqual(360);
    await expectDrawnForItsSize(page, turned, box);
  });
});

test.describe('with the offline worker', () => {
  // The offline start is served from what a service worker has stored, so the worker must be
  // allowed to register here.
  test.use({ serviceWorkers: 'allow' });

  test("after one visit online, the welcome's pictures show on an offline start", async ({
    page,
    context,
  }) => {
    await openWelcome(page);
    const pictures = currentScreen(page).locator('img.slide-picture');
    await expect(pictures).toHaveCount(3);
    // The src property gives the absolute address even where the attribute is relative, which
    // makes it comparable with the addresses in the caches.
    const sources = await pictures.evaluateAll((images) =>
      images.map((image) => (image as HTMLImageElement).src),
    );
    // Resolves once a worker is active, which does not yet mean that its caches are filled; the
    // poll below waits for that.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Further cached addresses are allowed. index.html is asked for along with the pictures,
    // because the reload needs the page itself as well.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const kept: string[] = [];
            // Goes through all caches by name, so the test does not depend on how the worker
            // divides or names them.
            for (const name of await caches.keys()) {
              for (const request of await (await caches.open(name)).keys()) {
                kept.push(request.url);
              }
            }
            return kept;
          }),
        { timeout: 30_000 },
      )
      .toEqual(expect.arrayContaining([...sources, expect.stringMatching(/\/index\.html$/)]));

    // Cut off only after the caches hold everything; any earlier, the reload could find a picture
    // missing.
    await context.setOffline(true);
    await page.reload();

    await expect(page).toHaveURL(/\/welcome$/);
    const offline = currentScreen(page).locator('img.slide-picture');
    await expect(offline).toHaveCount(3);
    // An image that failed to load keeps its element, so the count of three is not enough. Its
    // naturalWidth stays 0, which tells it from one that did load.
    await expect
      .poll(() =>
        offline.evaluateAll((images) =>
          images.map((image) => (image as HTMLImageElement).naturalWidth > 0),
        ),
      )
      .toEqual([true, true, true]);
  });
});
