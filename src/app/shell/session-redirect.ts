import { inject } from '@angular/core';
import { AuthService } from '@app/identity/auth.service';
import { AppPaths } from '@app/shared/app-paths';

/**
 * Where the empty path and any path outside the map lead: the screen the session gate (`AppShell.followSessionState`) would
 * choose, so a stray address never shows a blank screen.
 */
export function sessionHome(): string {
  return inject(AuthService).isAuthenticated ? AppPaths.home : AppPaths.welcome;
}
