import { InjectionToken } from '@angular/core';
import { InAppBrowser, InAppBrowserPlugin } from '@capacitor/inappbrowser';
import { plugin } from '../platform/platform.tokens';

/**
 * The in-app browser, apart from the other phone services: its package cannot be left out of a
 * bundle that imports it, and no start screen opens a page in it.
 */
export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => plugin(InAppBrowser),
});
