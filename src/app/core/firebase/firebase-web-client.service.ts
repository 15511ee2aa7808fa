import { Injectable, inject } from '@angular/core';
import type { Auth } from 'firebase/auth';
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
   * `'popup'` also sets up the popup sign-in of the Google and Facebook buttons.
   */
  async ready(needs?: 'popup'): Promise<void> {
    if (!this.platform.isWeb) return;
    await this.initialize();
    if (needs === 'popup') {
      this.popups ??= this.attachPopups().catch((error: unknown) => {
        this.popups = undefined;
        throw error;
      });
      await this.popups;
    }
  }

  private popups?: Promise<void>;

  private async start(): Promise<void> {
    const [{ initializeApp, getApps }, identity] = await Promise.all([
      import('firebase/app'),
      import('firebase/auth'),
    ]);
    const app = getApps()[0] ?? initializeApp(environment.firebaseConfig);
    // The SDK's getAuth() would also start its popup and redirect helper, which fetches a script
    // from the identity service's servers on every start; it is attached when a provider button
    // needs it. The stores are getAuth()'s own, so a kept sign-in is found as before.
    let auth: Auth;
    try {
      auth = identity.initializeAuth(app, {
        persistence: [
          identity.indexedDBLocalPersistence,
          identity.browserLocalPersistence,
          identity.browserSessionPersistence,
        ],
      });
    } catch {
      // Started already (a second web app start after a failed load): use that one.
      auth = identity.getAuth(app);
    }
    if (environment.authEmulatorUrl) {
      identity.connectAuthEmulator(auth, environment.authEmulatorUrl, { disableWarnings: true });
    }
  }

  /**
   * Gives the started client the popup helper that getAuth() would have given it. The SDK has no
   * public call for adding it later; it looks for it in this field when a popup sign-in starts and
   * initialises it then, so nothing else changes (the SDK is pinned to one release).
   */
  private async attachPopups(): Promise<void> {
    const { getAuth, browserPopupRedirectResolver } = await import('firebase/auth');
    const auth = getAuth() as unknown as { _popupRedirectResolver?: unknown };
    const Resolver = browserPopupRedirectResolver as unknown as new () => unknown;
    auth._popupRedirectResolver ??= new Resolver();
  }
}
