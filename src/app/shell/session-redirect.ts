import { inject } from '@angular/core';
import { AuthService } from '@app/identity/auth.service';

/**
 * Where the empty path and any path outside the map lead: the screen the session rule would
 * choose, so a stray address never shows a blank screen.
 */
export function sessionHome(): string {
  return inject(AuthService).isAuthenticated ? '/app/tabs/home' : '/welcome';
}
