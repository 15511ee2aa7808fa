import { InjectionToken } from '@angular/core';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';

/**
 * The browser build's way to show an outside page: a new tab that can neither reach back into
 * the app through `window.opener` nor learn the app's address from the referrer. A page opened
 * with a bare `_blank` could navigate the app's own tab to a look-alike sign-in page.
 */
export function openInNewTab(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Opens an outside page in a new tab; a test provides a recorder instead. */
export const NEW_TAB = new InjectionToken<(address: string) => void>('NEW_TAB', {
  providedIn: 'root',
  factory: () => openInNewTab,
});

/**
 * The system opener of the browser build. The plugin's own web version opens with a bare
 * `_blank`, which leaves the new page holding the app's window.
 */
export const newTabLauncher: AppLauncherPlugin = {
  // A browser can show any address a tab can show; whether it suits is the caller's check.
  canOpenUrl: () => Promise.resolve({ value: true }),
  openUrl: ({ url }) => {
    openInNewTab(url);
    return Promise.resolve({ completed: true });
  },
};
