import { Injectable } from '@angular/core';
import { environment } from '@env/environment';

/**
 * Starts the identity service's web client in the browser build. Loaded on demand so that the
 * first screen does not carry the identity SDK.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseWebClient {
  private started?: Promise<void>;

  initialize(): Promise<void> {
    this.started ??= this.start();
    return this.started;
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
