/*
 * Tests the full-screen card view: what it draws, how it raises the brightness and keeps the phone
 * awake while shown, the guard that decides whether it opens, and the functions that size the
 * code. The view's tests render the page around one stored card and compare the complete call
 * records kept by the fakes. Life-cycle events go through a step that lets their asynchronous work
 * end, since the order of calls is what is checked. The guard and the size functions are called
 * directly, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree } from '@angular/router';
import { PlatformService } from '@app/core/platform/platform.service';
import {
  APP_INFO,
  KEEP_AWAKE,
  PREFERENCES,
  SCREEN_BRIGHTNESS,
} from '@app/core/platform/platform.tokens';
import { FakePreferences } from '@testing';
import { CardServiceFake, provideCardServiceFake } from '@testing/card.service.fake';
import { FakeAppInfo } from '@testing/fake-app-info';
import { FakeKeepAwake } from '@testing/fake-keep-awake';
import { FakeScreenBrightness } from '@testing/fake-screen-brightness';
import { renderScreen, settle } from '@testing/screen-harness';
import { QR_RENDERER } from '../card-widget/qr-renderer';
import { scaleFor } from '../card-widget/qr-renderer';
import { CardFullscreenPage, QR_WIDTH_SHARE, qrSide } from './card-fullscreen.page';
import { storedCardOnly } from './stored-card-only';

/**
 * The code's text is 'P', bin and number joined, here P7001230004567; the parts are strings, which
 * keeps the leading zeros of 0004567.
 */
const CARD = { bin: '700123', number: '0004567', nifCif: '11111111H', index: 0 };

async function openView({ native = true, level = 0.3 } = {}) {
  const brightness = new FakeScreenBrightness(level);
  const keepAwake = new FakeKeepAwake();
  const appInfo = new FakeAppInfo();
  const cards = new CardServiceFake();
  cards.state.next(CARD);
  const drawn: [string, number | undefined][] = [];
  const harness = await renderScreen(CardFullscreenPage, [
    provideCardServiceFake(cards),
    { provide: SCREEN_BRIGHTNESS, useValue: brightness },
    { provide: KEEP_AWAKE, useValue: keepAwake },
    { provide: APP_INFO, useValue: appInfo.asPlugin() },
    { provide: PlatformService, useValue: { isNative: native, isWeb: !native } },
    {
      provide: QR_RENDERER,
      useValue: (text: string, width?: number) => {
        drawn.push([text, width]);
        // The text is put into the image address, so a test can read from the img element which
        // code it shows.
        return Promise.resolve(`data:image/png,${text}`);
      },
    },
  ]);
  const page = harness.fixture.componentInstance;
  // Runs one event and gives the promises it sets off time to settle before the next follows;
  // otherwise a leave could overtake an enter that is still at work.
  const step = async (action: () => void) => {
    action();
    await vi.waitFor(() => undefined);
    await settle(harness.fixture);
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { ...harness, page, brightness, keepAwake, appInfo, drawn, step };
}

describe('CardFullscreenPage', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('draws the stored card for the screen’s width, with its number and a close control', async () => {
    const view = await openView();
    await vi.waitFor(() =>
      expect(view.host.querySelector<HTMLImageElement>('.qr-code')?.src).toBe(
        'data:image/png,P7001230004567',
      ),
    );
    const side = qrSide(window.innerWidth, window.innerHeight);
    // The image is asked for in device pixels while its box stays in CSS pixels: a side of 312 at
    // a ratio of 2 would be drawn 624 wide. The single entry also shows that the code is drawn
    // once.
    expect(view.drawn).toEqual([['P7001230004567', Math.round(side * devicePixelRatio)]]);
    expect(view.host.querySelector<HTMLElement>('.till-qr')?.style.width).toBe(`${side}px`);
    expect(view.host.querySelector('.till-number')?.textContent?.trim()).toBe('0004567');
    const close = view.host.querySelector<HTMLElement>('ion-button.close')!;
    expect(close.getAttribute('aria-label')).toBe('Cerrar');
    close.click();
    expect(view.navigation.back).toHaveBeenCalledWith('/app/tabs/home');
  });

  it('a turn of the phone draws the code again for its new size', async () => {
    const size = { width: window.innerWidth, height: window.innerHeight };
    const view = await openView();
    await vi.waitFor(() => expect(view.drawn).toHaveLength(1));
    try {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: 640 });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: 360 });
      // Redefining the sizes fires no event, so one is sent by hand, after both are set, for the
      // page to read the new width and height together.
      window.dispatchEvent(new Event('resize'));

      await vi.waitFor(() => expect(view.drawn).toHaveLength(2));
      // On its side the height decides: 360 less 48 gives 312.
      expect(view.drawn[1]).toEqual(['P7001230004567', Math.round(312 * devicePixelRatio)]);
      await settle(view.fixture);
      expect(view.host.querySelector<HTMLElement>('.till-qr')?.style.width).toBe('312px');
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: size.width });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: size.height });
    }
  });

  // Each row: what happens, then the brightness levels set so far and the keep-awake calls.
  it.each<
    [string, (view: Awaited<ReturnType<typeof openView>>) => Promise<void>, number[], string[]]
  >([
    ['shown', async (v) => v.step(() => v.page.ionViewWillEnter()), [1], ['keepAwake']],
    [
      'shown, then closed',
      async (v) => {
        await v.step(() => v.page.ionViewWillEnter());
        await v.step(() => v.page.ionViewWillLeave());
      },
      [1, 0.3],
      ['keepAwake', 'allowSleep'],
    ],
    [
      'shown, then the app goes to the background and comes back',
      async (v) => {
        await v.step(() => v.page.ionViewWillEnter());
        // Going to the background has the effect of a leave: 0.3 is set back and sleep allowed.
        // The return raises the level to 1 again.
        await v.step(() => v.appInfo.moveTo(false));
        await v.step(() => v.appInfo.moveTo(true));
      },
      [1, 0.3, 1],
      ['keepAwake', 'allowSleep', 'keepAwake'],
    ],
    [
      'closed, then the app comes back from the background: the screen stays the customer’s',
      async (v) => {
        await v.step(() => v.page.ionViewWillEnter());
        await v.step(() => v.page.ionViewWillLeave());
        // After the leave these changes must add nothing to either record; a listener still acting
        // would set 1 again over another screen.
        await v.step(() => v.appInfo.moveTo(false));
        await v.step(() => v.appInfo.moveTo(true));
      },
      [1, 0.3],
      ['keepAwake', 'allowSleep'],
    ],
    [
      'shown, then the view is destroyed without a leave',
      async (v) => {
        await v.step(() => v.page.ionViewWillEnter());
        // ionViewWillLeave is not called here, so destroying the page has to restore the level and
        // allow sleep by itself.
        await v.step(() => v.fixture.destroy());
      },
      [1, 0.3],
      ['keepAwake', 'allowSleep'],
    ],
  ])('on a phone, %s', async (_, act, levels, awake) => {
    const view = await openView();
    await act(view);
    expect(view.brightness.set).toEqual(levels);
    expect(view.keepAwake.calls).toEqual(awake);
  });

  it('on Android, a level the app never set (-1) is what it gives back', async () => {
    const view = await openView({ level: -1 });
    await view.step(() => view.page.ionViewWillEnter());
    await view.step(() => view.page.ionViewWillLeave());
    // The -1 goes back exactly as it was read, neither clamped to 0 nor skipped as a missing
    // level.
    expect(view.brightness.set).toEqual([1, -1]);
  });

  it('in the browser build, only the view: brightness and sleep are left alone', async () => {
    const view = await openView({ native: false });
    await view.step(() => view.page.ionViewWillEnter());
    await view.step(() => view.page.ionViewWillLeave());
    expect(view.brightness.set).toEqual([]);
    expect(view.keepAwake.calls).toEqual([]);
  });
});

describe('storedCardOnly', () => {
  it.each([
    ['a stored card with a number opens the view', JSON.stringify(CARD), true],
    [
      'a stored card without a number opens home',
      JSON.stringify({ index: 0, number: '' }),
      '/app/tabs/home',
    ],
    ['no stored card opens home', undefined, '/app/tabs/home'],
    ['an unreadable record opens home', '{not json', '/app/tabs/home'],
  ])('%s', async (_, stored, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const preferences = new FakePreferences();
    if (stored !== undefined) preferences.entries.set('vt-card-data', stored);
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES, useValue: preferences }],
    });
    // The guard runs in an injection context so that it can reach the fake preferences; null will
    // do for route and state as long as it reads nothing from them.
    const answer = await TestBed.runInInjectionContext(() => storedCardOnly(null!, null!));
    // A redirect comes back as a UrlTree, turned here into its path to compare with the row; true
    // passes through unchanged.
    const shown = answer instanceof UrlTree ? TestBed.inject(Router).serializeUrl(answer) : answer;
    expect(shown).toBe(expected);
  });
});

describe('qrSide', () => {
  // The smaller of two limits wins, one from the width and one from the height. At 412 by 560 the
  // height leaves 360; at 500 by 480 the width gives 275, which is 0.55 of 500, although the
  // height less 48 would allow 432. A tiny screen must give 0, not a negative side.
  it.each([
    ['upright, its share of the width', 360, 640, Math.floor(360 * QR_WIDTH_SHARE)],
    ['upright and wide, the height left under the title', 412, 560, 360],
    ['on its side, the height less its margins', 640, 360, 312],
    ['on its side and nearly square, a share of the width', 500, 480, 275],
    ['a screen too small for any code', 100, 150, 0],
  ])('%s', (_, width, height, side) => {
    expect(qrSide(width, height)).toBe(side);
  });
});

describe('scaleFor', () => {
  // With 8 modules added, 29 become 37: 1000 / 37 is 27.03, cut to 27, and 80 / 37 is 2.16, raised
  // to 4.
  it.each([
    ['a wide screen: whole pixels a module filling the width', 29, 1000, 27],
    ['a narrow width never goes under 4 pixels a module', 29, 80, 4],
  ])('%s', (_, modules, width, scale) => {
    expect(scaleFor(modules, width)).toBe(scale);
    // At the minimum the code may be wider than asked: 37 times 4 is 148, over the 80 given. Above
    // it the code has to fit, as 37 times 27 is 999.
    expect((modules + 8) * scale <= width || scale === 4).toBe(true);
  });
});
