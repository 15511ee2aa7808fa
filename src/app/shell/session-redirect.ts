import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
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
 * on every navigation that matches, also between screens inside the tab frame.
 */
export const signedInOnly: CanMatchFn = () =>
  inject(AuthService).isAuthenticated || inject(Router).parseUrl(AppPaths.welcome);
