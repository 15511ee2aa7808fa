import { Injectable, inject } from '@angular/core';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { PlatformService } from '../platform/platform.service';
import { FIREBASE_ANALYTICS } from '../platform/platform.tokens';
import { errorAsJson } from '@app/core/loggable-error';

/** Name of the event recorded after every successful sign-in. */
export const LOGIN_EVENT = 'login';

/**
 * Usage reporting through Firebase Analytics.
 *
 * In the browser build collection starts off, and the analytics SDK is not even loaded until the
 * user's consent switches collection on: merely loading it there would already set its cookies.
 * On a phone the SDK's own configuration decides the state before the user has chosen.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly analytics = inject(FIREBASE_ANALYTICS);
  private readonly platform = inject(PlatformService);
  private readonly firebaseWebClient = inject(FirebaseWebClient);

  /** Browser build only: whether the SDK has been started, which happens only with consent. */
  private webSdkStarted = false;
  private collectionEnabled: boolean | undefined;

  constructor() {
    if (this.platform.isWeb) {
      this.collectionEnabled = false;
    }
  }

  /** On or off as last set; nothing on a phone before anything was set. */
  get isCollectionEnabled(): boolean | undefined {
    return this.collectionEnabled;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    try {
      if (this.platform.isWeb) {
        if (!enabled && !this.webSdkStarted) {
          // Never loaded, so nothing is being collected.
          return;
        }
        await this.firebaseWebClient.initialize();
        this.webSdkStarted = true;
      }
      await this.analytics.setEnabled({ enabled });
    } catch (error) {
      console.error('🚀 ~ AnalyticsService ~ setCollectionEnabled ~ error:', errorAsJson(error));
    }
  }

  /** Records a sign-in; `authType` is the session record's `type`. */
  async loginEvent(authType: string): Promise<void> {
    if (this.platform.isWeb && !this.webSdkStarted) {
      // Without consent the event would not be collected anyway.
      return;
    }
    try {
      await this.analytics.logEvent({ name: LOGIN_EVENT, params: { authType } });
    } catch (error) {
      console.error('🚀 ~ AnalyticsService ~ loginEvent ~ error:', errorAsJson(error));
    }
  }
}
