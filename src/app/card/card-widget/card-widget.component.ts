import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Card } from '@app/core/graphql/models';
import { isCardWithNumber } from '@app/identity/user-readers';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';
import { qrdata } from '../card-rules';
import { QR_RENDERER } from './qr-renderer';
import { keptQrOf } from '@app/core/first-screen/first-paint-card';

/**
 * One loyalty card as the cashier scans it: status badge, logo, QR code and number. Without a
 * card, or with a card that has no number yet, it draws the pending card and offers to link one.
 */
@Component({
  selector: 'app-card-widget',
  imports: [IonButton, IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, TranslatePipe],
  templateUrl: './card-widget.component.html',
  styleUrl: './card-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardWidgetComponent {
  private readonly navController = inject(NavController);
  private readonly renderQr = inject(QR_RENDERER);

  readonly card = input<Card | null | undefined>(undefined);

  protected readonly isActive = computed(() => isCardWithNumber(this.card()));
  protected readonly qrdata = computed(() => qrdata(this.card()));
  protected readonly number = computed(() => this.card()?.number || '0000000');
  /** The drawn code of the current card; none while it is being drawn or for a pending card. */
  protected readonly qrSrc = signal<string | undefined>(undefined);

  // Only the drawing asked for last may land, so a quick change of card never shows the old code.
  private drawing = 0;

  constructor() {
    effect(() => {
      const active = this.isActive();
      const text = this.qrdata();
      const drawing = ++this.drawing;
      this.qrSrc.set(undefined);
      if (!active) return;
      // The code the start screen's copy shows is the one to draw: taken here, it is in this very
      // render, and the copy can go a frame sooner.
      const kept = keptQrOf(text);
      if (kept) {
        this.qrSrc.set(kept);
        return;
      }
      this.renderQr(text).then(
        (src) => {
          if (drawing === this.drawing) this.qrSrc.set(src);
        },
        (error: unknown) =>
          console.error('🚀 ~ CardWidget ~ renderQr ~ error:', errorAsJson(error)),
      );
    });
  }

  /** The till's view of the card: the stored favourite, which is the card on show. */
  openFullscreen(): void {
    void this.navController.navigateForward(AppPaths.homeCard);
  }

  enterCard(): void {
    void this.navController.navigateForward(AppPaths.enterCard);
  }
}
