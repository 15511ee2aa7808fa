import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import type { PluginListenerHandle } from '@capacitor/core';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline } from 'ionicons/icons';
import { APP_INFO } from '@app/core/platform/platform.tokens';
import { isCardWithNumber } from '@app/identity/user-readers';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';
import { qrdata } from '../card-rules';
import { CardService } from '../card.service';
import { QR_RENDERER } from '../card-widget/qr-renderer';
import { TillScreen } from './till-screen';

/** Share of the screen's width the code takes; the rest is white margin around its quiet zone. */
export const QR_WIDTH_SHARE = 0.88;

/**
 * The stored card alone on a white screen, for the till's scanner: the QR code as wide as the
 * screen allows, drawn at that size, and the number in large digits for a cashier who types it.
 * While it is shown the phone's screen is at full brightness and stays awake.
 */
@Component({
  selector: 'app-card-fullscreen',
  imports: [IonButton, IonContent, IonIcon, TranslatePipe],
  templateUrl: './card-fullscreen.page.html',
  styleUrl: './card-fullscreen.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardFullscreenPage {
  private readonly cardService = inject(CardService);
  private readonly navController = inject(NavController);
  private readonly renderQr = inject(QR_RENDERER);
  private readonly tillScreen = inject(TillScreen);
  private readonly appInfo = inject(APP_INFO);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly icons = { closeOutline };
  protected readonly card = toSignal(this.cardService.state$);
  protected readonly number = computed(() => this.card()?.number ?? '');
  protected readonly qrSrc = signal<string | undefined>(undefined);

  private shown = false;
  private appState?: Promise<PluginListenerHandle>;
  private drawing = 0;

  constructor() {
    effect(() => {
      const card = this.card();
      const drawing = ++this.drawing;
      this.qrSrc.set(undefined);
      if (!isCardWithNumber(card)) return;
      this.renderQr(qrdata(card), this.bitmapWidth()).then(
        (src) => {
          if (drawing === this.drawing) this.qrSrc.set(src);
        },
        (error: unknown) =>
          console.error('🚀 ~ CardFullscreenPage ~ renderQr ~ error:', errorAsJson(error)),
      );
    });
    // Away from the app the screen is the customer's again; back in it, the card is still shown.
    this.appState = this.appInfo.addListener('appStateChange', ({ isActive }) => {
      if (!isActive) void this.tillScreen.restore();
      else if (this.shown) void this.tillScreen.raise();
    });
    this.appState.catch((error: unknown) => {
      console.error('🚀 ~ CardFullscreenPage ~ appStateChange ~ error:', errorAsJson(error));
    });
    inject(DestroyRef).onDestroy(() => {
      this.leave();
      this.appState?.then((handle) => handle.remove()).catch(() => undefined);
    });
  }

  ionViewWillEnter(): void {
    this.shown = true;
    this.setTabBarHidden(true);
    void this.tillScreen.raise();
  }

  ionViewWillLeave(): void {
    this.leave();
  }

  close(): void {
    void this.navController.navigateBack(AppPaths.home);
  }

  private leave(): void {
    this.shown = false;
    this.setTabBarHidden(false);
    void this.tillScreen.restore();
  }

  /** The bitmap's side in device pixels for the code's share of the screen. */
  private bitmapWidth(): number {
    const cssWidth = window.innerWidth * QR_WIDTH_SHARE;
    return Math.round(cssWidth * (window.devicePixelRatio || 1));
  }

  /** Nothing but the card: the tab bar of the frame around this view goes while it is shown. */
  private setTabBarHidden(hidden: boolean): void {
    const tabBar = this.host.nativeElement
      .closest('ion-tabs')
      ?.querySelector<HTMLElement>('ion-tab-bar');
    // The bar's own style sets its display, so the attribute `hidden` alone would not hide it.
    tabBar?.style.setProperty('display', hidden ? 'none' : '');
  }
}
