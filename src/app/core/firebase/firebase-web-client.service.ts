import { Injectable, inject } from '@angular/core';
import { environment } from '@env/environment';
import { PlatformService } from '@app/core/platform/platform.service';

/**
 * Starts the identity service's web client in the browser build. Loaded on demand so that the
 * first screen does not carry the identity SDK.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseWebClient {
  private readonly platform = inject(PlatformService);
  private started?: Promise<void>;

  initialize(): Promise<void> {
    // A failed start (the SDK chunk could not load) is not kept, so the next call tries again.
    this.started ??= this.start().catch((error: unknown) => {
      this.started = undefined;
      throw error;
    });
    return this.started;
  }

  /**
   * Completes when identity calls can be made. The plugin's web implementation needs the web app
   * started first, and a tap right after start-up may come before the root screen has started it.
   */
  ready(): Promise<void> {
    return this.platform.isWeb ? this.initialize() : Promise.resolve();
  }

  private async start(): Promise<void> {
    const [{ initializeApp, getApps }, { getAuth, connectAuthEmulator }] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const app = getApps()[0] ?? initializeApp(environment.firebaseConfig);
    if (environment.authEmulatorUrl) {
      connectAuthEmulator(getAuth(app), environment.authEmulatorUrl, { disableWarnings: true });
    }
  }
}
