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
/** Upright, the height the close control, title and number take over the code (CSS pixels). */
const UPRIGHT_ROOM = 200;
/** On its side, the margin above and below the code (see the page's styles). */
const SIDEWAYS_MARGIN = 24;
/** On its side, the most of the width the code takes: the title and number stand beside it. */
const SIDEWAYS_WIDTH_SHARE = 0.55;

/**
 * The code's side in CSS pixels on a screen of `width` × `height`: upright, its share of the
 * width; on its side, the height less its margins, so that all of the view fits without
 * scrolling. Never more than the height leaves either way.
 */
export function qrSide(width: number, height: number): number {
  const side =
    width <= height
      ? Math.min(width * QR_WIDTH_SHARE, height - UPRIGHT_ROOM)
      : Math.min(height - 2 * SIDEWAYS_MARGIN, width * SIDEWAYS_WIDTH_SHARE);
  return Math.max(0, Math.floor(side));
}

/**
 * The stored card alone on a white screen, for the till's scanner: the QR code as large as the
 * screen allows, drawn at that size, and the number in large digits for a cashier who types it.
 * Turned on its side, the code is sized by the height and the number stands beside it; a turn
 * draws the code again for its new size. While it is shown the phone's screen is at full
 * brightness and stays awake.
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
  private readonly screenSize = signal({ width: window.innerWidth, height: window.innerHeight });
  /** The code's side in CSS pixels; its bitmap is drawn for it in device pixels. */
  protected readonly side = computed(() => {
    const { width, height } = this.screenSize();
    return qrSide(width, height);
  });

  private shown = false;
  private appState?: Promise<PluginListenerHandle>;
  private drawing = 0;
  private drawnText?: string;

  constructor() {
    effect(() => {
      const card = this.card();
      const side = this.side();
      const drawing = ++this.drawing;
      const text = isCardWithNumber(card) ? qrdata(card) : undefined;
      // Another card's code never stays; the same card's, drawn for the old size, stays until
      // the new one is ready, so a turn of the phone never blanks it.
      if (text !== this.drawnText) this.qrSrc.set(undefined);
      this.drawnText = text;
      if (text === undefined) return;
      this.renderQr(text, Math.round(side * (window.devicePixelRatio || 1))).then(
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
    const resized = () =>
      this.screenSize.set({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resized);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', resized);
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

  /** Nothing but the card: the tab bar of the frame around this view goes while it is shown. */
  private setTabBarHidden(hidden: boolean): void {
    const tabBar = this.host.nativeElement
      .closest('ion-tabs')
      ?.querySelector<HTMLElement>('ion-tab-bar');
    // The bar's own style sets its display, so the attribute `hidden` alone would not hide it.
    tabBar?.style.setProperty('display', hidden ? 'none' : '');
  }
}
