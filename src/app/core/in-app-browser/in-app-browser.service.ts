import { InjectionToken, Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import {
  ToolbarPosition,
  WebViewOptions,
  iOSAnimation,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import { PlatformService } from '../platform/platform.service';
import { IN_APP_BROWSER } from './in-app-browser.plugin';
import { NEW_TAB } from './new-tab';

/**
 * The one option set of every opening: a full-screen view with a single way back ("Atrás"), no
 * address bar and no history buttons, and no cookies carried over from an earlier visit.
 */
export const IN_APP_BROWSER_OPTIONS: WebViewOptions = {
  showToolbar: true,
  toolbarPosition: ToolbarPosition.TOP,
  closeButtonText: 'Atrás',
  showURL: false,
  showNavigationButtons: false,
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  leftToRight: false,
  // No custom user agent: the view presents itself as the platform's own browser.
  customWebViewUserAgent: null,
  android: {
    allowZoom: false,
    hardwareBack: true,
    pauseMedia: true,
    // Not part of the option set; the plugin's default (a separate process) is kept.
    isIsolated: true,
  },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: iOSViewStyle.FULL_SCREEN,
    animationEffect: iOSAnimation.COVER_VERTICAL,
    // Not part of the option set either; the plugin's default (swipe back and forward) is kept.
    allowsBackForwardNavigationGestures: true,
  },
};

/** The sandbox serves its pages over plain http on the loopback address. */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);

/**
 * Whether plain http to the loopback address may be opened: only outside a release build, where
 * the sandbox is the backend. On a customer's phone such an address reaches whatever listens there.
 */
export const OPENS_LOCAL_HTTP = new InjectionToken<boolean>('OPENS_LOCAL_HTTP', {
  providedIn: 'root',
  factory: () => !environment.production,
});

/**
 * Whether the app may open `address` at all: https, or (with `localHttp`) http to the local
 * sandbox.
 */
export function isOpenableAddress(address: string, localHttp = !environment.production): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' ||
    (localHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname))
  );
}

/**
 * Opens outside pages (the help chat, the customer site) in a browser view above the app; the
 * browser build, which has no such view, opens them in a new tab instead.
 */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly platform = inject(PlatformService);
  private readonly localHttp = inject(OPENS_LOCAL_HTTP);
  private readonly newTab = inject(NEW_TAB);

  /**
   * Completes once the view is open. A failure of the plugin is passed on to the caller, and no
   * caller shows anything for it.
   */
  async openInAppBrowser(address: string): Promise<void> {
    if (!isOpenableAddress(address, this.localHttp)) {
      // The scheme only: an address may carry personal data in its query.
      console.warn('🚀 ~ InAppBrowser ~ refused an address that is not https:', schemeOf(address));
      return;
    }
    if (this.platform.isWeb) {
      this.newTab(address);
      return;
    }
    await this.inAppBrowser.openInWebView({ url: address, options: IN_APP_BROWSER_OPTIONS });
  }
}

function schemeOf(address: string): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? match[1] : '(none)';
}
