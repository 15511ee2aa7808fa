/*
 * Checks which addresses the in-app browser service opens, where it opens them and what it logs
 * when it refuses one. The service runs for real through Angular's injector, while the plugin, the
 * platform name, the plain-http switch and the new-tab function are replaced by recorders and
 * fixed values. A test therefore picks a platform, opens an address, then compares the recorded
 * web view openings, new tabs and warnings. The second suite covers the browser build's launcher,
 * with `window.open` spied on, and the platform choice behind `APP_LAUNCHER`.
 */
import { TestBed } from '@angular/core/testing';
import { type MockInstance, vi } from 'vitest';
import { FakeInAppBrowserPlugin } from '@testing/fake-in-app-browser';
import {
  IN_APP_BROWSER_OPTIONS,
  InAppBrowserService,
  OPENS_LOCAL_HTTP,
} from './in-app-browser.service';
import { NEW_TAB, newTabLauncher } from './new-tab';
import { APP_LAUNCHER, CAPACITOR_PLATFORM } from '../platform/platform.tokens';
import { IN_APP_BROWSER } from './in-app-browser.plugin';

describe('InAppBrowserService', () => {
  let plugin: FakeInAppBrowserPlugin;
  let newTabs: string[];
  let warn: MockInstance<typeof console.warn>;

  // The providers capture `plugin` as it is at the time of the call, so this must run after
  // `beforeEach`. Once it has injected the service the test module is fixed, and a second call in
  // one test needs `resetTestingModule` first.
  const onPlatform = (platform: string, release = false): InAppBrowserService => {
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: plugin },
        { provide: CAPACITOR_PLATFORM, useValue: platform },
        { provide: OPENS_LOCAL_HTTP, useValue: !release },
        { provide: NEW_TAB, useValue: (address: string) => newTabs.push(address) },
      ],
    });
    return TestBed.inject(InAppBrowserService);
  };

  beforeEach(() => {
    plugin = new FakeInAppBrowserPlugin();
    newTabs = [];
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each(['ios', 'android'])(
    'on %s opens the address full screen with "Atrás", no address bar and no cookies kept',
    async (platform) => {
      await onPlatform(platform).openInAppBrowser('https://chats.example.org/bot?x=1');

      expect(plugin.webViewOpenings).toEqual([
        { url: 'https://chats.example.org/bot?x=1', options: IN_APP_BROWSER_OPTIONS },
      ]);
      // A partial match: `isIsolated` and `allowsBackForwardNavigationGestures` are set in the
      // options but not pinned here. The bare numbers pin the values behind the plugin's enums.
      expect(IN_APP_BROWSER_OPTIONS).toMatchObject({
        showToolbar: true,
        toolbarPosition: 0, // top
        closeButtonText: 'Atrás',
        showURL: false,
        showNavigationButtons: false,
        clearCache: true,
        clearSessionCache: true,
        mediaPlaybackRequiresUserAction: false,
        leftToRight: false,
        customWebViewUserAgent: null,
        android: { allowZoom: false, hardwareBack: true, pauseMedia: true },
        iOS: {
          allowOverScroll: true,
          enableViewportScale: false,
          allowInLineMediaPlayback: false,
          surpressIncrementalRendering: false,
          viewStyle: 2, // full screen
          animationEffect: 2, // cover vertical
        },
      });
    },
  );

  it('opens the address in a new tab in the browser build, and refuses the same addresses', async () => {
    const browser = onPlatform('web');
    await browser.openInAppBrowser('https://chats.example.org/bot');
    // The scheme check comes before the platform branch, so this address never reaches the new-tab
    // function.
    await browser.openInAppBrowser('javascript:alert(1)');

    expect(plugin.webViewOpenings).toEqual([]);
    expect(newTabs).toEqual(['https://chats.example.org/bot']);
  });

  it.each([
    ['http://chats.example.org/bot', 'http'],
    ['javascript:alert(1)', 'javascript'],
    ['file:///etc/hosts', 'file'],
    ['intent://scan#Intent;scheme=zxing;end', 'intent'],
    ['http://127.0.0.1.example.org/', 'http'],
    ['chats.example.org/bot', '(none)'],
    ['', '(none)'],
  ])('refuses %j and logs only its scheme', async (address, scheme) => {
    await onPlatform('android').openInAppBrowser(address);

    expect(plugin.webViewOpenings).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][1]).toBe(scheme);
  });

  it.each(['http://127.0.0.1:4100/customer-site', 'http://localhost:4100/chat'])(
    'opens the sandbox address %s over plain http, but not in a release build',
    async (address) => {
      await onPlatform('ios').openInAppBrowser(address);

      expect(plugin.webViewOpenings.map((opening) => opening.url)).toEqual([address]);

      // The same `plugin` object serves both modules, so its list still holds the first opening;
      // an unchanged list proves that the release build added none.
      TestBed.resetTestingModule();
      await onPlatform('ios', true).openInAppBrowser(address);

      expect(plugin.webViewOpenings.map((opening) => opening.url)).toEqual([address]);
      expect(warn.mock.calls.at(-1)?.[1]).toBe('http');
    },
  );

  it('passes a failure to open on to the caller', async () => {
    plugin.failure = new Error('no web view');

    // The service awaits the plugin without a catch, so the rejection arrives here unchanged.
    await expect(onPlatform('android').openInAppBrowser('https://a.example.org')).rejects.toThrow(
      'no web view',
    );
  });
});

describe('newTabLauncher', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the page in a new tab that gets neither the opener nor the referrer', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);

    await expect(newTabLauncher.canOpenUrl({ url: 'https://a.example.org/' })).resolves.toEqual({
      value: true,
    });
    await newTabLauncher.openUrl({ url: 'https://a.example.org/cta' });

    expect(open).toHaveBeenCalledWith('https://a.example.org/cta', '_blank', 'noopener,noreferrer');
  });

  it('is the system opener of the browser build only', () => {
    const launcherOn = (platform: string) => {
      // An injector keeps the launcher it first created, so each platform needs a fresh module.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [{ provide: CAPACITOR_PLATFORM, useValue: platform }],
      });
      return TestBed.inject(APP_LAUNCHER);
    };

    expect(launcherOn('web')).toBe(newTabLauncher);
    expect(launcherOn('android')).not.toBe(newTabLauncher);
    expect(launcherOn('ios')).not.toBe(newTabLauncher);
  });
});
