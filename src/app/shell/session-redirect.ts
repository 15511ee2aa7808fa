import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { PlatformService } from '@app/core/platform/platform.service';
import { AuthService } from '@app/identity/auth.service';
import { AppPaths } from '@app/shared/app-paths';

/**
 * Where the empty path and any path outside the map lead: the screen the session gate (`AppShell.followSessionState`) would
 * choose, so a stray address never shows a blank screen.
 */
export function sessionHome(): string {
  return inject(AuthService).isAuthenticated ? AppPaths.home : AppPaths.welcome;
}

/**
 * Signed-in screens need a session: reached without one (a link, the history) they would show
 * an empty profile or send requests with no token, so they lead to the welcome screen. Checked
 * on every navigation that matches, also between screens inside the tab frame. In the browser
 * build the address is kept, so that the sign-in ends on it.
 */
export const signedInOnly: CanMatchFn = (_route, segments) => {
  if (inject(AuthService).isAuthenticated) {
    return true;
  }
  inject(SessionRedirect).remember('/' + segments.map((segment) => segment.path).join('/'));
  return inject(Router).parseUrl(AppPaths.welcome);
};

/** Any origin serves to resolve an address against: only its own path may come out of it. */
const PROBE_ORIGIN = 'https://app.invalid';

/** The path and query `address` names inside this app, or nothing for any other address. */
function appAddress(
  address: string | null | undefined,
): { path: string; search: string } | undefined {
  if (typeof address !== 'string' || !address.startsWith('/') || /^\/[/\\]/.test(address)) {
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(address, PROBE_ORIGIN);
  } catch {
    return undefined;
  }
  if (url.origin !== PROBE_ORIGIN) {
    return undefined;
  }
  return { path: url.pathname.replace(/\/+$/, ''), search: url.search };
}

/**
 * The address `address` names inside the app when it is one a signed-in customer may be taken
 * back to (the main area, the first step of the card wizard), else nothing. An address is
 * outside input (the address bar, a link), so only a path of this app passes: no scheme, no
 * host (`//host`, `/\host`), no fragment, and no wizard step that needs the answers before it.
 */
export function returnAddress(address: string | null | undefined): string | undefined {
  const named = appAddress(address);
  if (!named) {
    return undefined;
  }
  const signedInScreen = named.path.startsWith(AppPaths.tabs) || named.path === AppPaths.enterCard;
  return signedInScreen ? named.path + named.search : undefined;
}

/**
 * The signed-out screens a browser start opens on when its address names one (a reload, a link):
 * each stands alone and its back button leads on from there. Later wizard steps are not among
 * them, as they need the answers before them.
 */
const SIGNED_OUT_STARTS: ReadonlySet<string> = new Set([
  AppPaths.signIn,
  AppPaths.forgottenPassword,
  AppPaths.signUp,
  AppPaths.privacyPolicy,
]);

/** The signed-out screen `address` names when a start may open on it, else nothing. */
export function signedOutStart(address: string | null | undefined): string | undefined {
  const path = appAddress(address)?.path;
  return path !== undefined && SIGNED_OUT_STARTS.has(path) ? path : undefined;
}

/**
 * Which screen the session gate opens. On a phone always home or welcome. In the browser build
 * a start on a signed-in screen's address (a reload, a link, a bookmark) opens that screen when
 * a session exists; without one it opens welcome and keeps the address for the sign-in to come.
 * A signed-out start on a signed-out screen's address opens that screen.
 */
@Injectable({ providedIn: 'root' })
export class SessionRedirect {
  private readonly platform = inject(PlatformService);
  private readonly location = inject(Location);
  private started = false;
  private pending: string | undefined;

  /** The path to open as the new root for this value of the session state. */
  destination(signedIn: boolean): string {
    let startAddress: string | undefined;
    if (!this.started) {
      this.started = true;
      // The router does not route the start address itself, so it is still the one typed.
      startAddress = this.location.path();
      this.remember(startAddress);
    }
    if (!signedIn) {
      const start = this.platform.isWeb ? signedOutStart(startAddress) : undefined;
      return start ?? AppPaths.welcome;
    }
    const destination = this.pending ?? AppPaths.home;
    this.pending = undefined;
    return destination;
  }

  /** Keeps `address` for the next sign-in when it is a signed-in screen of this app. */
  remember(address: string): void {
    const kept = this.platform.isWeb ? returnAddress(address) : undefined;
    if (kept) {
      this.pending = kept;
    }
  }
}
