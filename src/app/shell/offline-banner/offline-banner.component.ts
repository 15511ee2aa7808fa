import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NETWORK } from '@app/core/network/network';
import { errorAsJson } from '@app/core/loggable-error';

/**
 * A slim line under the header while the device has no connection. It only says so: the
 * screens keep what they show, and their own loads tell their own failures.
 */
@Component({
  selector: 'app-offline-banner',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div role="status" aria-live="polite">
      @if (offline()) {
        <p class="offline-banner">{{ 'COMMON.offline' | translate }}</p>
      }
    </div>
  `,
  styles: `
    .offline-banner {
      position: fixed;
      /* Under the kit's header: 56 px high in its md look, 44 px in its ios look. */
      top: calc(var(--ion-safe-area-top, 0px) + 56px);
      left: 0;
      right: 0;
      z-index: 100;
      margin: 0;
      padding: 4px 16px;
      background: var(--ion-color-dark, #222428);
      color: var(--ion-color-dark-contrast, #ffffff);
      font-size: 0.8125rem;
      text-align: center;
      pointer-events: none;
    }
    :host-context(.ios) .offline-banner {
      top: calc(var(--ion-safe-area-top, 0px) + 44px);
    }
  `,
})
export class OfflineBannerComponent implements OnInit {
  private readonly network = inject(NETWORK);
  private readonly destroyRef = inject(DestroyRef);

  readonly offline = signal(false);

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
