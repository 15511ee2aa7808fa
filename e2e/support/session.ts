import { Page } from '@playwright/test';

/** A session record as the app keeps it; only the browser build's storage format is ours to know. */
export interface StoredSession {
  type: string;
  accessToken: string;
  refreshToken: string;
  expirationDate: string;
}

/**
 * Plants a stored session before the app's first script runs, once per page: a reload later sees
 * whatever the app itself left in storage. The browser build's secure store keeps values in
 * localStorage under "cap_sec_" + key, Base64-encoded.
 */
export async function plantSession(page: Page, session: StoredSession): Promise<void> {
  await page.addInitScript((record) => {
    if (sessionStorage.getItem('e2e-planted')) return;
    sessionStorage.setItem('e2e-planted', '1');
    localStorage.setItem('cap_sec_vt-auth-data', btoa(JSON.stringify(record)));
  }, session);
}

/** The stored session record, or null when there is none. */
export async function readStoredSession(page: Page): Promise<StoredSession | null> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('cap_sec_vt-auth-data');
    return raw ? (JSON.parse(atob(raw)) as StoredSession) : null;
  });
}

/** Moves the app to `path` the way a link inside it would, without reloading the page. */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
