import { Injectable, inject } from '@angular/core';
import { PlatformService } from '@app/core/platform/platform.service';
import { KEEP_AWAKE, SCREEN_BRIGHTNESS } from '@app/core/platform/platform.tokens';
import { errorAsJson } from '@app/core/loggable-error';

/**
 * The phone's screen while the card is shown at the till: full brightness (a dim screen is what
 * scanners fail on most) and kept awake while the queue moves. `restore` gives back the level the
 * customer had; on Android that is -1 when the app never set one, which hands the screen back to
 * the system's own setting. The browser build changes nothing.
 */
@Injectable({ providedIn: 'root' })
export class TillScreen {
  private readonly platform = inject(PlatformService);
  private readonly brightness = inject(SCREEN_BRIGHTNESS);
  private readonly keepAwake = inject(KEEP_AWAKE);

  /** The customer's level while the screen is raised; none otherwise. */
  private saved?: number;
  /** Raising and restoring run one after the other, so a quick close never leaves it raised. */
  private queue: Promise<void> = Promise.resolve();

  raise(): Promise<void> {
    return this.enqueue(async () => {
      if (!this.platform.isNative || this.saved !== undefined) return;
      const { brightness } = await this.brightness.getBrightness();
      this.saved = brightness;
      await this.brightness.setBrightness({ brightness: 1 });
      await this.keepAwake.keepAwake();
    });
  }

  restore(): Promise<void> {
    return this.enqueue(async () => {
      const saved = this.saved;
      if (saved === undefined) return;
      this.saved = undefined;
      await this.brightness.setBrightness({ brightness: saved });
      await this.keepAwake.allowSleep();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      console.error('🚀 ~ TillScreen ~ error:', errorAsJson(error));
    });
    return this.queue;
  }
}
