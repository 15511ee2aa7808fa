import { Injectable, inject } from '@angular/core';
import { CAPACITOR_PLATFORM } from './platform.tokens';

/** The one place that tells the phone build from the browser build, and iOS from Android. */
@Injectable({ providedIn: 'root' })
export class PlatformService {
  private readonly platform = inject(CAPACITOR_PLATFORM);

  /** Installed app on a phone (Android or iOS). */
  get isNative(): boolean {
    return this.platform === 'ios' || this.platform === 'android';
  }

  get isIos(): boolean {
    return this.platform === 'ios';
  }

  get isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** The browser build. */
  get isWeb(): boolean {
    return !this.isNative;
  }
}
