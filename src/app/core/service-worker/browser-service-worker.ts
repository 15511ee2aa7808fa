import {
  EnvironmentProviders,
  InjectionToken,
  Injectable,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { environment } from '@env/environment';
import { FirstScreen } from '../first-screen/first-screen';
import { errorAsJson } from '../loggable-error';
import { PlatformService } from '../platform/platform.service';

/** The worker the build writes from `ngsw-config.json`. */
export const SERVICE_WORKER_SCRIPT = 'ngsw-worker.js';

/** The browser's service-worker registry; absent where the browser has none (or no https). */
export const SERVICE_WORKER_CONTAINER = new InjectionToken<ServiceWorkerContainer | undefined>(
  'SERVICE_WORKER_CONTAINER',
  {
    providedIn: 'root',
    factory: () => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined),
  },
);

/** Whether the build ships the worker; a test sets it either way. */
export const SHIPS_SERVICE_WORKER = new InjectionToken<boolean>('SHIPS_SERVICE_WORKER', {
  providedIn: 'root',
  factory: () => environment.serviceWorker,
});

/**
 * Registers the offline worker in the browser build. Never on a phone: the installed app carries
 * its files already, and a worker there would serve an old copy of them after a store update.
 * The worker registers once the first screen is drawn, so its downloads never delay it; a new
 * version it finds later takes over at the next start, never under an open screen.
 */
@Injectable({ providedIn: 'root' })
export class BrowserServiceWorker {
  private readonly platform = inject(PlatformService);
  private readonly ships = inject(SHIPS_SERVICE_WORKER);
  private readonly container = inject(SERVICE_WORKER_CONTAINER);
  private readonly firstScreen = inject(FirstScreen);

  /** Whether this run registers the worker. */
  get wanted(): boolean {
    return this.ships && this.platform.isWeb && this.container !== undefined;
  }

  /** Returns at once; the registration itself waits for the first screen. */
  start(): void {
    const container = this.container;
    if (!this.wanted || !container) {
      return;
    }
    void this.firstScreen.drawn.then(() => this.register(container));
  }

  /**
   * Has the worker keep `urls` (pictures of another origin that its configuration names) for an
   * offline start. A page the worker already controls needs nothing: the worker keeps them as
   * they load. On the first visit they loaded before it was there, so they are asked for once
   * more, through it, as soon as it takes charge.
   */
  keepForOffline(urls: readonly string[]): void {
    const container = this.container;
    if (!this.wanted || !container || container.controller) {
      return;
    }
    container.addEventListener(
      'controllerchange',
      () => {
        for (const url of urls) {
          // The answer is the worker's business; a picture it cannot get now it gets next time.
          fetch(url, { mode: 'no-cors', credentials: 'omit' }).catch(() => undefined);
        }
      },
      { once: true },
    );
  }

  private async register(container: ServiceWorkerContainer): Promise<void> {
    // A page that a new worker starts to control tells it so, so that it sets itself up at once
    // rather than at its first request.
    container.addEventListener('controllerchange', () =>
      container.controller?.postMessage({ action: 'INITIALIZE' }),
    );
    try {
      await container.register(SERVICE_WORKER_SCRIPT, { scope: './' });
    } catch (error) {
      console.error('🚀 ~ BrowserServiceWorker ~ register ~ error:', errorAsJson(error));
    }
  }
}

/** Starts `BrowserServiceWorker` with the app. */
export function provideBrowserServiceWorker(): EnvironmentProviders {
  return provideAppInitializer(() => inject(BrowserServiceWorker).start());
}
