import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ViewEncapsulation,
  effect,
  inject,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import type { PluginListenerHandle } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NETWORK } from '@app/core/network/network';
import { errorAsJson } from '@app/core/loggable-error';

/** Set on the document's root while the banner shows. */
export const OFFLINE_CLASS = 'app-offline';
const BANNER_HEIGHT_PX = 24;

/**
 * A slim line at the top of the screen while the device has no connection. It only says so: the
 * screens keep what they show, and their own loads tell their own failures.
 *
 * It takes its own room rather than lying over a screen: while it shows, the top safe area the
 * kit leaves for the status bar grows by its height, so every header (and the views without one
 * that keep to the safe area) starts under it. Online it takes no room at all.
 */
@Component({
  selector: 'app-offline-banner',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rule that makes the room sits on the document's root, out of reach of emulated styles.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div role="status" aria-live="polite">
      @if (offline()) {
        <p class="offline-banner">{{ 'COMMON.offline' | translate }}</p>
      }
    </div>
  `,
  styles: `
    html.${OFFLINE_CLASS} {
      --ion-safe-area-top: calc(env(safe-area-inset-top, 0px) + ${BANNER_HEIGHT_PX}px);
    }
    app-offline-banner .offline-banner {
      position: fixed;
      /* Under the status bar, in the room the safe area now leaves. */
      top: env(safe-area-inset-top, 0px);
      left: 0;
      right: 0;
      /* Above the pop-ups too: their headers keep to the same safe area. */
      z-index: 40000;
      box-sizing: border-box;
      height: ${BANNER_HEIGHT_PX}px;
      margin: 0;
      padding: 0 16px;
      overflow: hidden;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #ffffff);
      font-size: 0.8125rem;
      line-height: ${BANNER_HEIGHT_PX}px;
      white-space: nowrap;
      text-align: center;
      pointer-events: none;
    }
  `,
})
export class OfflineBannerComponent implements OnInit {
  private readonly network = inject(NETWORK);
  private readonly destroyRef = inject(DestroyRef);

  readonly offline = signal(false);

  constructor() {
    const root = inject(DOCUMENT).documentElement;
    effect(() => root.classList.toggle(OFFLINE_CLASS, this.offline()));
    this.destroyRef.onDestroy(() => root.classList.remove(OFFLINE_CLASS));
  }

  ngOnInit(): void {
    void this.follow();
  }

  private async follow(): Promise<void> {
    let handle: PluginListenerHandle | undefined;
    let destroyed = false;
    this.destroyRef.onDestroy(() => {
      destroyed = true;
      void handle?.remove();
    });
    try {
      // Listening first: a change between the two calls is then not lost.
      handle = await this.network.addListener('networkStatusChange', ({ connected }) =>
        this.offline.set(!connected),
      );
      if (destroyed) {
        await handle.remove();
        return;
      }
      const { connected } = await this.network.getStatus();
      this.offline.set(!connected);
    } catch (error) {
      console.error('🚀 ~ OfflineBannerComponent ~ follow ~ error:', errorAsJson(error));
    }
  }
}
