import { Injectable, Injector, afterNextRender, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

/** How long work that waits for an idle main thread waits at most. */
export const IDLE_TIMEOUT_MS = 2_000;

/**
 * The moment for start-up work that the first screen does not show (the consent dialog, the
 * identity web client): once the first navigation has ended, its screen has been rendered and
 * drawn, and the main thread is idle. Starting such work earlier makes it compete with the first
 * screen for the network and the main thread.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);

  /** Settles once; a navigation that fails or is cancelled counts as the first screen too. */
  readonly drawn: Promise<void> = this.whenDrawn();

  private async whenDrawn(): Promise<void> {
    await firstValueFrom(
      this.router.events.pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
      ),
    );
    await new Promise<void>((resolve) =>
      afterNextRender({ read: () => resolve() }, { injector: this.injector }),
    );
    await nextFrame();
    await idle();
  }
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => resolve())
      : setTimeout(resolve, 16),
  );
}

function idle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(resolve, 1),
  );
}
